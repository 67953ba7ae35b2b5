/*
 * Checks how path segments and query strings become typed screen parameters, and back into text.
 * The search readers are mostly fed through parsePlainSearch, so those cases cover both steps
 * together: the query stays text until a reader decides what it means.
 */
import { describe, expect, it } from 'vitest';
import {
  parseDecimalInteger,
  parseIdParam,
  parsePlainSearch,
  readChallengeSearch,
  readIncidentSearch,
  stringifyPlainSearch,
} from './routeParams';

describe('parseDecimalInteger', () => {
  // Number() alone would accept several refused texts: '' as 0, '1e3' as 1000, '0x10' as 16 and '
  // 5' as 5. The digit pattern stops those, while the twenty nines match it and fail the
  // safe-integer check.
  it.each([
    ['5', 5],
    ['0', 0],
    ['007', 7],
    ['-3', -3],
    ['+12', 12],
    [42, 42],
    ['', null],
    ['abc', null],
    ['5a', null],
    ['1.5', null],
    ['1e3', null],
    ['0x10', null],
    [' 5', null],
    ['99999999999999999999', null],
    [1.5, null],
    [undefined, null],
  ])('%j → %j', (value, expected) => {
    expect(parseDecimalInteger(value)).toBe(expected);
  });
});

describe('route parameters', () => {
  it('reads ":id" as a number and refuses what is not one', () => {
    expect(parseIdParam({ id: '17' })).toEqual({ id: 17 });
    expect(parseIdParam({ id: 'seventeen' })).toBe(false);
  });

  it('passes the challenge token on as text, "" when absent', () => {
    // Read as a number, this token would shrink to 123.
    expect(readChallengeSearch(parsePlainSearch('?c=000123'))).toEqual({ c: '000123' });
    expect(readChallengeSearch(parsePlainSearch('?c=true'))).toEqual({ c: 'true' });
    expect(readChallengeSearch(parsePlainSearch(''))).toEqual({ c: '' });
  });

  it('reads the incident ticket as a number, none when absent or not a number', () => {
    expect(readIncidentSearch(parsePlainSearch('?t=12'))).toEqual({ t: 12 });
    expect(readIncidentSearch(parsePlainSearch('?t=twelve'))).toEqual({ t: null });
    expect(readIncidentSearch(parsePlainSearch(''))).toEqual({ t: null });
    // already read once: reading again gives the same
    expect(readIncidentSearch({ t: 12 })).toEqual({ t: 12 });
  });
});

describe('plain query texts', () => {
  it('keeps values as written and round-trips them', () => {
    // The JSON-looking value is only percent-decoded, and the second t is dropped.
    const search = parsePlainSearch('?c=%7B%22a%22%3A1%7D&t=5&t=6');
    expect(search).toEqual({ c: '{"a":1}', t: '5' });
    expect(parsePlainSearch(stringifyPlainSearch(search))).toEqual(search);
    expect(stringifyPlainSearch({})).toBe('');
  });
});
