import { applyAppUpdate } from './updateState';

// The page names its build by the entry script the bundler writes into it: "/assets/index-<hash>.js".
const ENTRY_SCRIPT = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/;

/** The module script an app page starts, or null when the text is not such a page. */
export function entryScriptOf(html: string): string | null {
  return ENTRY_SCRIPT.exec(html)?.[1] ?? null;
}

/** A load this soon after a reload of the page does not reload again: that could go round for ever. */
export const RELOAD_GRACE_MS = 10_000;

/** What the check needs of the running page and its server. */
export interface RunningPage {
  /** The entry script of the build the page runs; null where there is none (the development server). */
  runningEntry(): string | null;
  /** The app page the server hands out now; rejects without a network. */
  servedPage(): Promise<string>;
  /** How long ago the page was loaded by a reload; null when it was not. */
  msSinceReload(): number | null;
  runNewBuild(): void;
}

const browserPage = (): RunningPage => ({
  runningEntry: () => document.querySelector('script[type="module"][src]')?.getAttribute('src') ?? null,
  // A query of its own, so the service worker's copy of the page does not answer.
  servedPage: async () => {
    const answer = await fetch(`/index.html?build=${Date.now()}`, { cache: 'no-store' });
    return answer.ok ? answer.text() : '';
  },
  msSinceReload: () => {
    const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return navigation?.type === 'reload' ? performance.now() : null;
  },
  runNewBuild: applyAppUpdate,
});

/**
 * After a deploy the running build's code files are gone from the server, so a screen not yet loaded cannot be.
 * When the server's page names another build than the one running, the app reloads into it; a screen that failed
 * for want of a network shows its failure instead.
 */
export async function reloadIfBuildReplaced(page?: RunningPage): Promise<void> {
  if (page === undefined && typeof document === 'undefined') return;
  const running = page ?? browserPage();
  const entry = running.runningEntry();
  const sinceReload = running.msSinceReload();
  if (entry === null || (sinceReload !== null && sinceReload < RELOAD_GRACE_MS)) return;
  try {
    const served = entryScriptOf(await running.servedPage());
    if (served !== null && served !== entry) running.runNewBuild();
  } catch {
    // No network: the failure stands, and "Try again" asks once it is back.
  }
}
