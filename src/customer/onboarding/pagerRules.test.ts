/*
 * Checks the pager's arithmetic without rendering: where a drag ends up, and how far the track
 * moves meanwhile.
 */
import { describe, expect, it } from 'vitest';
import { dragOffset, pageAfterSwipe } from './pagerRules';

describe('pageAfterSwipe', () => {
  // At a width of 400 the threshold is 400 × 0.2 = 80, so -79 stays and -80 turns. At width 0 the
  // 48-pixel minimum applies instead.
  it.each([
    ['a long drag left turns to the next page', 0, -120, 400, 1],
    ['a long drag right turns back', 2, 120, 400, 1],
    ['a drag under a fifth of the width stays', 1, -79, 400, 1],
    ['a drag of a fifth of the width turns', 1, -80, 400, 2],
    ['an unmeasured pager still turns on a clear swipe', 0, -48, 0, 1],
    ['an unmeasured pager ignores a twitch', 0, -47, 0, 0],
    ['a drag right on the first page stays', 0, 300, 400, 0],
    ['a drag left on the last page stays', 2, -300, 400, 2],
    ['a drag over several widths turns one page only', 0, -2000, 400, 1],
  ])('%s', (_case, index, dragPx, width, expected) => {
    expect(pageAfterSwipe(index, dragPx, width, 3)).toBe(expected);
  });
});

describe('dragOffset', () => {
  // Past an edge a third of the drag remains, so 90 becomes 30.
  it.each([
    ['between pages the content follows the finger', 1, -90, -90],
    ['before the first page it is damped', 0, 90, 30],
    ['after the last page it is damped', 2, -90, -30],
    ['towards a page that exists it follows on the first page', 0, -90, -90],
  ])('%s', (_case, index, dragPx, expected) => {
    expect(dragOffset(index, dragPx, 3)).toBe(expected);
  });
});
