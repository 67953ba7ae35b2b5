/*
 * Checks cardInk on chosen fills and on a sweep for contrast.
 */
import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { cardInk } from './cardInk';

describe('staff card ink', () => {
  it.each([
    ['the default navy', '#0F2747', '#FFFFFF', 0.7],
    ['a pale yellow', '#FFF59D', '#000000', 0.7],
    ['white', '#FFFFFF', '#000000', 0.7],
    ['a mid grey, where softened text would fade', '#777777', '#000000', 1],
    ['a bright green', '#25D366', '#000000', 0.7],
  ])('on %s is %s', (_, fill, ink, softOpacity) => {
    expect(cardInk(fill)).toEqual({ ink, softOpacity });
  });

  it('always reads at 4.5:1 or better, on a sweep of colours', () => {
    // Each step adds 15 to all three channels, which gives 18 greys from #000000 to #FFFFFF, both
    // included.
    for (let value = 0; value <= 0xffffff; value += 0x0f0f0f) {
      // The padding matters for the darkest values: 0x0f0f0f prints as "f0f0f".
      const fill = `#${value.toString(16).padStart(6, '0')}`;
      expect(getContrastRatio(cardInk(fill).ink, fill)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
