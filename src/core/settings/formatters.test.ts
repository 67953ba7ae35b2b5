/*
 * Compares the money, date, duration and time-left texts with fixed expectations. The first table
 * calls the formatters while the tests are being collected, so the time zone is pinned at module
 * level and put back once all tests have run.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { formatClockTime, formatDuration, formatRupees, formatRupeesPaise, formatShortDateTime, formatTimeLeft } from './formatters';
import { translate } from './translateText';

const MINUTE = 60_000;

// Times must show in the device's zone; pin one that is not UTC so a UTC-only implementation fails.
const zoneBefore = process.env.TZ;
// A `beforeAll` would come too late for the table below. Kolkata is 5 h 30 min ahead of UTC, so
// 18:30Z on 5 January reads "6 Jan, 00:00".
process.env.TZ = 'Asia/Kolkata';
afterAll(() => {
  // Node turns an assigned undefined into the text "undefined", so a variable that was unset has
  // to be deleted.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

describe('display formats', () => {
  // Worked cases: 9950 paise is 99.5 rupees and rounds to 100; -49 rounds to 0 and so loses its
  // sign; 1600 minutes are 26 hours and 40 minutes.
  it.each([
    ['whole rupees', formatRupees(14000), '₹140'],
    ['whole rupees with Indian grouping', formatRupees(98765432), '₹9,87,654'],
    ['zero rupees', formatRupees(0), '₹0'],
    ['half a rupee rounds up', formatRupees(9950), '₹100'],
    ['99.99 rupees round to 100', formatRupees(9999), '₹100'],
    ['99.49 rupees round to 99', formatRupees(9949), '₹99'],
    ['a negative amount puts the sign before the symbol', formatRupees(-123456789), '-₹12,34,568'],
    ['a negative half rupee rounds away from zero', formatRupees(-9950), '-₹100'],
    ['a negative amount that rounds to nothing has no sign', formatRupees(-49), '₹0'],
    ['rupees and paise', formatRupeesPaise(2136), '₹21.36'],
    ['rupees and paise with grouping', formatRupeesPaise(100000), '₹1,000.00'],
    ['large rupees and paise', formatRupeesPaise(12345678905), '₹12,34,56,789.05'],
    ['negative rupees and paise', formatRupeesPaise(-5), '-₹0.05'],
    ['zero rupees and paise', formatRupeesPaise(0), '₹0.00'],
    ['UTC evening shown on the next local day', formatShortDateTime(new Date('2025-01-05T18:30:00Z')), '6 Jan, 00:00'],
    ['day without leading zero, 24-hour time', formatShortDateTime(new Date('2025-03-05T08:37:00Z')), '5 Mar, 14:07'],
    ['clock time in local time', formatClockTime(new Date('2025-03-05T08:37:59Z')), '14:07'],
    ['clock time after local midnight', formatClockTime(new Date('2025-01-05T18:35:00Z')), '00:05'],
    ['minutes under an hour', formatDuration(45 * MINUTE), '45 min'],
    ['seconds are dropped, not rounded', formatDuration(59 * MINUTE + 59_000), '59 min'],
    ['a full hour', formatDuration(60 * MINUTE), '1h 00m'],
    ['hours and two-digit minutes', formatDuration(65 * MINUTE), '1h 05m'],
    ['hours above a day', formatDuration(1600 * MINUTE), '26h 40m'],
    ['a quote of 140 minutes', formatDuration(140 * MINUTE), '2h 20m'],
    ['no time at all', formatDuration(0), '0 min'],
  ])('%s', (_case, shown, expected) => {
    expect(shown).toBe(expected);
  });
});

describe('the time left', () => {
  it.each([
    ['en', 1, 'About 1 min'],
    ['en', 4, 'About 4 min'],
    ['en', 0, 'Any moment now'],
    ['id', 4, 'Sekitar 4 menit'],
    ['id', 0, 'Sebentar lagi'],
  ] as const)('in %s, %i minutes read "%s"', (language, minutes, text) => {
    // The wrapper fixes the language, leaving the two-argument function `formatTimeLeft` expects.
    // Zero picks a message without placeholders; 1 and 4 go through the plural pattern.
    expect(formatTimeLeft((message, values) => translate(language, message, values), minutes)).toBe(text);
  });
});
