/*
 * Pins down three parts of saving the store: how list positions are assigned, which rows a commit
 * plans to write or delete, and how database timestamps are turned into the service's text. The
 * commit tests settle a first plan as the baseline, change the store in place and plan again
 * against it.
 */
import { describe, expect, it } from 'vitest';
import { seedStore } from '../../src/service/seed';
import { DemoStore } from '../../src/service/store';
import { assignPositions, planCommit, serviceStamp } from './image';

describe('list positions', () => {
  it.each([
    ['a first save numbers the list', [undefined, undefined, undefined], [0, 1, 2]],
    ['rows put in front go before the first known one', [undefined, undefined, 0, 1], [-2, -1, 0, 1]],
    ['rows added at the end follow the last known one', [0, 1, undefined], [0, 1, 2]],
    ['rows put in between split the gap', [0, undefined, undefined, 3], [0, 1, 2, 3]],
    ['known rows keep their places when others are removed', [2, 7], [2, 7]],
    ['a reordered list is numbered anew', [1, 0, undefined], [0, 1, 2]],
    ['a gap too small to split is numbered anew', [1, undefined, 1 + Number.EPSILON], [0, 1, 2]],
  ])('%s', (_name, known, positions) => {
    // In the split case, low is 0, high is 3 and two rows are new, giving 0 + 3 * 1 / 3 = 1 and 0
    // + 3 * 2 / 3 = 2. In the last case the midpoint rounds back to 1, which is not above its
    // neighbour, so the whole list is renumbered.
    expect(assignPositions(known)).toEqual(positions);
  });
});

describe('changes between two images of the store', () => {
  function seeded() {
    const store = new DemoStore();
    seedStore(store, Date.parse('2026-12-16T07:40:12.345Z'));
    return store;
  }

  it('holds only the rows that changed, was added or went away', () => {
    const store = seeded();
    const before = planCommit(store, undefined).settle();
    const ticket = store.tickets.find((row) => row.id === 20);
    if (!ticket) throw new Error('seeded ticket 20');
    ticket.phase = 'to_car';
    // The ticket already has two events, at seq 0 and 1. They still match their saved records, so
    // only the new one at seq 2 is written.
    ticket.events.push({ stage: 'retrieving', message: 'On the way', at: '2026-12-16T07:41:00.000Z' });
    store.notifications.unshift({ id: 500, customer_id: 2, channel: 'push', title: 'Hello', body: 'There', read: false });
    store.vehicles.pop();

    const { changes } = planCommit(store, before);
    // Tables come in layout order, each parent before its nested lists. Only notification 500 is
    // listed because position is part of the row comparison: renumbering the others would have
    // rewritten them all.
    expect(
      changes.map(({ table, upserts, deletes }) => [table, upserts.map((row) => row.id ?? row.seq), deletes]),
    ).toEqual([
      ['vehicles', [], [{ id: 3 }]],
      ['tickets', [20], []],
      ['ticket_events', [2], []],
      ['notifications', [500], []],
    ]);
    // The notification in front takes a place before the others, which keep theirs.
    expect(changes.find((change) => change.table === 'notifications')?.upserts[0]?.position).toBe(-1);
  });

  it('is empty when nothing changed', () => {
    const store = seeded();
    const before = planCommit(store, undefined).settle();
    expect(planCommit(store, before).changes).toEqual([]);
  });

  it('sees a change made in place inside a saved value, and keeps no object of the store', () => {
    const store = seeded();
    const before = planCommit(store, undefined).settle();
    const attendant = store.userByLogin('attendant');
    attendant.job_queue.push(101);
    const plan = planCommit(store, before);
    const { changes } = plan;
    // Settling puts the planned records into the image, so the next push would go unseen if they
    // shared the array with the store.
    plan.settle();
    expect(changes.map((change) => [change.table, change.upserts.map((row) => row.job_queue)])).toEqual([['users', [[103, 101]]]]);
    attendant.job_queue.push(102);
    expect(planCommit(store, before).changes).toHaveLength(1);
  });
});

describe('timestamps as the database hands them back', () => {
  it.each([
    ['2026-12-16 07:40:12.345+00', 'stamp', '2026-12-16T07:40:12.345Z'],
    ['2026-12-16 07:40:12+00', 'stamp', '2026-12-16T07:40:12.000Z'],
    ['2026-12-16 13:10:12.3+05:30', 'stamp', '2026-12-16T07:40:12.300Z'],
    ['2026-12-16T07:40:12.345Z', 'stamp', '2026-12-16T07:40:12.345Z'],
    ['2026-12-16 00:00:00', 'localStamp', '2026-12-16T00:00:00.000'],
    ['2026-12-16 07:55:00.5', 'localStamp', '2026-12-16T07:55:00.500'],
    ['08:00', 'value', '08:00'],
  ] as const)('%s (%s) → %s', (text, kind, expected) => {
    // An offset is applied, so 13:10:12.3 at +05:30 becomes 07:40:12.300Z. A localStamp is parsed
    // as UTC and loses its Z again, which keeps the clock time the same in whatever zone the test
    // runs.
    expect(serviceStamp(text, kind)).toBe(expected);
  });
});
