/*
 * Checks the planned history steps as plain data, with no browser or router. Each row of the first
 * table gives the history up to the shown path, the path asked for and the steps expected. `plan`
 * builds the entries with the real `placeOf`, so those rows depend on both functions, and the
 * second table checks `placeOf` by itself.
 */
import { describe, expect, it } from 'vitest';
import { planNavigation, type HistoryStep } from './historyPlan';
import { placeOf } from './shellHistory';

/** The plan for going from the last of `shown` (the history up to the shown location) to `href`. */
function plan(shown: readonly string[], href: string, replace = true): HistoryStep[] {
  const entries = shown.map((entry) => ({ href: entry, place: placeOf(entry) }));
  // The last entry counts as the shown one, so these plans never have entries ahead of the current
  // location.
  return planNavigation(entries, entries.length - 1, { href, place: placeOf(href), replace });
}

const push = (href: string): HistoryStep => ({ kind: 'push', href });
const replace = (href: string): HistoryStep => ({ kind: 'replace', href });
const go = (delta: number): HistoryStep => ({ kind: 'go', delta });

describe('planNavigation', () => {
  // For example, with /home, /more and /m/lost the current index is 2. Going to /home/qr/4 finds
  // the first tab's top at index 0, which gives a step of 0 - 2 = -2; /home is its tab's first
  // location, so the new screen is pushed above it. Going to another tab instead lands on index 1,
  // just above the first tab's stack, and replaces what is there.
  it.each([
    ['a go deeper from the first location pushes', ['/home'], '/home/dropoff', [push('/home/dropoff')]],
    ['a go on from a deeper screen replaces it', ['/home', '/home/dropoff'], '/home/track/3', [replace('/home/track/3')]],
    ['a push from a deeper screen stacks up', ['/home', '/home/track/3'], '/home/qr/3', [push('/home/qr/3')], false],
    ['the arrow to the screen below steps back', ['/home', '/home/track/3'], '/home', [go(-1)]],
    ['a screen further down is reached by going back', ['/home', '/home/track/3', '/home/qr/3'], '/home', [go(-2)]],
    ['another tab goes on top of the first', ['/home', '/home/track/3'], '/wallet', [push('/wallet')]],
    ['a third tab takes the place of the second', ['/home', '/wallet'], '/more', [replace('/more')]],
    ['the first tab again steps back to its top', ['/home', '/home/track/3', '/more'], '/home/track/3', [go(-1)]],
    ['a tab chosen again returns to its first location', ['/home', '/home/qr/3'], '/home', [go(-1)]],
    ['from a screen opened over More, a first-tab screen lands above Home', ['/home', '/more', '/m/lost'], '/home/qr/4', [go(-2), push('/home/qr/4')]],
    ['from a screen opened over More, another tab takes More\'s place', ['/home', '/more', '/profile'], '/wallet', [go(-1), replace('/wallet')]],
    ['a screen outside the shells opens as asked', ['/home', '/more'], '/profile', [push('/profile')], false],
    ['sign-in landing on the first location stays as asked', ['/login'], '/home', [replace('/home')]],
    ['signing in again returns to the first location kept below', ['/home', '/login'], '/home', [go(-1)]],
    ['another role starts its own shell as asked', ['/home', '/login'], '/attendant', [replace('/attendant')]],
    ['attendant: a second tab goes on top of the jobs', ['/attendant'], '/attendant/scan', [push('/attendant/scan')]],
    ['attendant: back to jobs from another tab', ['/attendant', '/attendant/id'], '/attendant', [go(-1)]],
  ] as const)('%s', (_case, shown, href, steps, replaceAsked?: boolean) => {
    // Rows without a fifth value ask to replace, as `plan` does by default; those ending in
    // `false` ask to push.
    expect(plan(shown, href, replaceAsked ?? true)).toEqual(steps);
  });

  it('leaves the history alone where it holds entries the app never saw', () => {
    // Built by hand because `plan` cannot make an absent entry. The search through the home tab's
    // stack stops at the missing index 0, so no /home is found to go back to. The shown entry is
    // not its tab's first location and a replace was asked for, so a single replace remains.
    const entries = [undefined, { href: '/home/track/3', place: placeOf('/home/track/3') }];
    expect(planNavigation(entries, 1, { href: '/home', place: placeOf('/home'), replace: true })).toEqual([
      replace('/home'),
    ]);
  });
});

describe('placeOf', () => {
  // Tabs count from 0, and `planNavigation` treats tab 0 as the stack beneath the others, so these
  // numbers decide its steps. A null place puts the path outside the shells, and a request for
  // such a path is carried out just as asked.
  it.each([
    ['/home', { shell: 'customer', tab: 0, isTabRoot: true }],
    ['/home/track/12', { shell: 'customer', tab: 0, isTabRoot: false }],
    ['/more', { shell: 'customer', tab: 2, isTabRoot: true }],
    ['/attendant/nav', { shell: 'attendant', tab: 1, isTabRoot: true }],
    ['/attendant/shifts', null],
    ['/home/track/', null],
    ['/attendant/incident?t=4', null],
  ])('%s', (href, place) => {
    expect(placeOf(href)).toEqual(place);
  });
});
