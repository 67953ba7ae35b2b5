/*
 * Checks the attendant shell's polling and its tab bar under fake timers. Two query observers
 * stand in for screens that use the offers and the current job, and record each request in an
 * array, so the tests can count rounds and see their order. The shell's code is loaded before the
 * fake clock starts; after that, time moves only through passTime and goTo.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { QueryObserver } from '@tanstack/react-query';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { queryClient } from '../core/state/queryClient';
import { queryKeys } from '../core/state/queryKeys';
import { setSessionRole } from '../core/state/sessionRole';
import type { AppRouter } from './router';
import { SHELL_COMPONENTS } from './shellComponents';
import { pathnameOf, probeHeading, renderAppAt } from './testing';

/** Watches the offers and the current job as a screen would; returns the requests they make, in order. */
function watchJobEntries(): string[] {
  const requested: string[] = [];
  for (const [name, queryKey] of [
    ['offers', queryKeys.jobOffers],
    ['job', queryKeys.currentJob],
  ] as const) {
    const observer = new QueryObserver(queryClient, {
      queryKey,
      queryFn: () => {
        requested.push(name);
        // TanStack Query treats undefined from a query function as an error, while null counts as
        // data.
        return null;
      },
    });
    // Invalidating refetches queries that are being observed; without a subscriber they would just
    // be marked stale and nothing would be recorded.
    stopWatching.push(observer.subscribe(() => {}));
  }
  return requested;
}

const stopWatching: (() => void)[] = [];

async function passTime(milliseconds: number): Promise<void> {
  // The async form lets promises settle between timers, and act applies the React updates they
  // cause.
  await act(() => vi.advanceTimersByTimeAsync(milliseconds));
}

async function goTo(router: AppRouter, href: string): Promise<void> {
  await act(async () => {
    void router.navigate({ href });
    await vi.advanceTimersByTimeAsync(20);
  });
}

const ONE_ROUND = ['offers', 'job'];

// Fetched with real timers first: code loading is not moved on by fake time.
beforeAll(async () => {
  await SHELL_COMPONENTS.attendant.preload();
});

beforeEach(() => {
  vi.useFakeTimers();
  setSessionRole('attendant');
});

afterEach(() => {
  // Emptying the array while stopping the observers leaves none for the next test.
  stopWatching.splice(0).forEach((stop) => stop());
  setSessionRole(null);
  vi.useRealTimers();
  queryClient.clear();
});

describe('AttendantShell', () => {
  it('invalidates the offers, then the current job, every 5 s only while it is shown', async () => {
    const requests = watchJobEntries();
    const router = renderAppAt('/attendant');
    await passTime(20);
    expect(screen.getByRole('heading', probeHeading('/attendant'))).toBeVisible();
    // Emptied in place, because the observers go on pushing into this same array.
    requests.splice(0); // the first requests, made on watching

    // With the first 20 ms this reaches 4,920 ms, just short of a round; the next 100 ms cross the
    // 5 s mark.
    await passTime(4_900);
    expect(requests).toEqual([]);
    await passTime(100);
    expect(requests).toEqual(ONE_ROUND);
    await passTime(5_000);
    expect(requests).toEqual([...ONE_ROUND, ...ONE_ROUND]);

    // Hidden behind a screen outside the shell: no polling.
    await goTo(router, '/attendant/shifts');
    expect(screen.getByRole('heading', probeHeading('/attendant/shifts'))).toBeVisible();
    await passTime(15_000);
    expect(requests).toHaveLength(4);

    // Shown again: polling resumes.
    await goTo(router, '/attendant');
    await passTime(5_000);
    expect(requests).toHaveLength(6);

    // Signed out: the shell is gone, and its timer with it.
    await act(async () => {
      setSessionRole(null);
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(pathnameOf(router)).toBe('/login');
    // Three rounds would fit into 15 s, so a timer left running would raise the count from 6 to
    // 12.
    await passTime(15_000);
    expect(requests).toHaveLength(6);
  });

  it('does nothing when the selected tab is chosen again, and switches tabs otherwise', async () => {
    const router = renderAppAt('/attendant');
    await passTime(20);

    fireEvent.click(screen.getByRole('button', { name: 'Jobs' }));
    await passTime(20);
    expect(pathnameOf(router)).toBe('/attendant');
    // The history still has its one entry, so choosing the selected tab pushed nothing.
    expect(router.history.length).toBe(1);

    fireEvent.click(screen.getByRole('button', { name: 'Scan' }));
    await passTime(20);
    expect(pathnameOf(router)).toBe('/attendant/scan');
    expect(screen.getByRole('heading', probeHeading('/attendant/scan'))).toBeVisible();
  });
});
