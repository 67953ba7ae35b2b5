/*
 * Pins which text a camera detection yields and when a code counts as newly seen, with the clock
 * passed in as plain numbers so no timers are involved.
 */
import { describe, expect, it } from 'vitest';
import { detectedCode, isNewSighting } from './detectedCode';

describe('detectedCode', () => {
  it.each([
    [[{ rawValue: 'KV-6380-UI' }], 'KV-6380-UI'],
    [[{ rawValue: 'KV-6380-UI' }, { rawValue: 'KV-1111-AA' }], 'KV-6380-UI'],
    // Only the first code counts, even when a later one has text.
    [[{ rawValue: null }, { rawValue: 'KV-1111-AA' }], null],
    [[{ rawValue: '' }], null],
    [[], null],
  ])('%j gives %j', (barcodes, code) => {
    expect(detectedCode(barcodes)).toBe(code);
  });
});

describe('isNewSighting', () => {
  // Last seen at 10,000, so with a 1,500 ms limit the same code stays old at 11,499 (1,499 ms
  // unseen) and is news at exactly 11,500.
  const inView = { code: 'KV-6380-UI', seenAt: 10_000 };
  it.each([
    ['the first code', null, 'KV-6380-UI', 10_100, true],
    ['the same code a frame later', inView, 'KV-6380-UI', 10_250, false],
    ['the same code just before it counts as gone', inView, 'KV-6380-UI', 11_499, false],
    ['the same code back after leaving the view', inView, 'KV-6380-UI', 11_500, true],
    ['another code', inView, 'KV-9800-SC', 10_250, true],
  ])('%s is news: %s', (_, seen, code, now, news) => {
    expect(isNewSighting(seen, code, now)).toBe(news);
  });
});
