import { actingCustomer } from './acting';
import { stampNoZone } from './clock';
import { DemoApiError } from './errors';
import { mod } from './hash';
import { pathInt, readInt, readText, type RouteHandler } from './request';
import type { BookingRow } from './rows';
import type { DemoStore } from './store';
import { startDropOff } from './tickets';

export interface Booking extends BookingRow {
  code: string;
  location_id: number;
  gate_id: number;
  /** Kept as the client sent it; the check-in's drop-off reads it as a number. */
  vehicle_id: unknown;
  slot_at: string;
  status: 'reserved' | 'cancelled' | 'checked_in';
  ticket_id: number | null;
}

export interface Slot {
  slot_at: string;
  remaining: number;
}

export const FIRST_SLOT_HOUR = 8;
export const LAST_SLOT_HOUR = 22;

const ISO_TIME = /^(\d{4})-(\d{2})-(\d{2})(T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:\d{2})?$/;

/** Whether the written calendar day and clock time exist ("2026-02-30" or "24:10" do not). */
function namesRealMoment(match: RegExpExecArray): boolean {
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return false;
  const [hour, minute, second] = [Number(match[5] ?? 0), Number(match[6] ?? 0), Number(match[7] ?? 0)];
  return hour < 24 && minute < 60 && second < 60;
}

/**
 * Reads an ISO-8601 date or time text of the request value `key`. A text without a zone designator is UTC, as
 * every stored time is, so a slot time handed back as the availability wrote it names the same instant.
 */
export function parseTimeText(text: string, key = 'date'): number {
  const match = ISO_TIME.exec(text);
  // A bare date already parses as UTC midnight; only a zoneless date-time would parse as local time.
  const zoneless = match !== null && match[4] !== undefined && match[8] === undefined;
  const time = match === null || !namesRealMoment(match) ? NaN : Date.parse(zoneless ? `${text}Z` : text);
  if (Number.isNaN(time)) throw new DemoApiError(422, `"${key}" must be a date`);
  return time;
}

/** Seats left in a slot: a fixed pattern by hour and day of month; bookings never reduce it. */
export function slotRemaining(hour: number, dayOfMonth: number): number {
  if (mod(5 * hour + 3 * dayOfMonth, 7) === 0) return 0;
  return mod(3 * hour + dayOfMonth, 6) + 1;
}

/** The hourly slots of one calendar day, each at that local hour, written in UTC without zone or fraction. */
export function slotsForDay(year: number, month: number, dayOfMonth: number): Slot[] {
  const slots: Slot[] = [];
  for (let hour = FIRST_SLOT_HOUR; hour <= LAST_SLOT_HOUR; hour += 1) {
    const localTime = new Date(year, month - 1, dayOfMonth, hour).getTime();
    slots.push({ slot_at: stampNoZone(localTime).slice(0, 19), remaining: slotRemaining(hour, dayOfMonth) });
  }
  return slots;
}

function findBooking(store: DemoStore, id: number): Booking {
  const booking = store.bookings.find((row) => row.id === id);
  if (!booking) throw new DemoApiError(404, 'Booking not found');
  // Only `createBooking` adds rows to this table.
  return booking as Booking;
}

export const bookingAvailability: RouteHandler = ({ query }) => {
  const day = new Date(parseTimeText(readText(query, 'date')));
  return slotsForDay(day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate());
};

export const listBookings: RouteHandler = (request) => {
  const customerId = actingCustomer(request).id;
  return request.store.bookings.filter((row) => row.customer_id === customerId);
};

export const createBooking: RouteHandler = (request) => {
  const { store, body } = request;
  const { gate, location } = store.findGate(readInt(body, 'gate_id'));
  const slot = parseTimeText(readText(body, 'slot_at'), 'slot_at');
  const id = store.allocateId();
  const booking: Booking = {
    id,
    code: `BK-${id}`,
    location_id: location.id,
    gate_id: gate.id,
    vehicle_id: body.vehicle_id ?? null,
    slot_at: stampNoZone(slot),
    status: 'reserved',
    ticket_id: null,
    customer_id: actingCustomer(request).id,
  };
  store.bookings.push(booking);
  return booking;
};

// Neither cancel nor check-in looks at the current status: a cancelled booking can still be checked in.
export const cancelBooking: RouteHandler = (request) => {
  findBooking(request.store, pathInt(request)).status = 'cancelled';
  return { ok: true };
};

export const checkInBooking: RouteHandler = (request) => {
  const { store } = request;
  const booking = findBooking(store, pathInt(request));
  const ticket = startDropOff(store, actingCustomer(request), {
    vehicleId: readInt(booking, 'vehicle_id'),
    gateId: booking.gate_id,
    note: `Pre-booked ${booking.code}`,
  });
  booking.status = 'checked_in';
  booking.ticket_id = ticket.id;
  return booking;
};
