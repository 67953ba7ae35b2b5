import { format } from 'date-fns';
import { parseServiceTime, type JsonMap } from '../../core/records';
import { formatClockTime, msg, type Translate } from '../../core/settings';


function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function clockTime(value: string): string {
  return formatClockTime(parseServiceTime(value));
}

/**
 * "2026-12-16 · 08:00–16:00". The day is the start of the local calendar day written in UTC, so its own first ten
 * characters name the day before wherever the device is ahead of UTC; the date is read back in local time instead.
 */
export function shiftTitle(shift: JsonMap): string {
  const day = format(parseServiceTime(textOf(shift.day)), 'yyyy-MM-dd');
  return `${day} · ${textOf(shift.start)}–${textOf(shift.end)}`;
}

/** When the attendant clocked in and out, in local time. */
export function shiftClockText(t: Translate, shift: JsonMap): string {
  if (typeof shift.clock_in !== 'string') return t('Not clocked in');
  const clockIn = clockTime(shift.clock_in);
  if (typeof shift.clock_out !== 'string') return t('In {clockIn}', { clockIn });
  return t('In {clockIn} · out {clockOut}', { clockIn, clockOut: clockTime(shift.clock_out) });
}

/** The service decides which way the clock went; an answer that still has no clock-out started a shift. English, marked. */
export function clockOutcomeText(answer: JsonMap): string {
  return answer.clock_out === null || answer.clock_out === undefined ? msg('Clocked in') : msg('Clocked out');
}

/** What the clock button does next (its label English, marked), read from today's row (the first); unknown while the list is not in. */
export type ClockStep = { readonly label: string; readonly enabled: boolean };

export function clockStep(today: JsonMap | undefined): ClockStep {
  if (today === undefined) return { label: msg('Clock in / out'), enabled: true };
  if (typeof today.clock_in !== 'string') return { label: msg('Clock in'), enabled: true };
  if (typeof today.clock_out !== 'string') return { label: msg('Clock out'), enabled: true };
  return { label: msg('Shift clocked out'), enabled: false };
}
