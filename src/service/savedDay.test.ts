/*
 * Takes a day out of one simulated service and puts it into a second one, then checks that the
 * second carries on from there. Each test starts from a signed-in service, saves its store as
 * plain data and restores it into a new service, under a fake clock that lets a minute pass at
 * once.
 */
import { describe, expect, it, vi } from 'vitest';
import { restoreStoreData, saveStoreData } from './savedDay';
import { SimulatedService } from './SimulatedService';
import { setUpFakeClock, signedInService, storeSnapshot } from './testing';

setUpFakeClock();

/** The day as the device keeps it: a structured clone, as IndexedDB stores it. */
function keptAndRestored(service: SimulatedService): SimulatedService {
  // The saved data still holds the store's own rows. Without the clone both services would change
  // the same objects, and comparing them would prove little.
  const kept = structuredClone(saveStoreData(service.store));
  const next = new SimulatedService();
  restoreStoreData(next.store, kept);
  return next;
}

describe('a kept day', () => {
  it('answers as before: tickets, payments, a sign-up and the counters all come back', () => {
    const { service, call } = signedInService();
    const ticket = call('POST', '/tickets/dropoff', { vehicle_id: 2, gate_id: 2, note: '' }) as { id: number };
    call('POST', '/payments/checkout', { kind: 'topup', method: 'card', amount_paise: 50000 });
    service.dispatch({ method: 'POST', path: '/auth/register', body: { full_name: 'Asha', email: 'asha@example.in', password: 'long-enough' } });

    const next = keptAndRestored(service);
    expect(storeSnapshot(next.store)).toEqual(storeSnapshot(service.store));
    // The next id is not handed out twice.
    expect(next.store.allocateId()).toBe(service.store.allocateId());
    // Signing in with the new password works only if the registered user's row came back with its
    // password hash.
    const asha = next.dispatch({ method: 'POST', path: '/auth/login', body: { email: 'asha@example.in', password: 'long-enough' } });
    expect(asha).toMatchObject({ role: 'customer' });
    expect(next.store.findTicket(ticket.id)).toMatchObject({ plate: 'MH 02 CD 4521' });
    service.dispose();
    next.dispose();
  });

  it('sets the simulated colleague going again on a drop-off the reload cut off', async () => {
    const { service, call } = signedInService();
    const ticket = call('POST', '/tickets/dropoff', { vehicle_id: 2, gate_id: 1, note: '' }) as { id: number };
    // The first service is disposed before saving, so the progress checked below has to come from
    // the journey that the restore resumed.
    service.dispose();
    const next = keptAndRestored(service);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(next.store.findTicket(ticket.id).stage).not.toBe('requested');
    next.dispose();
  });

  it('leaves out what only lives for a run and never replaces a method with a saved value', () => {
    const { service } = signedInService();
    const kept = saveStoreData(service.store);
    expect(Object.keys(kept)).not.toContain('events');
    expect(Object.keys(kept)).not.toContain('disposed');
    expect(Object.keys(kept)).not.toContain('challenges');
    const next = new SimulatedService();
    // Three values that must be turned away: allocateId is not plain data in the target store, nor
    // is its event stream, and disposed is skipped by name.
    restoreStoreData(next.store, { ...structuredClone(kept), allocateId: 'nope', events: null, disposed: true });
    expect(typeof next.store.allocateId).toBe('function');
    expect(next.store.disposed).toBe(false);
    next.dispose();
  });
});
