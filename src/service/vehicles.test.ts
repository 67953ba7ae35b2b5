/*
 * Checks adding and deleting vehicles as the signed-in customer 2, through the service's routes.
 * Each case starts its own service, whose seed holds vehicles 1 to 3 and hands out 200 as the next
 * id. Refusals are tested for their status and text, and for leaving the store equal to a snapshot
 * taken before the call.
 */
import { describe, expect, it } from 'vitest';
import { refusal, setUpFakeClock, signedInService, storeSnapshot } from './testing';

setUpFakeClock();

describe('adding a vehicle', () => {
  it('stores the plate trimmed and in capitals, model and colour as typed', () => {
    const { store, call } = signedInService();
    const vehicle = call('POST', '/me/vehicles', { plate: '  mh 14 gh 7001 ', model: ' Kia Seltos ', color: 'Red' });
    expect(vehicle).toEqual({ id: 200, plate: 'MH 14 GH 7001', model: ' Kia Seltos ', color: 'Red', customer_id: 2 });
    expect(store.vehicles.at(-1)).toEqual(vehicle);
    // The same plate is accepted a second time under the next id, and a missing model or colour is
    // stored as empty text.
    expect(call('POST', '/me/vehicles', { plate: 'MH 14 GH 7001' })).toEqual({ id: 201, plate: 'MH 14 GH 7001', model: '', color: '', customer_id: 2 });
  });

  it.each([[{}], [{ plate: null }], [{ plate: '' }], [{ plate: '   ' }]])('refuses %j with 422 and adds nothing', (body) => {
    const { store, call } = signedInService();
    const before = storeSnapshot(store);
    expect(refusal(() => call('POST', '/me/vehicles', body))).toEqual({ status: 422, detail: 'Plate is required' });
    expect(storeSnapshot(store)).toEqual(before);
    // The id is taken only after the plate check, so a refused vehicle does not use up 200.
    expect(store.nextId).toBe(200);
  });
});

describe('deleting a vehicle', () => {
  it.each([
    [99, 404, 'Vehicle not found'],
    // Ticket 20 (same plate as vehicle 1) is parked.
    [1, 409, 'This vehicle has an active valet ticket'],
  ])('refuses vehicle %i with %i and keeps every vehicle', (id, status, detail) => {
    const { store, call } = signedInService();
    const before = storeSnapshot(store);
    expect(refusal(() => call('DELETE', `/me/vehicles/${id}`))).toEqual({ status, detail });
    expect(storeSnapshot(store)).toEqual(before);
  });

  // A delivered ticket no longer counts as active, so vehicle 2 can go just like vehicle 3, which
  // has no ticket.
  it.each([
    ['has no ticket', 3],
    ['has only a delivered ticket', 2],
  ])('removes a vehicle that %s', (_case, id) => {
    const { store, call } = signedInService();
    expect(call('DELETE', `/me/vehicles/${id}`)).toEqual({ ok: true });
    expect(store.vehicles.map((vehicle) => vehicle.id)).toEqual([1, 2, 3].filter((kept) => kept !== id));
  });

  it('removes vehicle 1 once its parked ticket is cancelled', () => {
    const { store, call } = signedInService();
    // The stage is set directly on the row, without the cancel route. The ticket stays in the
    // store, which shows that its stage and not its presence blocks the deletion.
    store.findTicket(20).stage = 'cancelled';
    expect(call('DELETE', '/me/vehicles/1')).toEqual({ ok: true });
  });
});
