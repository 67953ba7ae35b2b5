/*
 * Checks `mayReceive` against a store holding a single ticket. The first table covers users an
 * event reaches through their id, the second those it reaches through their role or a public
 * topic.
 */
import { describe, expect, it } from 'vitest';
import type { DemoStore, ServiceEvent } from '../src/service';
import type { TicketRow } from '../src/service/rows';
import { TicketTable } from '../src/service/ticketTable';
import { mayReceive } from './eventVisibility';

/**
 * Every person has an id of their own, so a passing row can be due to one field only; 31 and 32
 * are reachable solely through the list.
 */
const ticket = {
  id: 7,
  customer_id: 20,
  offered_to_id: null,
  offered_to_ids: [31, 32],
  queued_by_id: 33,
  attendant_in_id: 34,
  attendant_out_id: 35,
};
const store = { tickets: TicketTable.fromRows([ticket as unknown as TicketRow]) } as unknown as DemoStore;
const event = (topic: string): ServiceEvent => ({ topic, kind: 'ticket', data: {} });

describe('who may see an event', () => {
  // Topic broadcast:20 carries the customer's id, so only its kind keeps it back. For a bare
  // `ticket:` the id text converts to 0, which passes the integer check but matches no ticket.
  it.each([
    ['the ticket\'s customer', 20, 'ticket:7', true],
    ['another customer', 21, 'ticket:7', false],
    ['an attendant it is offered to', 32, 'ticket:7', true],
    ['the attendant who queued it', 33, 'ticket:7', true],
    ['the attendant who parked it', 34, 'ticket:7', true],
    ['the attendant who brings it back', 35, 'ticket:7', true],
    ['an attendant with nothing to do with it', 36, 'ticket:7', false],
    ['anybody, for a ticket that does not exist', 20, 'ticket:8', false],
    ['an attendant, on its own topic', 31, 'attendant:31', true],
    ['an attendant, on another attendant\'s topic', 32, 'attendant:31', false],
    ['anybody, on a topic nobody owns', 20, 'broadcast:20', false],
    ['anybody, on a topic without an id', 20, 'ticket:', false],
  ])('%s', (_case, viewerId, topic, seen) => {
    expect(mayReceive(store, { id: viewerId }, event(topic))).toBe(seen);
  });
});

describe('what the desk and everyone hear', () => {
  // Viewer 1 is named nowhere in the ticket, so a true result can only come from the wider
  // audience.
  const seen = (role: string, topic: string, kind: ServiceEvent['kind']) => mayReceive(store, { id: 1, role }, { topic, kind, data: {} });
  it.each([
    ['an admin, a ticket step', 'admin', 'ticket:7', 'ticket', true],
    ['an admin, a walking dot', 'admin', 'ticket:7', 'attendant_location', false],
    ['an admin, the desk', 'admin', 'desk', 'desk', true],
    ['a customer, the desk', 'customer', 'desk', 'desk', false],
    ['an attendant, the desk', 'attendant', 'desk', 'desk', false],
    ['a customer, the business profile', 'customer', 'public', 'business_profile', true],
  ] as const)('%s: %s', (_case, role, topic, kind, expected) => {
    expect(seen(role, topic, kind)).toBe(expected);
  });
});
