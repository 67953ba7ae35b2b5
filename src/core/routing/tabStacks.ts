import type { AppPath } from './screenPaths';

/** One screen in a tab's stack. */
export interface StackEntry {
  /** The location's path, e.g. "/home/track/5"; it identifies the entry. */
  readonly href: string;
  readonly path: AppPath;
  readonly props: object;
}

/** A location of a shell as the shell sees it. */
export interface TabLocation {
  readonly tab: number;
  readonly entry: StackEntry;
  /** Position in the browser history: higher than the last one seen means the location was pushed. */
  readonly historyIndex: number;
}

export interface TabStacksState {
  /** Per tab, the screens from its first location (bottom) to the one shown (top). */
  readonly stacks: readonly (readonly StackEntry[])[];
  /** The selected tab. */
  readonly tab: number;
  readonly last: { readonly href: string; readonly historyIndex: number } | null;
}

export function initialTabStacks(tabCount: number): TabStacksState {
  return { stacks: Array.from({ length: tabCount }, () => []), tab: 0, last: null };
}

/**
 * The stacks once `location` is shown. A location already in its tab's stack pops the stack back to it (back,
 * a tab switch, choosing the selected tab); a pushed location goes on top; any other (a replacing go, a link)
 * rebuilds the stack from the tab's first location.
 */
export function showInTab(state: TabStacksState, location: TabLocation, tabRoot: StackEntry): TabStacksState {
  const { tab, entry, historyIndex } = location;
  if (state.last?.href === entry.href && state.last.historyIndex === historyIndex) return state;
  const pushed = state.last !== null && historyIndex > state.last.historyIndex;
  const stacks = state.stacks.map((stack, index) => (index === tab ? stackWith(stack, entry, tabRoot, pushed) : stack));
  return { stacks, tab, last: { href: entry.href, historyIndex } };
}

function stackWith(
  stack: readonly StackEntry[],
  entry: StackEntry,
  tabRoot: StackEntry,
  pushed: boolean,
): readonly StackEntry[] {
  const at = stack.findIndex((candidate) => candidate.href === entry.href);
  if (at >= 0) return at === stack.length - 1 ? stack : stack.slice(0, at + 1);
  if (pushed && stack.length > 0) return [...stack, entry];
  const root = stack[0] ?? tabRoot;
  return entry.href === root.href ? [entry] : [root, entry];
}

/** The entry a tab shows: the top of its stack, else its first location. */
export function topOf(state: TabStacksState, tab: number, tabRoot: StackEntry): StackEntry {
  return state.stacks[tab]?.at(-1) ?? tabRoot;
}
