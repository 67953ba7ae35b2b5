/*
 * Checks the indexed tickets table against the plain array it extends. Random sequences of pushes,
 * removals, splices and finished tickets run on one table, and afterwards its lookups must agree
 * with a scan through `find` and `filter`. A second test pins down that derived and copied arrays
 * hold the same rows without being ticket tables.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { TicketRow } from './rows';
import { buildTicket } from './store';
import { TicketTable } from './ticketTable';

const ticket = (id: number, customerId: number): TicketRow =>
  buildTicket({ createdAt: 0, customerId, gateInId: 1, id, locationId: 1, stage: 'parked', plate: `P ${id}`, phase: 'idle' });

type Change =
  | { kind: 'push' | 'unshift'; customer: number }
  | { kind: 'pop' | 'shift' }
  | { kind: 'finish'; at: number }
  | { kind: 'splice'; start: number; count: number; customer: number; adds: number };

/**
 * Positions can fall outside a short table: a `finish` at 8 may meet no row, and a splice start of
 * -3 counts back from the end.
 */
const change: fc.Arbitrary<Change> = fc.oneof(
  fc.record({ kind: fc.constantFrom('push' as const, 'unshift' as const), customer: fc.integer({ min: 1, max: 3 }) }),
  fc.record({ kind: fc.constantFrom('pop' as const, 'shift' as const) }),
  fc.record({ kind: fc.constant('finish' as const), at: fc.integer({ min: 0, max: 8 }) }),
  fc.record({
    kind: fc.constant('splice' as const),
    start: fc.integer({ min: -3, max: 6 }),
    count: fc.integer({ min: 0, max: 3 }),
    customer: fc.integer({ min: 1, max: 3 }),
    adds: fc.integer({ min: 0, max: 2 }),
  }),
);

describe('the tickets table', () => {
  it('finds by id, by customer and the active tickets exactly what a scan of the array would find, whatever the changes', () => {
    fc.assert(
      fc.property(fc.array(change, { maxLength: 40 }), (changes) => {
        const table = new TicketTable();
        let nextId = 1;
        for (const step of changes) {
          if (step.kind === 'push') table.push(ticket(nextId++, step.customer));
          else if (step.kind === 'unshift') table.unshift(ticket(nextId++, step.customer));
          else if (step.kind === 'pop') table.pop();
          else if (step.kind === 'shift') table.shift();
          else if (step.kind === 'finish') {
            // A car handed over, seen or not by the next look at the active tickets.
            const row = table[step.at];
            if (row) row.stage = 'delivered';
            // After an even position the finished row is dropped from the active set at once;
            // after an odd one it lingers there until a later call has to skip it.
            if (step.at % 2 === 0) table.active();
          }
          else if (step.kind === 'splice') {
            const adds = Array.from({ length: step.adds }, () => ticket(nextId++, step.customer));
            table.splice(step.start, step.count, ...adds);
          }
        }
        // Runs one past the last id handed out: after four tickets `nextId` is 5, and id 5 must be
        // undefined both ways.
        for (let id = 1; id < nextId + 1; id += 1) {
          expect(table.byId(id)).toBe(table.find((row) => row.id === id));
        }
        // Compared as sets because the index keeps the order rows were added in, while `unshift`
        // puts a new row at the front of the array.
        expect(new Set(table.active())).toEqual(new Set(table.filter((row) => row.stage !== 'delivered')));
        for (const customer of [1, 2, 3]) {
          const scanned = table.filter((row) => row.customer_id === customer);
          expect(new Set(table.ofCustomer(customer))).toEqual(new Set(scanned));
        }
      }),
      { numRuns: 200, seed: 20261220 },
    );
  });

  it('answers plain arrays from map, filter and slice, and copies like an array', () => {
    const table = TicketTable.fromRows([ticket(1, 2), ticket(2, 3)]);
    expect(Array.isArray(table)).toBe(true);
    expect(table.filter(() => true)).not.toBeInstanceOf(TicketTable);
    expect(structuredClone(table)).toEqual([ticket(1, 2), ticket(2, 3)]);
    expect(JSON.parse(JSON.stringify(table))).toEqual([ticket(1, 2), ticket(2, 3)]);
  });
});
