import type { useTranslate } from '../../core/settings';

/** The venue's days run on India Standard Time, whatever zone the desk's computer is set to. */
const VENUE_OFFSET_MS = 330 * 60_000;

/** The venue's calendar day of a moment, "2026-12-17". */
export function venueDayOf(time: number): string {
  return new Date(time + VENUE_OFFSET_MS).toISOString().slice(0, 10);
}

/** A wait in whole minutes, "—" when there is none to speak of. */
export function waitText(ms: number | null, t: ReturnType<typeof useTranslate>): string {
  if (ms === null) return '—';
  const minutes = Math.round(ms / 60_000);
  if (minutes < 60) return t('{minutes} min', { minutes });
  return t('{hours} h {minutes} min', { hours: Math.floor(minutes / 60), minutes: minutes % 60 });
}
