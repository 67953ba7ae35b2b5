/*
 * Checks the texts of the shifts screen as plain functions: a shift's title, its clock times, the
 * outcome of a clock request and the button's next step. Stored times carry no zone mark and are
 * read as UTC, then shown in the pinned local zone.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { translate, type MessageValues } from '../../core/settings';
import { clockOutcomeText, clockStep, shiftClockText, shiftTitle } from './shiftTexts';

// Shown times are the device's; pin a zone ahead of UTC so texts read as UTC would fail.
const zoneBefore = process.env.TZ;
process.env.TZ = 'Asia/Kolkata';
afterAll(() => {
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

describe('shift title', () => {
  it.each([
    ['local midnight, stored on the UTC day before', '2026-12-15T18:30:00.000', '2026-12-16 · 08:00–16:00'],
    ['a UTC midnight', '2026-12-16T00:00:00.000', '2026-12-16 · 08:00–16:00'],
  ])('names the local day of %s', (_case, day, title) => {
    // 18:30 UTC on the 15th plus 5:30 is midnight on the 16th, while midnight UTC is 05:30 on that
    // same day; both must name the 16th.
    expect(shiftTitle({ day, start: '08:00', end: '16:00' })).toBe(title);
  });
});

const english = (message: string, values?: MessageValues) => translate('en', message, values);

describe('shift clock text', () => {
  // In the last row 18:35 plus 5:30 passes midnight and reads 00:05, with no sign of the next day.
  it.each([
    ['no clock-in', { clock_in: null, clock_out: null }, 'Not clocked in'],
    ['no clock-in, whatever the clock-out holds', { clock_in: null, clock_out: '2026-12-16T10:30:00' }, 'Not clocked in'],
    ['clocked in only', { clock_in: '2026-12-16T02:30:00', clock_out: null }, 'In 08:00'],
    ['clocked in and out', { clock_in: '2026-12-16T02:25:00', clock_out: '2026-12-16T10:33:00' }, 'In 07:55 · out 16:03'],
    ['clocked out after local midnight', { clock_in: '2026-12-16T12:00:00', clock_out: '2026-12-16T18:35:00' }, 'In 17:30 · out 00:05'],
  ])('%s', (_case, shift, text) => {
    expect(shiftClockText(english, shift)).toBe(text);
  });
});

describe('clock outcome', () => {
  // Only the clock-out decides: null means that the request started the shift.
  it.each([
    [{ clock_in: '2026-12-16T02:30:00', clock_out: null }, 'Clocked in'],
    [{ clock_in: '2026-12-16T02:30:00', clock_out: '2026-12-16T10:30:00' }, 'Clocked out'],
  ])('%o reads %s', (answer, text) => {
    expect(clockOutcomeText(answer)).toBe(text);
  });
});

describe('clock button', () => {
  // Before the list is in, the label names both ways and the button stays enabled; only a row with
  // both times disables it.
  it.each([
    ['the list not in yet', undefined, 'Clock in / out', true],
    ['a day not started', { clock_in: null, clock_out: null }, 'Clock in', true],
    ['a day clocked in', { clock_in: '2026-12-16T02:30:00.000', clock_out: null }, 'Clock out', true],
    ['a finished day', { clock_in: '2026-12-16T02:30:00.000', clock_out: '2026-12-16T10:35:00.000' }, 'Shift clocked out', false],
  ])('for %s reads "%s"', (_, today, label, enabled) => {
    expect(clockStep(today)).toEqual({ label, enabled });
  });
});
