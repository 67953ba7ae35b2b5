/*
 * Checks, as tables without a camera or a screen, which text a detection yields and when a code
 * counts as already handled.
 */
import { describe, expect, it } from 'vitest';
import { detectedCode, isRepeatDetection } from './detectedCode';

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

describe('isRepeatDetection', () => {
  const last = { code: 'KV-6380-UI', at: 10_000 };
  // With a quiet time of 5,000 ms, 14,999 is 4,999 after the last handling and still a repeat;
  // 15,000 is exactly 5,000 after and no longer one.
  it.each([
    [null, 'KV-6380-UI', 10_100, false],
    [last, 'KV-6380-UI', 10_250, true],
    [last, 'KV-6380-UI', 14_999, true],
    [last, 'KV-6380-UI', 15_000, false],
    [last, 'KV-9800-SC', 10_250, false],
  ])('after %j, %s at %i is a repeat: %s', (handled, code, now, repeat) => {
    expect(isRepeatDetection(handled, code, now)).toBe(repeat);
  });
});
