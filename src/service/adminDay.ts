import { DAY_MS, readStamp } from './clock';
import { DemoApiError, msg, refusal } from './errors';
import { readOptionalInt, readOptionalText, type Body } from './request';
import type { TicketRow } from './rows';

/** The venues are in India: days, hours and exported times follow India Standard Time, which has no DST. */
export const VENUE_TIME_ZONE = 'Asia/Kolkata';
const VENUE_OFFSET_MS = 330 * 60_000;

/** The venue's calendar day ("2026-12-17") of a moment. */
export function venueDay(time: number): string {
  return new Date(time + VENUE_OFFSET_MS).toISOString().slice(0, 10);
}

/** The venue's hour of the day (0–23) of a moment. */
export function venueHour(time: number): number {
  return new Date(time + VENUE_OFFSET_MS).getUTCHours();
}

/** A moment as the venue's wall clock reads it: "2026-12-17 10:05:09". */
export function venueTime(time: number): string {
  return new Date(time + VENUE_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

function dayStart(day: string): number {
  return Date.parse(`${day}T00:00:00Z`) - VENUE_OFFSET_MS;
}

/** A range of whole venue days, from the start of `from` to the end of `to`. */
export interface DayRange {
  readonly from: string;
  readonly to: string;
  readonly start: number;
  readonly end: number;
  /** null: every location. */
  readonly locationId: number | null;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;
/** The longest range one request reads: a year of days. */
const MOST_DAYS = 366;

function readDay(query: Body, key: string, fallback: string): string {
  const text = readOptionalText(query, key) ?? fallback;
  if (!DAY.test(text) || venueDay(dayStart(text)) !== text) throw new DemoApiError(422, `"${key}" must be a date like 2026-12-17`);
  return text;
}

/** The "from", "to" (inclusive, today when absent) and "location_id" of a request's query. */
export function readDayRange(query: Body, now: number = Date.now()): DayRange {
  const today = venueDay(now);
  const from = readDay(query, 'from', today);
  const to = readDay(query, 'to', from > today ? from : today);
  if (to < from) throw new DemoApiError(422, msg('"to" must not be before "from"'));
  const start = dayStart(from);
  const end = dayStart(to) + DAY_MS;
  if (end - start > MOST_DAYS * DAY_MS) throw refusal(422, msg('A range is at most {days} days'), { days: MOST_DAYS });
  const locationText = query.location_id;
  const locationId = locationText === undefined || locationText === '' ? null : readOptionalInt({ location_id: Number(locationText) }, 'location_id');
  return { from, to, start, end, locationId };
}

export function inRange(range: DayRange, stamp: string | null): boolean {
  if (stamp === null) return false;
  const time = readStamp(stamp);
  return time >= range.start && time < range.end;
}

/** When the customer asked for the car back: the first step of the ticket's pick-up. */
export function pickUpRequestedAt(ticket: TicketRow): number | null {
  const step = ticket.events.find((event) => event.stage === 'retrieving');
  return step ? readStamp(step.at) : null;
}

/** When the car stood at the exit gate: the "waiting at" step, else its delivery. */
export function carAtGateAt(ticket: TicketRow): number | null {
  const step = ticket.events.find((event) => event.stage === 'retrieving' && event.message.startsWith('Car waiting at'));
  if (step) return readStamp(step.at);
  return ticket.delivered_at === null ? null : readStamp(ticket.delivered_at);
}

/** The value below which `share` of the sorted values lie (nearest rank); null for none. */
export function percentile(sorted: readonly number[], share: number): number | null {
  if (sorted.length === 0) return null;
  const rank = Math.max(1, Math.ceil(share * sorted.length));
  return sorted[Math.min(rank, sorted.length) - 1] ?? null;
}
