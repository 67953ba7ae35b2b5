/** The shortest drag, in CSS pixels, that turns the page even on a very narrow pager. */
const MIN_SWIPE_PX = 48;
/** Share of the pager's width a drag must cover to turn the page. */
const SWIPE_SHARE = 0.2;
/** Past the first or last page the content follows the finger only this much, so the edge is felt. */
const EDGE_RESISTANCE = 1 / 3;

/** The page a drag ends on: one page on in the drag's direction once it was long enough, never past either end. */
export function pageAfterSwipe(index: number, dragPx: number, pagerWidthPx: number, pageCount: number): number {
  if (Math.abs(dragPx) < Math.max(MIN_SWIPE_PX, pagerWidthPx * SWIPE_SHARE)) return index;
  const next = dragPx < 0 ? index + 1 : index - 1;
  return Math.min(Math.max(next, 0), pageCount - 1);
}

/** How far the pages move under a drag: fully between pages, damped where there is no page to come. */
export function dragOffset(index: number, dragPx: number, pageCount: number): number {
  const pastEdge = (index === 0 && dragPx > 0) || (index === pageCount - 1 && dragPx < 0);
  return pastEdge ? dragPx * EDGE_RESISTANCE : dragPx;
}
