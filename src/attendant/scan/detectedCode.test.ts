import { describe, expect, it } from 'vitest';
import { detectedCode } from './detectedCode';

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
