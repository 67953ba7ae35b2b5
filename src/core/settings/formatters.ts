import { format } from 'date-fns';
import type { Language } from './appSettings';
import { getAppSettings } from './appSettingsStore';
import type { MessageValues } from './messageFormat';

// English keeps Indian grouping (1,23,45,678) and the date-fns shapes the screens have always shown; Indonesian
// takes its own grouping ("₹1.234,50") and month names from Intl. The rupee sign stays: the money is rupees.
const LOCALES: Record<Language, string> = { en: 'en-IN', id: 'id-ID' };

const wholeRupeeDigits = new Map<Language, Intl.NumberFormat>();
const rupeeAndPaiseDigits = new Map<Language, Intl.NumberFormat>();
const shortDateTimes = new Map<Language, Intl.DateTimeFormat>();

function cached<T>(table: Map<Language, T>, language: Language, make: (locale: string) => T): T {
  let made = table.get(language);
  if (made === undefined) {
    made = make(LOCALES[language]);
    table.set(language, made);
  }
  return made;
}

const currentLanguage = (): Language => getAppSettings().language;

/** Whole rupees, rounded half away from zero: 14000 paise → "₹140", -14000 → "-₹140". */
export function formatRupees(paise: number, language: Language = currentLanguage()): string {
  // p / 100 is exact at every half rupee, so rounding the magnitude rounds half away from zero.
  const rupees = Math.round(Math.abs(paise) / 100);
  const digits = cached(wholeRupeeDigits, language, (locale) => new Intl.NumberFormat(locale, { maximumFractionDigits: 0 }));
  return `${paise < 0 && rupees > 0 ? '-' : ''}₹${digits.format(rupees)}`;
}

/** Rupees with two decimals: 2136 paise → "₹21.36" ("₹21,36" in Indonesian). */
export function formatRupeesPaise(paise: number, language: Language = currentLanguage()): string {
  const digits = cached(
    rupeeAndPaiseDigits,
    language,
    (locale) => new Intl.NumberFormat(locale, { minimumFractionDigits: 2, maximumFractionDigits: 2 }),
  );
  return `${paise < 0 ? '-' : ''}₹${digits.format(Math.abs(paise) / 100)}`;
}

/** Device-local day, month and time: "5 Mar, 14:07" ("5 Mar, 14.07" in Indonesian). */
export function formatShortDateTime(instant: Date, language: Language = currentLanguage()): string {
  if (language === 'en') return format(instant, 'd MMM, HH:mm');
  const parts = cached(
    shortDateTimes,
    language,
    (locale) => new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }),
  );
  return parts.format(instant);
}

/** Device-local 24-hour time: "14:07" ("14.07" in Indonesian). */
export function formatClockTime(instant: Date, language: Language = currentLanguage()): string {
  const time = format(instant, 'HH:mm');
  return language === 'id' ? time.replace(':', '.') : time;
}

/** Whole minutes under an hour ("45 min"), else hours and two-digit minutes ("1h 05m", "26h 40m"; "1 j 05 mnt"). */
export function formatDuration(durationMs: number, language: Language = currentLanguage()): string {
  const minutes = Math.trunc(durationMs / 60_000);
  const hours = Math.floor(minutes / 60);
  const rest = String(minutes % 60).padStart(2, '0');
  if (language === 'id') return minutes < 60 ? `${minutes} mnt` : `${hours} j ${rest} mnt`;
  return minutes < 60 ? `${minutes} min` : `${hours}h ${rest}m`;
}

/** The time until the car is at the gate: "About 4 min", or "Any moment now" at 0; `t` says it in the language. */
export function formatTimeLeft(t: (message: string, values?: MessageValues) => string, minutes: number): string {
  return minutes === 0 ? t('Any moment now') : t('About {minutes, plural, one {# min} other {# min}}', { minutes });
}
