import { applyAppUpdate } from './appUpdates';

// The page names its build by the entry script the bundler writes into it: "/assets/index-<hash>.js".
const ENTRY_SCRIPT = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/;

/** The module script an app page starts, or null when the text is not such a page. */
export function entryScriptOf(html: string): string | null {
  return ENTRY_SCRIPT.exec(html)?.[1] ?? null;
}

/** A load shortly after a reload of the page: reloading again could go round for ever. */
const RELOAD_GRACE_MS = 10_000;

function justReloaded(): boolean {
  const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  return navigation?.type === 'reload' && performance.now() < RELOAD_GRACE_MS;
}

/**
 * After a deploy the running build's code files are gone from the server, so a screen not yet loaded cannot be.
 * When the server's page names another build than the one running, the app reloads into it; a screen that failed
 * for want of a network shows its failure instead.
 */
export async function reloadIfBuildReplaced(): Promise<void> {
  if (typeof document === 'undefined' || justReloaded()) return;
  const running = document.querySelector('script[type="module"][src]')?.getAttribute('src') ?? null;
  if (running === null) return;
  try {
    // A query of its own, so the service worker's copy of the page does not answer.
    const answer = await fetch(`/index.html?build=${Date.now()}`, { cache: 'no-store' });
    const served = answer.ok ? entryScriptOf(await answer.text()) : null;
    if (served !== null && served !== running) applyAppUpdate();
  } catch {
    // No network: the failure stands, and "Try again" asks once it is back.
  }
}
