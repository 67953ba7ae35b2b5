import { useRef, useState, type TouchEvent } from 'react';
import { isPastThreshold, pullOffset } from './pullGesture';

export interface PullToRefresh {
  /** How far the list is pulled down right now, in CSS pixels; 0 at rest. */
  readonly offset: number;
  /** True once letting go would refresh. */
  readonly armed: boolean;
  /** Spread onto the scroll container. */
  readonly handlers: {
    readonly onTouchStart: (event: TouchEvent<HTMLElement>) => void;
    readonly onTouchMove: (event: TouchEvent<HTMLElement>) => void;
    readonly onTouchEnd: () => void;
    readonly onTouchCancel: () => void;
  };
}

/**
 * Pull down with one finger while the list is scrolled to its top; letting go past the threshold refreshes.
 * The gesture ends at once on release: the data reloads in the background.
 */
export function usePullToRefresh(onRefresh: () => void): PullToRefresh {
  const startY = useRef<number | null>(null);
  // The release reads the latest pull, which may not have been rendered yet.
  const latestOffset = useRef(0);
  const [offset, setOffset] = useState(0);

  const follow = (next: number) => {
    latestOffset.current = next;
    setOffset(next);
  };
  const reset = () => {
    startY.current = null;
    follow(0);
  };

  return {
    offset,
    armed: isPastThreshold(offset),
    handlers: {
      onTouchStart: (event) => {
        const touch = event.touches[0];
        const atTop = event.currentTarget.scrollTop <= 0;
        startY.current = atTop && event.touches.length === 1 && touch !== undefined ? touch.clientY : null;
      },
      onTouchMove: (event) => {
        const touch = event.touches[0];
        if (startY.current === null || touch === undefined) return;
        follow(pullOffset(touch.clientY - startY.current));
      },
      onTouchEnd: () => {
        const refreshes = startY.current !== null && isPastThreshold(latestOffset.current);
        reset();
        if (refreshes) onRefresh();
      },
      onTouchCancel: reset,
    },
  };
}
