/*
 * Checks the home's rules as plain functions, without rendering: the greeting, the pick-up offer,
 * the pull distances and the choice of the delivered card. Each group is a table of inputs and
 * expected results.
 */
import { describe, expect, it } from 'vitest';
import type { Ticket } from '../../core/records';
import { greeting } from './greeting';
import { recentDelivery, recentDeliveryMs } from './recentDelivery';
import { isPastThreshold, pullOffset } from './pullGesture';
import { canRequestPickUp } from '../common/pickUpOffer';
import { englishT } from '../common/translatorTesting';

describe('greeting', () => {
  // Splitting at single spaces turns the double space in "Anna  Maria" into an empty middle part,
  // which does not affect the first word. An unknown name leaves the trailing space in place.
  it.each([
    ['Kabir Rao', 'Hi, Kabir'],
    ['Kabir', 'Hi, Kabir'],
    ['Anna  Maria', 'Hi, Anna'],
    [undefined, 'Hi, '],
  ])('%s → "%s"', (fullName, text) => {
    expect(greeting(fullName, englishT)).toBe(text);
  });
});

describe('pick-up offer', () => {
  it.each([
    ['parked', false, true],
    ['parked', true, false],
    ['assigned', false, false],
    ['retrieving', true, false],
  ])('stage %s, pick-up requested %s → %s', (stage, pickupRequested, offered) => {
    expect(canRequestPickUp({ stage, pickupRequested })).toBe(offered);
  });
});

describe('pull gesture', () => {
  // Travel is halved and kept between 0 and 96: -40 gives 0, and 400 would give 200 but stops at
  // 96. The 128 row lands on 64 and shows that the threshold itself counts.
  it.each([
    [-40, 0, false],
    [60, 30, false],
    [128, 64, true],
    [400, 96, true],
  ])('finger travel %i px pulls %i px (refreshes: %s)', (travel, offset, refreshes) => {
    expect(pullOffset(travel)).toBe(offset);
    expect(isPastThreshold(pullOffset(travel))).toBe(refreshes);
  });
});

describe('recent delivery on Home', () => {
  const now = Date.parse('2026-12-20T12:00:00Z');
  // The cast is enough because `recentDelivery` reads only these two fields.
  const delivered = (id: number, minutesAgo: number | null) =>
    ({ id, deliveredAt: minutesAgo === null ? null : new Date(now - minutesAgo * 60_000) }) as Ticket;
  const none = new Set<number>();

  // The window is 180 minutes, so the second row is 181 minutes old. In the third, ticket 2 is the
  // latest and is dismissed, and ticket 1 must not take its place.
  it.each([
    ['the latest handover, whatever the list order', [delivered(1, 90), delivered(2, 5), delivered(3, 30)], none, 2],
    ['nothing once it is older than the window', [delivered(1, recentDeliveryMs / 60_000 + 1)], none, null],
    ['nothing once the latest was dismissed, not an older one instead', [delivered(1, 5), delivered(2, 1)], new Set([2]), null],
    ['a ticket without a handover time is skipped', [delivered(1, null), delivered(2, 10)], none, 2],
    ['nothing for an empty history', [], none, null],
  ])('%s', (_, history, dismissed, id) => {
    expect(recentDelivery(history, now, dismissed)?.id ?? null).toBe(id);
  });
});
