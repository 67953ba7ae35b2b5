import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, vi } from 'vitest';
import { runOutMessageBar } from './messageBar';

/** A user whose pauses between actions move fake time on whenever time is faked. */
export function setUpUser() {
  return userEvent.setup(vi.isFakeTimers() ? { advanceTimers: (ms) => vi.advanceTimersByTime(ms) } : {});
}

/**
 * For every test of the calling file: fake timers that also follow real time, so Testing Library's async queries
 * still wait, and at the end a shown message bar run out, so the next test starts without it.
 */
export function setUpScreenClock(): void {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    runOutMessageBar();
    vi.useRealTimers();
  });
}
