/*
 * Checks the edges of the desk's date helpers: the change of day in the venue's time zone and the
 * wording of waits.
 */
import { describe, expect, it } from 'vitest';
import { translate, type MessageValues } from '../../core/settings';
import { venueDayOf, waitText } from './deskDates';

const english = (message: string, values?: MessageValues) => translate('en', message, values);

describe('the desk’s days and waits', () => {
  // One second apart in UTC: with 5 h 30 min added they become 23:59:59 and 00:00:00 of the next
  // day.
  it.each([
    ['just before midnight in India', '2026-12-16T18:29:59Z', '2026-12-16'],
    ['midnight in India', '2026-12-16T18:30:00Z', '2026-12-17'],
  ])('puts %s on the venue’s day', (_case, instant, day) => {
    expect(venueDayOf(Date.parse(instant))).toBe(day);
  });

  it.each([
    [null, '—'],
    [29_000, '0 min'],
    [6 * 60_000, '6 min'],
    [75 * 60_000, '1 h 15 min'],
  ])('writes a wait of %s ms as %s', (ms, text) => {
    expect(waitText(ms, english)).toBe(text);
  });
});
