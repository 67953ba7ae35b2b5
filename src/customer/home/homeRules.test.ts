import { describe, expect, it } from 'vitest';
import { greeting } from './greeting';
import { isPastThreshold, pullOffset } from './pullGesture';
import { canRequestPickUp } from './ticketActions';

describe('greeting', () => {
  it.each([
    ['Kabir Rao', 'Hi, Kabir'],
    ['Kabir', 'Hi, Kabir'],
    ['Anna  Maria', 'Hi, Anna'],
    [undefined, 'Hi, '],
  ])('%s → "%s"', (fullName, text) => {
    expect(greeting(fullName)).toBe(text);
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
