import { useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent } from 'react';
import { dragOffset, pageAfterSwipe } from './pagerRules';

/** Page turns animate over 300 ms, easing out (cubic 0, 0, 0.58, 1). */
const PAGE_TRANSITION = 'transform 300ms cubic-bezier(0, 0, 0.58, 1)';

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly dragPx: number;
}

/**
 * A horizontal pager turned by touch swipe, mouse drag, the arrow keys or `goTo`. Pointer events cover touch
 * and mouse alike; the track follows the pointer during a drag and animates to the page it settles on.
 */
export function useSwipePager(pageCount: number) {
  const [index, setIndex] = useState(0);
  const [drag, setDrag] = useState<Drag | null>(null);
  const viewportRef = useRef<HTMLDivElement>(null);

  const goTo = (page: number) => setIndex(Math.min(Math.max(page, 0), pageCount - 1));

  function endDrag(event: PointerEvent<HTMLElement>) {
    if (drag?.pointerId !== event.pointerId) return;
    const width = viewportRef.current?.clientWidth ?? 0;
    setIndex(pageAfterSwipe(index, event.clientX - drag.startX, width, pageCount));
    setDrag(null);
  }

  const viewportProps = {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      if (drag !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
      setDrag({ pointerId: event.pointerId, startX: event.clientX, dragPx: 0 });
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      if (drag?.pointerId !== event.pointerId) return;
      setDrag({ ...drag, dragPx: event.clientX - drag.startX });
    },
    onPointerUp: endDrag,
    // A mouse released outside the pager would never report it, so leaving ends the drag as well.
    onPointerLeave: endDrag,
    onPointerCancel(event: PointerEvent<HTMLElement>) {
      if (drag?.pointerId === event.pointerId) setDrag(null);
    },
    onKeyDown(event: KeyboardEvent<HTMLElement>) {
      if (event.key === 'ArrowRight') goTo(index + 1);
      else if (event.key === 'ArrowLeft') goTo(index - 1);
      else return;
      event.preventDefault();
    },
  };

  const offsetPx = drag === null ? 0 : dragOffset(index, drag.dragPx, pageCount);
  const trackStyle: CSSProperties = {
    transform: `translateX(calc(${-index * 100}% + ${offsetPx}px))`,
    // The track sticks to the finger while dragging and animates only when it is let go.
    transition: drag === null ? PAGE_TRANSITION : 'none',
  };

  return { index, goTo, viewportRef, viewportProps, trackStyle };
}
