/** Where a location sits: in a shell's tab (and whether it is that tab's first location), or outside the shells. */
export interface HistoryPlace {
  readonly shell: string;
  readonly tab: number;
  readonly isTabRoot: boolean;
}

/** One entry of the browser history as the app wrote or saw it. */
export interface HistoryEntry {
  readonly href: string;
  /** Null outside the shells. */
  readonly place: HistoryPlace | null;
}

export type HistoryStep =
  | { readonly kind: 'push' | 'replace'; readonly href: string }
  | { readonly kind: 'go'; readonly delta: number };

export interface NavigationRequest extends HistoryEntry {
  /** Whether the screen asked to replace the current location ("go") rather than open on top ("push"). */
  readonly replace: boolean;
}

/**
 * The history writes that take the app to `request` so that the history stays the path the back button walks:
 * the first tab's stack, then the shown tab's stack when it is another tab, then any screens outside the shells
 * opened on top. A screen that goes deeper from a tab's first location is pushed (back returns to it); a
 * location already below in the tab's stack is reached by going back to it; switching tabs or leaving a screen
 * outside the shell for a tab first goes back to where that tab's stack sits.
 *
 * `entries[current]` is the shown location; entries the app never saw (before a reload) are absent.
 */
export function planNavigation(
  entries: readonly (HistoryEntry | undefined)[],
  current: number,
  request: NavigationRequest,
): HistoryStep[] {
  const asked: HistoryStep = { kind: request.replace ? 'replace' : 'push', href: request.href };
  const target = request.place;
  const shown = entries[current];
  if (target === null || shown === undefined) return [asked];

  const inShell = (index: number) => entries[index]?.place?.shell === target.shell;
  const inTab = (index: number, tab: number) => inShell(index) && entries[index]?.place?.tab === tab;

  // The top of the first tab's stack: the latest entry of the first tab not hidden behind another shell's.
  let firstTabTop = -1;
  for (let index = current; index >= 0; index -= 1) {
    const place = entries[index]?.place;
    if (place === undefined) break;
    if (place === null) continue;
    if (place.shell !== target.shell) break;
    if (place.tab === 0) {
      firstTabTop = index;
      break;
    }
  }
  if (firstTabTop < 0) return [asked];

  // The entries of the target's tab that lie in the history as its stack: the run ending at `top`.
  const runOf = (top: number): number[] => {
    const run: number[] = [];
    for (let index = top; index >= 0 && inTab(index, target.tab); index -= 1) run.push(index);
    return run;
  };

  const tabTop = target.tab === 0 ? firstTabTop : inTab(current, target.tab) ? current : -1;
  if (tabTop >= 0) {
    const found = runOf(tabTop).find((index) => entries[index]?.href === request.href);
    if (found !== undefined) return found === current ? [asked] : [{ kind: 'go', delta: found - current }];
  }

  const goTo = (index: number): HistoryStep[] => (index === current ? [] : [{ kind: 'go', delta: index - current }]);
  if (target.tab === 0) {
    // Going deeper from the tab's first location keeps that location below; elsewhere a "go" replaces the top.
    const fromRoot = entries[firstTabTop]?.place?.isTabRoot === true;
    const fromShown = firstTabTop === current;
    const kind = fromRoot || (fromShown && !request.replace) ? 'push' : 'replace';
    return [...goTo(firstTabTop), { kind, href: request.href }];
  }
  if (tabTop === current) {
    return [{ kind: request.replace && !shownIsTabRoot(shown) ? 'replace' : 'push', href: request.href }];
  }
  // Another tab: its stack goes right above the first tab's.
  if (firstTabTop === current) return [{ kind: 'push', href: request.href }];
  return [...goTo(firstTabTop + 1), { kind: 'replace', href: request.href }];
}

function shownIsTabRoot(entry: HistoryEntry): boolean {
  return entry.place?.isTabRoot === true;
}
