import { act, screen } from '@testing-library/react';
import { vi } from 'vitest';

const BAR_MILLISECONDS = 4_000;

/** The message bar on screen, or null. */
export function messageBar(): HTMLElement | null {
  return screen.queryByRole('alert');
}

/** Lets a shown bar run out on fake time; the bar outlives the screen that asked for it. */
export function runOutMessageBar(): void {
  if (messageBar() === null) return;
  act(() => {
    vi.advanceTimersByTime(BAR_MILLISECONDS);
  });
}
