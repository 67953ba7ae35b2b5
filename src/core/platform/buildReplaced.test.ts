import { describe, expect, it, vi } from 'vitest';
import { RELOAD_GRACE_MS, reloadIfBuildReplaced, type RunningPage } from './buildReplaced';

/**
 * The manifest link and the crossorigin attribute make the entry pattern pick the script among
 * other markup, as in a built page.
 */
const pageNaming = (entry: string) =>
  `<!doctype html><html><head><link rel="manifest" href="/manifest.webmanifest" />` +
  `<script type="module" crossorigin src="${entry}"></script></head><body><div id="root"></div></body></html>`;

const RUNNING = '/assets/index-Old111.js';

describe('a screen whose code failed to load', () => {
  it.each<[string, Partial<RunningPage>, boolean]>([
    ['the server names another build', { servedPage: async () => pageNaming('/assets/index-New222.js') }, true],
    ['the server names the running build (the network failed)', { servedPage: async () => pageNaming(RUNNING) }, false],
    ['the server is out of reach', { servedPage: () => Promise.reject(new TypeError('Failed to fetch')) }, false],
    ['the server answers something that is not the app', { servedPage: async () => '<h1>Bad gateway</h1>' }, false],
    [
      'the page was reloaded a moment ago, so a reload could go round for ever',
      { servedPage: async () => pageNaming('/assets/index-New222.js'), msSinceReload: () => RELOAD_GRACE_MS - 1 },
      false,
    ],
    [
      'the page was reloaded long ago',
      { servedPage: async () => pageNaming('/assets/index-New222.js'), msSinceReload: () => RELOAD_GRACE_MS + 1 },
      true,
    ],
    [
      'the page runs without a built entry (development)',
      { servedPage: async () => pageNaming('/assets/index-New222.js'), runningEntry: () => null },
      false,
    ],
  ])('when %s, it reloads into a new build or stays, as it should', async (_, overrides, reloads) => {
    // The defaults describe an unchanged build that was not reloaded, and the overrides are spread
    // last, so each row states only what differs. Awaiting the call also shows that a rejected
    // fetch is swallowed.
    const runNewBuild = vi.fn();
    await reloadIfBuildReplaced({
      runningEntry: () => RUNNING,
      servedPage: async () => pageNaming(RUNNING),
      msSinceReload: () => null,
      runNewBuild,
      ...overrides,
    });
    expect(runNewBuild).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });
});
