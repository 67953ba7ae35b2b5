import { describe, expect, it } from 'vitest';
import { announceArrivals, announceChange, announcementStore } from './announcer';

/** What the live region says after `act`, or null when it said nothing new. */
function saidAfter(act: () => void): string | null {
  const before = announcementStore.getState().count;
  act();
  const { text, count } = announcementStore.getState();
  return count === before ? null : text;
}

describe('announceChange', () => {
  it('notes the first text silently, then says each change once, whichever screen reports it', () => {
    expect(saidAfter(() => announceChange('ticket:1', 'Your valet is walking to the gate.'))).toBeNull();
    expect(saidAfter(() => announceChange('ticket:1', 'Your valet is walking to the gate.'))).toBeNull();
    expect(saidAfter(() => announceChange('ticket:1', 'Parked at bay B-01.'))).toBe('Parked at bay B-01.');
    // The tracking screen and the home card both show the ticket: the second report of the change is quiet.
    expect(saidAfter(() => announceChange('ticket:1', 'Parked at bay B-01.'))).toBeNull();
    // A kept screen showing its older copy for a moment, then the current one: nothing is said again.
    expect(saidAfter(() => announceChange('ticket:1', 'Your valet is walking to the gate.'))).toBeNull();
    expect(saidAfter(() => announceChange('ticket:1', 'Parked at bay B-01.'))).toBeNull();
  });

  it('keeps each subject apart, and says the same words again as a new announcement', () => {
    announceChange('ticket:2', 'Delivered. Thank you!');
    announceChange('ticket:3', 'Your car is on its way to the exit gate.');
    expect(saidAfter(() => announceChange('ticket:3', 'Delivered. Thank you!'))).toBe('Delivered. Thank you!');
    expect(saidAfter(() => announceChange('ticket:2', 'Your car is at the gate. Show your QR ticket.'))).not.toBeNull();
  });
});

describe('announceArrivals', () => {
  const offer = (id: number) => ({ id, text: `New request: Drop-off · MH 0${id}` });

  it('says only the items that were not shown before, once', () => {
    expect(saidAfter(() => announceArrivals('offers-a', [offer(1)]))).toBeNull();
    expect(saidAfter(() => announceArrivals('offers-a', [offer(1), offer(2), offer(3)]))).toBe(
      'New request: Drop-off · MH 02 New request: Drop-off · MH 03',
    );
    expect(saidAfter(() => announceArrivals('offers-a', [offer(3)]))).toBeNull();
    expect(saidAfter(() => announceArrivals('offers-a', [offer(2), offer(3)]))).toBeNull();
  });

  it('treats an empty first list as shown, so the first offer after it is said', () => {
    announceArrivals('offers-b', []);
    expect(saidAfter(() => announceArrivals('offers-b', [offer(4)]))).toBe('New request: Drop-off · MH 04');
  });
});
