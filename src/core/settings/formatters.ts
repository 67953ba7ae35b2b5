import { format } from 'date-fns';
import type { MessageValues } from './messageFormat';

// Money always uses Indian digit grouping (1,23,45,678), whatever the language setting.
const wholeRupeeDigits = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });
const rupeeAndPaiseDigits = new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** Whole rupees, rounded half away from zero: 14000 paise → "₹140", -14000 → "-₹140". */
export function formatRupees(paise: number): string {
  // p / 100 is exact at every half rupee, so rounding the magnitude rounds half away from zero.
  const rupees = Math.round(Math.abs(paise) / 100);
  return `${paise < 0 && rupees > 0 ? '-' : ''}₹${wholeRupeeDigits.format(rupees)}`;
}

/** Rupees with two decimals: 2136 paise → "₹21.36". */
export function formatRupeesPaise(paise: number): string {
  return `${paise < 0 ? '-' : ''}₹${rupeeAndPaiseDigits.format(Math.abs(paise) / 100)}`;
}

/** Device-local day, month and time: "5 Mar, 14:07". */
export function formatShortDateTime(instant: Date): string {
  return format(instant, 'd MMM, HH:mm');
}

/** Device-local 24-hour time: "14:07". */
export function formatClockTime(instant: Date): string {
  return format(instant, 'HH:mm');
}

/** Whole minutes under an hour ("45 min"), else hours and two-digit minutes ("1h 05m", "26h 40m"). */
export function formatDuration(durationMs: number): string {
  const minutes = Math.trunc(durationMs / 60_000);
  if (minutes < 60) return `${minutes} min`;
  return `${Math.floor(minutes / 60)}h ${String(minutes % 60).padStart(2, '0')}m`;
}

/** The time until the car is at the gate: "About 4 min", or "Any moment now" at 0; `t` says it in the language. */
export function formatTimeLeft(t: (message: string, values?: MessageValues) => string, minutes: number): string {
  return minutes === 0 ? t('Any moment now') : t('About {minutes, plural, one {# min} other {# min}}', { minutes });
}
