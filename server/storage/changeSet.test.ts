import { describe, expect, it } from 'vitest';
import { buildTicket, buildUser, type DemoStore } from '../../src/service/store';
import { DEFAULT_NOW, refusal, signedInService } from '../../src/service/testing';
import { ChangeSet } from './changeSet';
import { planCommit, type StoreImage } from './image';
import { changedKeys } from './index';

/** A store as saved, with its change set observing it from there on. */
function savedStore(store: DemoStore) {
  const image: StoreImage = planCommit(store, undefined).settle();
  const changeSet = new ChangeSet(store);
  /** What the recorded plan writes, and what a comparison of every row says it must. */
  const plans = () => {
    const recorded = planCommit(store, image, changeSet.recorded());
    return { written: changedKeys(recorded), needed: changedKeys(planCommit(store, image)), recorded };
  };
  return { image, changeSet, plans };
}

const ticketOf = (store: DemoStore) => store.tickets.find((row) => row.stage === 'parked') ?? (store.tickets[0] as never);

/** Each way a handler or a timer step changes the store, the way the service's code does it. */
const mutations: [string, (store: DemoStore) => void][] = [
  ['a field assigned', (store) => void (ticketOf(store).stage = 'retrieving')],
  ['an item pushed to a nested list', (store) => store.addTicketEvent(ticketOf(store), 'Washed')],
  ['a list inside a row replaced and then pushed to', (store) => {
    const user = store.userByLogin('attendant');
    user.job_queue = [];
    user.job_queue.push(101);
  }],
  ['a row pushed to a table', (store) => {
    store.tickets.push(buildTicket({ id: store.allocateId(), createdAt: DEFAULT_NOW, customerId: 3, gateInId: 1, locationId: 1, stage: 'requested', plate: 'KA 01', phase: 'offer' }));
  }],
  ['a row put in front', (store) => void store.addNotification(3, 'Hello', 'World')],
  ['rows spliced out', (store) => void store.payments.splice(0, 2)],
  ['a table filtered and assigned anew', (store) => void (store.vehicles = store.vehicles.filter((row) => row.id !== 1))],
  ['a user added by login', (store) => {
    store.users.newcomer = buildUser({ id: store.allocateId(), email: 'newcomer@example.com', fullName: 'New Comer', role: 'customer', phone: '' });
  }],
  ['a row pushed, then changed through the reference its maker kept', (store) => {
    const ticket = buildTicket({ id: store.allocateId(), createdAt: DEFAULT_NOW, customerId: 3, gateInId: 1, locationId: 1, stage: 'requested', plate: 'KA 02', phase: 'offer' });
    store.tickets.push(ticket);
    ticket.phase = 'to_gate';
  }],
  ['a nested row edited in place', (store) => {
    const thread = store.supportThreads[0];
    if (thread) thread.messages.push({ sender: 'admin', body: 'On it', at: new Date(DEFAULT_NOW).toISOString() });
  }],
];

describe('the change set', () => {
  it.each(mutations)('records %s, and the commit writes just that', (_name, mutate) => {
    const { store } = signedInService('customer');
    const { plans } = savedStore(store);
    mutate(store);
    const { written, needed } = plans();
    expect(needed.size).toBeGreaterThan(0);
    expect([...needed].filter((key) => !written.has(key))).toEqual([]);
    // Nothing beyond what changed: the scalars row at most, besides the rows themselves.
    expect([...written].filter((key) => !needed.has(key))).toEqual([]);
  });

  it('keeps recording a row after a commit, through a reference held across commits', () => {
    const { store } = signedInService('customer');
    const { image, changeSet, plans } = savedStore(store);
    const ticket = ticketOf(store);
    ticket.stage = 'retrieving';
    plans().recorded.settle();
    expect(image.tables.get('tickets')?.get(ticket.id)?.record.stage).toBe('retrieving');
    ticket.phase = 'to_car';
    expect(plans().written).toEqual(new Set([`tickets:${ticket.id}`]));
    changeSet.recorded();
  });

  it('records nothing for reads and for a refused request', () => {
    const { store, call } = signedInService('customer');
    const { plans } = savedStore(store);
    call('GET', '/tickets');
    call('GET', '/me/notifications');
    expect(refusal(() => call('POST', '/payments/checkout', { kind: 'topup', method: 'card', amount_paise: -5 }))).not.toBeNull();
    expect(refusal(() => call('POST', '/tickets/999999/pickup', { gate_id: 1 }))).not.toBeNull();
    const { written, recorded } = plans();
    expect(written).toEqual(new Set());
    expect(recorded.changes).toEqual([]);
  });

  it('leaves rows that are moved out quietly to the store of record, not deleted', () => {
    const { store } = signedInService('customer');
    const { changeSet, plans } = savedStore(store);
    changeSet.quietly(() => store.payments.splice(0, store.payments.length));
    expect(plans().written).toEqual(new Set());
  });
});
