/*
 * Drives a lazy component with a mock loader in place of a real import, to pin when the loader
 * runs and what a caller of preload sees.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyComponent, ScreenLoadError } from './lazyComponent';

const Screen = () => null;

describe('lazyComponent', () => {
  it('forgets a failed load, so the next use fetches the code afresh, and keeps a load that worked', async () => {
    const outage = new TypeError('Failed to fetch dynamically imported module');
    const load = vi.fn().mockRejectedValueOnce(outage).mockResolvedValue(Screen);
    const lazy = lazyComponent(load);

    const failure: unknown = await lazy.preload().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ScreenLoadError);
    // String() uses the error's own toString, so no "ScreenLoadError: " prefix appears.
    expect(String(failure)).toBe('This screen could not be loaded. Check the connection and try again.');
    expect((failure as Error).cause).toBe(outage);

    await expect(lazy.preload()).resolves.toBe(Screen);
    await expect(lazy.preload()).resolves.toBe(Screen);
    // One failed call and one good one; the third preload reuses the settled promise.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shares one fetch between uses while it is under way', async () => {
    const load = vi.fn().mockResolvedValue(Screen);
    const lazy = lazyComponent(load);
    // The second call comes before the first settles, so it gets the same promise.
    await Promise.all([lazy.preload(), lazy.preload()]);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
