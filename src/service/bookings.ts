import { actingCustomer } from './acting';
import { stampNoZone } from './clock';
import { DemoApiError, msg, refusal } from './errors';
import { mod } from './hash';
import { pathInt, readInt, readText, type RouteHandler, type RouteRequest } from './request';
import type { BookingRow } from './rows';
import { startDropOff } from './tickets';

export interface Booking extends BookingRow {
  code: string;
  location_id: number;
  gate_id: number;
  vehicle_id: number;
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
  if (Number.isNaN(time)) throw refusal(422, msg('"{key}" must be a date'), { key });
  return time;
}

/** Seats a slot offers: a fixed pattern by hour and day of month, before any booking takes one. */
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

/** The caller's booking with the path id; another customer's answers as if it did not exist. */
function findBooking(request: RouteRequest): Booking {
  const id = pathInt(request);
  const customerId = actingCustomer(request).id;
  const booking = request.store.bookings.find((row) => row.id === id && row.customer_id === customerId);
  if (!booking) throw new DemoApiError(404, msg('Booking not found'));
  // Only `createBooking` adds rows to this table.
  return booking as Booking;
}

/** A booking is used once: a cancelled or checked-in one cannot be checked in, and a checked-in one not cancelled. */
function refuseUsedBooking(booking: Booking): void {
  if (booking.status === 'checked_in') throw new DemoApiError(409, msg('This booking is already checked in'));
}

/** Check-in opens this long before the slot: earlier, the valet would be called for a car still on its way. */
export const CHECK_IN_OPENS_MS = 30 * 60_000;

function reservations(store: RouteRequest['store']): Booking[] {
  return (store.bookings as Booking[]).filter((row) => row.status === 'reserved');
}

/** Bookings still reserved at this location for the slot starting at `slot`. */
function takenSeats(store: RouteRequest['store'], locationId: number, slot: number): number {
  return reservations(store).filter((row) => row.location_id === locationId && parseTimeText(row.slot_at) === slot).length;
}

export const bookingAvailability: RouteHandler = ({ store, query }) => {
  const day = new Date(parseTimeText(readText(query, 'date')));
  const slots = slotsForDay(day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate());
  // Without a location there is nobody's booking to count.
  const locationId = query.location_id === undefined ? null : Number(query.location_id);
  if (locationId === null || !Number.isInteger(locationId)) return slots;
  return slots.map((slot) => ({
    ...slot,
    remaining: Math.max(0, slot.remaining - takenSeats(store, locationId, parseTimeText(slot.slot_at))),
  }));
};

export const listBookings: RouteHandler = (request) => {
  const customerId = actingCustomer(request).id;
  return request.store.bookings.filter((row) => row.customer_id === customerId);
};

export const createBooking: RouteHandler = (request) => {
  const { store, body } = request;
  const customer = actingCustomer(request);
  const { gate, location } = store.findGate(readInt(body, 'gate_id'));
  const vehicleId = readInt(body, 'vehicle_id');
  const slot = parseTimeText(readText(body, 'slot_at'), 'slot_at');
  if (!store.vehicles.some((row) => row.id === vehicleId && row.customer_id === customer.id)) {
    throw new DemoApiError(404, msg('Vehicle not found'));
  }
  // A slot is bookable until its hour begins.
  if (slot < Date.now()) throw new DemoApiError(422, msg('This slot has already begun'));
  const sameCar = reservations(store).some((row) => row.vehicle_id === vehicleId && parseTimeText(row.slot_at) === slot);
  if (sameCar) throw new DemoApiError(409, msg('This car already has a booking for this slot'));
  const slotDay = new Date(slot);
  const offered = slotsForDay(slotDay.getFullYear(), slotDay.getMonth() + 1, slotDay.getDate()).find(
    (row) => parseTimeText(row.slot_at) === slot,
  );
  if (offered !== undefined && offered.remaining - takenSeats(store, location.id, slot) <= 0) {
    throw new DemoApiError(409, msg('This slot is full'));
  }
  const id = store.allocateId();
  const booking: Booking = {
    id,
    code: `BK-${id}`,
    location_id: location.id,
    gate_id: gate.id,
    vehicle_id: vehicleId,
    slot_at: stampNoZone(slot),
    status: 'reserved',
    ticket_id: null,
    customer_id: customer.id,
  };
  store.bookings.push(booking);
  return booking;
};

export const cancelBooking: RouteHandler = (request) => {
  const booking = findBooking(request);
  refuseUsedBooking(booking);
  booking.status = 'cancelled';
  return { ok: true };
};

export const checkInBooking: RouteHandler = (request) => {
  const { store } = request;
  const booking = findBooking(request);
  refuseUsedBooking(booking);
  if (booking.status === 'cancelled') throw new DemoApiError(409, msg('This booking was cancelled'));
  if (Date.now() < parseTimeText(booking.slot_at) - CHECK_IN_OPENS_MS) {
    throw new DemoApiError(409, msg('Check-in opens 30 minutes before the slot'));
  }
  const ticket = startDropOff(store, request.settings, actingCustomer(request), {
    vehicleId: readInt(booking, 'vehicle_id'),
    gateId: booking.gate_id,
    note: `Pre-booked ${booking.code}`,
  });
  booking.status = 'checked_in';
  booking.ticket_id = ticket.id;
  return booking;
};
