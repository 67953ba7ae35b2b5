import type { RouterHistory } from '@tanstack/react-router';
import { readSessionRole } from '../state/sessionRole';
import { planNavigation, type HistoryEntry, type HistoryPlace, type HistoryStep } from './historyPlan';
import { redirectFor } from './redirect';
import type { AppPath } from './screenPaths';
import { SHELL_TABS, type ShellId } from './shellTabs';

function pathnameOf(href: string): string {
  return href.split(/[?#]/, 1)[0] ?? href;
}

function matches(pattern: AppPath, pathname: string): boolean {
  const wanted = pattern.split('/');
  const given = pathname.split('/');
  return (
    wanted.length === given.length &&
    wanted.every((segment, index) => (segment.startsWith('$') ? given[index] !== '' : segment === given[index]))
  );
}

/** The shell tab a location belongs to, or null outside the shells. */
export function placeOf(href: string): HistoryPlace | null {
  const pathname = pathnameOf(href);
  for (const shell of Object.keys(SHELL_TABS) as ShellId[]) {
    const tab = SHELL_TABS[shell].findIndex((candidate) => candidate.paths.some((path) => matches(path, pathname)));
    if (tab >= 0) return { shell, tab, isTabRoot: SHELL_TABS[shell][tab]?.paths[0] === pathname };
  }
  return null;
}

/**
 * The router's history, kept as the path the phone's back button walks (see `planNavigation`): the back button
 * and the title bar's arrow then agree, and only back on the first tab's first location leaves the app. A back
 * that lands on a location the signed-in role may not stay on (sign-in, another role's screens) keeps going.
 */
export function createShellHistory(inner: RouterHistory): RouterHistory {
  const entries: (HistoryEntry | undefined)[] = [];
  // A location written past the router (a link handed over by the platform) may carry no position: -1.
  const indexOf = () => {
    const index = inner.location.state.__TSR_index as number | undefined;
    return Number.isInteger(index) ? (index as number) : -1;
  };
  const record = () => {
    if (indexOf() >= 0) entries[indexOf()] = { href: inner.location.href, place: placeOf(inner.location.href) };
  };
  record();

  // Writes waiting for a step back to land, with the state the router gave them.
  let waiting: { readonly index: number; readonly steps: readonly HistoryStep[]; readonly state: unknown } | null = null;
  let shownIndex = indexOf();

  const run = (steps: readonly HistoryStep[], state: unknown) => {
    const [step, ...rest] = steps;
    if (step === undefined) return;
    if (step.kind === 'go') {
      waiting = rest.length > 0 ? { index: indexOf() + step.delta, steps: rest, state } : null;
      inner.go(step.delta);
      return;
    }
    inner[step.kind](step.href, state);
    run(rest, state);
  };

  inner.subscribe(({ action }) => {
    const index = indexOf();
    const wentBack = index < shownIndex;
    shownIndex = index;
    if (action.type === 'PUSH') entries.length = Math.max(index + 1, 0);
    record();
    const pending = waiting;
    if (pending !== null) {
      waiting = null;
      if (pending.index === index) run(pending.steps, pending.state);
      return;
    }
    if (wentBack && redirectFor(readSessionRole(), inner.location.pathname) !== null) inner.back();
  });

  const navigate = (replace: boolean) => (href: string, state?: unknown) => {
    waiting = null;
    run(planNavigation(entries, indexOf(), { href, place: placeOf(href), replace }), state);
  };
  const push = navigate(false);
  const replace = navigate(true);
  return new Proxy(inner, {
    get(target, key) {
      if (key === 'push') return push;
      if (key === 'replace') return replace;
      return Reflect.get(target, key, target) as unknown;
    },
  });
}
