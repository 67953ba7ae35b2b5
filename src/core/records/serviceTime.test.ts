/*
 * Checks which timestamp texts parseServiceTime reads as UTC and which it refuses with a
 * RecordParseError.
 */
import { describe, expect, it } from 'vitest';
import { RecordParseError } from './recordParseError';
import { parseServiceTime } from './serviceTime';

describe('parseServiceTime', () => {
  // Fractions are padded or cut to three digits: .5 gives 500 ms and .123456 gives 123. Year 0050
  // must not turn into 1950.
  it.each([
    ['2024-05-01T10:00:00', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T10:00:00Z', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T10:00', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T10:00:00.5', '2024-05-01T10:00:00.500Z'],
    ['2024-05-01T10:00:00.123456', '2024-05-01T10:00:00.123Z'],
    ['2024-02-29T23:59:59Z', '2024-02-29T23:59:59.000Z'],
    ['0050-01-01T00:00:00', '0050-01-01T00:00:00.000Z'],
  ])('reads %s as the UTC instant %s', (text, instant) => {
    expect(parseServiceTime(text).toISOString()).toBe(instant);
  });

  // An offset such as +05:30 is refused, not converted. 2024-02-30 matches the pattern but would
  // roll over to 1 March.
  it.each([
    '',
    'yesterday',
    'May 1, 2024 10:00',
    '2024-05-01',
    '2024-05-01 10:00:00',
    '2024-05-01T10:00:00+05:30',
    '2024-05-01T10:00:00ZZ',
    '2024-5-1T10:00:00',
    '2024-02-30T10:00:00',
    '2023-02-29T10:00:00',
    '2024-13-01T10:00:00',
    '2024-00-10T10:00:00',
    '2024-05-01T24:00:00',
    '2024-05-01T10:60:00',
    '2024-05-01T10:00:60',
  ])('rejects %j', (text) => {
    expect(() => parseServiceTime(text)).toThrow(RecordParseError);
  });
});
