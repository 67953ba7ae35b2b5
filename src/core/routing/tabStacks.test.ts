/*
 * Replays short navigation sequences through showInTab and compares the stack each tab ends up
 * with. A step is a location plus its history index, and within one tab the index is what
 * separates a push, which lands higher, from a replacement, which keeps the same index. The state
 * returned by one step feeds the next, so a case can show what a tab keeps while another is in
 * front.
 */
import { describe, expect, it } from 'vitest';
import type { AppPath } from './screenPaths';
import { initialTabStacks, showInTab, topOf, type StackEntry, type TabStacksState } from './tabStacks';

/**
 * The order matters: a root's position here is its tab number and its place in the expected
 * stacks.
 */
const ROOTS = ['/home', '/wallet', '/more'];

/**
 * The cast lets a concrete location such as '/home/track/5' stand as the path, although AppPath
 * holds only the pattern '/home/track/$id'.
 */
function entryAt(href: string): StackEntry {
  return { href, path: href as AppPath, props: {} };
}

function tabOf(href: string): number {
  // The added slash keeps a path such as '/homework' out of the '/home' tab; a location under no
  // root gives -1.
  return ROOTS.findIndex((root) => href === root || href.startsWith(`${root}/`));
}

/** Shows each [href, history index] in turn; returns every tab's stack as hrefs. */
function afterShowing(...steps: readonly (readonly [string, number])[]): string[][] {
  let state: TabStacksState = initialTabStacks(ROOTS.length);
  for (const [href, historyIndex] of steps) {
    const tab = tabOf(href);
    // The tab's first location goes along with every step, so a deep link can be given an entry
    // beneath it: '/home/track/5' shown first yields two entries.
    state = showInTab(state, { tab, entry: entryAt(href), historyIndex }, entryAt(ROOTS[tab] ?? ''));
  }
  return state.stacks.map((stack) => stack.map((entry) => entry.href));
}

describe('showInTab', () => {
  // Compare '/home/dropoff' at 1 followed by '/home/track/7' at 1, where dropoff disappears, with
  // '/home/track/5' at 1 followed by '/home/pickup/5' at 2, where both remain.
  it.each([
    ['a tab first location', [['/home', 0]], [['/home'], [], []]],
    ['a deep link below the first location', [['/home/track/5', 0]], [['/home', '/home/track/5'], [], []]],
    ['a push on top', [['/home', 0], ['/home/track/5', 1]], [['/home', '/home/track/5'], [], []]],
    [
      'pushes stacking up',
      [['/home', 0], ['/home/track/5', 1], ['/home/pickup/5', 2]],
      [['/home', '/home/track/5', '/home/pickup/5'], [], []],
    ],
    [
      'a replacing go rebuilding the stack from the first location',
      [['/home', 0], ['/home/dropoff', 1], ['/home/track/7', 1]],
      [['/home', '/home/track/7'], [], []],
    ],
    [
      'back popping to an entry below',
      [['/home', 0], ['/home/track/5', 1], ['/home/pickup/5', 2], ['/home/track/5', 1]],
      [['/home', '/home/track/5'], [], []],
    ],
    [
      'a tab switch keeping the other tab stack',
      [['/home', 0], ['/home/track/5', 1], ['/wallet', 1]],
      [['/home', '/home/track/5'], ['/wallet'], []],
    ],
    [
      'a switch back showing the kept top',
      [['/home', 0], ['/home/track/5', 1], ['/wallet', 1], ['/home/track/5', 1]],
      [['/home', '/home/track/5'], ['/wallet'], []],
    ],
    [
      'the first location again popping the whole stack',
      [['/home', 0], ['/home/track/5', 1], ['/home/pickup/5', 2], ['/home', 2]],
      [['/home'], [], []],
    ],
    [
      'a push from another tab going on top of the kept stack',
      [['/home', 0], ['/home/track/5', 1], ['/more', 1], ['/home/qr/5', 2]],
      [['/home', '/home/track/5', '/home/qr/5'], [], ['/more']],
    ],
  ] as const)('%s', (_case, steps, stacks) => {
    expect(afterShowing(...steps)).toEqual(stacks);
  });

  it('keeps the same state when the location did not change', () => {
    const tabRoot = entryAt('/home');
    const shown = showInTab(initialTabStacks(3), { tab: 0, entry: tabRoot, historyIndex: 0 }, tabRoot);
    // toBe demands the very same state object, even though the entry passed here is a new object
    // with equal contents.
    expect(showInTab(shown, { tab: 0, entry: entryAt('/home'), historyIndex: 0 }, tabRoot)).toBe(shown);
  });

  it('gives a tab not yet visited its first location as its top', () => {
    expect(topOf(initialTabStacks(3), 1, entryAt('/wallet')).href).toBe('/wallet');
  });
});
