import { addDays, format } from 'date-fns';
import type { JsonMap, Location } from '../../core/records';
import { optional, readInt, requiredInt, requiredText, requiredTimestamp } from '../../core/records/fieldReaders';
import type { Translate } from '../common/translator';

/** One hourly slot of the booking day. */
export type Slot = {
  readonly slotAt: Date;
  readonly remaining: number;
};

export type BookingRowData = {
  readonly id: number;
  readonly code: string;
  readonly status: string;
  readonly slotAt: Date;
  readonly gateId: number | null;
  readonly vehicleId: number | null;
};

export type GateChoice = {
  readonly gateId: number;
  readonly locationId: number;
  readonly text: string;
};

/** Days after today that can still be booked. */
export const BOOKABLE_DAYS_AHEAD = 14;

export function readSlot(map: JsonMap): Slot {
  return { slotAt: requiredTimestamp(map, 'slot_at'), remaining: requiredInt(map, 'remaining') };
}

export function readBooking(map: JsonMap): BookingRowData {
  return {
    id: requiredInt(map, 'id'),
    code: requiredText(map, 'code'),
    status: requiredText(map, 'status'),
    slotAt: requiredTimestamp(map, 'slot_at'),
    gateId: optional(map, 'gate_id', readInt),
    vehicleId: optional(map, 'vehicle_id', readInt),
  };
}

/** Check-in calls the valet, so it opens only this long before the slot. */
export const CHECK_IN_OPENS_MS = 30 * 60_000;

/** The moment a reserved booking can be checked in. */
export function checkInOpensAt(booking: Pick<BookingRowData, 'slotAt'>): Date {
  return new Date(booking.slotAt.getTime() - CHECK_IN_OPENS_MS);
}

export function canCheckIn(booking: Pick<BookingRowData, 'slotAt' | 'status'>, now: Date): boolean {
  return booking.status === 'reserved' && now.getTime() >= checkInOpensAt(booking).getTime();
}

/** Every gate of every location, in list order, named with its location. */
export function gateChoices(locations: readonly Location[]): readonly GateChoice[] {
  return locations.flatMap((location) =>
    location.gates.map((gate) => ({
      gateId: gate.id,
      locationId: location.id,
      text: `${location.name} · ${gate.name}`,
    })),
  );
}

/** The slot's hour on the device clock: "08:00 (5)". */
export function slotLabel({ slotAt, remaining }: Slot): string {
  return `${format(slotAt, 'HH')}:00 (${remaining})`;
}

/** The day of month and month number without leading zeros: "Day: 6/3". */
export function dayButtonText(day: Date, t: Translate): string {
  return t('Day: {date}', { date: format(day, 'd/M') });
}

// The local calendar date: the UTC date of toISOString() is the day before for early hours east of Greenwich.
export function availabilityDate(day: Date): string {
  return format(day, 'yyyy-MM-dd');
}

export function lastBookableDay(today: Date): Date {
  return addDays(today, BOOKABLE_DAYS_AHEAD);
}

/** The slots loaded for one location and day; shown only while that gate's location and that day are chosen. */
export type SlotList = {
  readonly locationId: number;
  readonly date: string;
  readonly slots: readonly Slot[];
};

/** A slot whose hour has begun is no longer booked ahead, so it is neither shown nor taken. */
export function isUpcoming(slot: Slot, now: Date): boolean {
  return slot.slotAt.getTime() > now.getTime();
}

/** The slots offered for the chosen location and day: the loaded ones still ahead, full ones included. */
export function offeredSlots(list: SlotList | null, locationId: number | undefined, day: Date, now: Date): readonly Slot[] {
  if (list === null || list.locationId !== locationId || list.date !== availabilityDate(day)) return [];
  return list.slots.filter((slot) => isUpcoming(slot, now));
}

/** The chosen slot while it is on offer with room; otherwise nothing is chosen. */
export function chosenSlot(offered: readonly Slot[], selected: number | null): Slot | null {
  return offered.find((slot) => slot.slotAt.getTime() === selected && slot.remaining > 0) ?? null;
}
