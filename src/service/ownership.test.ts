/*
 * Checks that a signed-in customer can neither read nor change rows belonging to customer 101.
 * Each test signs in against a fresh store, adds the neighbour's rows to it and then makes
 * requests through the same service. The refusal tests compare the store before and after the
 * call, so a request that answers 404 but leaves a trace still fails. The last test covers the
 * list, export and read-all routes, which leave the neighbour's rows out instead of refusing.
 */
import { describe, expect, it } from 'vitest';
import { buildPayment, type DemoStore } from './store';
import { DEFAULT_NOW as NOW, refusal, setUpFakeClock, signedInService, storeSnapshot } from './testing';

setUpFakeClock();

/** Customer 101 (whose ticket 101 is on offer) gets a row in every table the demo customer can reach. */
function withNeighbour(store: DemoStore) {
  const neighbour = 101;
  store.vehicles.push({ id: 150, plate: 'KA 01 MN 6621', model: 'Kia Seltos', color: 'Grey', customer_id: neighbour });
  store.payments.push(
    buildPayment({ id: 'pay_other', kind: 'topup', method: 'card', amountPaise: 5000, status: 'captured', createdAt: NOW, customerId: neighbour }),
  );
  store.passes.push({ id: 151, plan: 'Marina Mall Monthly', location_id: 1, starts_at: '', ends_at: '', status: 'active', customer_id: neighbour });
  // The booking names vehicle 150, so booking and vehicle belong to the same neighbour.
  store.bookings.push({ id: 152, code: 'BK-152', status: 'reserved', vehicle_id: 150, gate_id: 1, customer_id: neighbour });
  store.supportThreads.push({ id: 153, subject: 'Mine', status: 'open', messages: [], customer_id: neighbour });
  store.notifications.push({ id: 154, channel: 'push', title: 'Theirs', body: 'Theirs', read: false, customer_id: neighbour });
  return { otherVehicle: 150, otherPayment: 'pay_other', otherBooking: 152, otherThread: 153, otherNotification: 154 };
}

function customerWithNeighbour() {
  const signedIn = signedInService('customer');
  // The rows go into the very store the returned call works on; the spread only adds their ids to
  // what the test receives.
  return { ...signedIn, ...withNeighbour(signedIn.store) };
}

describe("another customer's rows are out of reach", () => {
  // The pick-up case pays with pay_demo_h1, which is the customer's own payment, so the ticket is
  // the one reason left to refuse.
  it.each([
    ['GET', '/tickets/101', undefined],
    ['GET', '/tickets/101/quote', undefined],
    ['POST', '/tickets/101/pickup', { gate_out_id: 1, payment_id: 'pay_demo_h1' }],
    ['POST', '/tickets/101/rating', { rating: 1 }],
    ['POST', '/tickets/101/review', { rating: 1, review: 'Slow' }],
    ['POST', '/tickets/101/lost/start', undefined],
    ['POST', '/tickets/101/lost/confirm', { code: '480917' }],
    ['POST', '/payments/checkout', { kind: 'charge', ticket_id: 101, method: 'wallet' }],
  ])('%s %s answers "Ticket not found" and changes nothing', (method, path, body) => {
    const { store, call } = customerWithNeighbour();
    // Taken after the neighbour's rows are in place, so that setting them up does not count as a
    // change.
    const before = storeSnapshot(store);
    expect(refusal(() => call(method, path, body))).toEqual({ status: 404, detail: 'Ticket not found' });
    expect(storeSnapshot(store)).toEqual(before);
  });

  // Ticket 20 is the customer's own, so the pick-up case reaches the payment check and fails
  // there, with "Payment not found" instead of "Ticket not found".
  it.each([
    ['a receipt', 'GET', '/payments/pay_other/receipt', undefined, 'Payment not found'],
    ['a pick-up paid with their payment', 'POST', '/tickets/20/pickup', { gate_out_id: 1, payment_id: 'pay_other' }, 'Payment not found'],
    ['deleting their vehicle', 'DELETE', '/me/vehicles/150', undefined, 'Vehicle not found'],
    ['a drop-off of their vehicle', 'POST', '/tickets/dropoff', { vehicle_id: 150, gate_id: 1 }, 'Vehicle not found'],
    ['cancelling their booking', 'POST', '/bookings/152/cancel', undefined, 'Booking not found'],
    ['checking in their booking', 'POST', '/bookings/152/check-in', undefined, 'Booking not found'],
    ['writing in their support thread', 'POST', '/support/153/messages', { body: 'Hello' }, 'Support thread not found'],
  ])('%s answers 404 as if it did not exist, and changes nothing', (_case, method, path, body, detail) => {
    const { store, call } = customerWithNeighbour();
    const before = storeSnapshot(store);
    expect(refusal(() => call(method, path, body))).toEqual({ status: 404, detail });
    expect(storeSnapshot(store)).toEqual(before);
  });

  it('lists and exports only the customer’s own rows, and marks only their own notifications read', () => {
    const { store, call, otherVehicle, otherPayment, otherBooking, otherThread, otherNotification } = customerWithNeighbour();
    const ids = (rows: unknown) => (rows as { id: unknown }[]).map((row) => row.id);
    expect(ids(call('GET', '/tickets'))).not.toContain(101);
    expect(ids(call('GET', '/me/vehicles'))).not.toContain(otherVehicle);
    expect(ids(call('GET', '/payments'))).not.toContain(otherPayment);
    expect(ids(call('GET', '/me/passes'))).not.toContain(151);
    expect(ids(call('GET', '/bookings'))).not.toContain(otherBooking);
    expect(ids(call('GET', '/support'))).not.toContain(otherThread);
    const inbox = call('GET', '/me/notifications') as { unread: number; items: unknown };
    expect(ids(inbox.items)).not.toContain(otherNotification);
    // The neighbour's notification is unread too: counting it would give 3.
    expect(inbox.unread).toBe(2);

    const exported = call('GET', '/me/export') as Record<string, unknown>;
    expect(ids(exported.vehicles)).not.toContain(otherVehicle);
    expect(ids(exported.payments)).not.toContain(otherPayment);
    // An exact list, so a missing row of the customer's own fails here as well as a foreign one.
    expect(ids(exported.tickets)).toEqual([10, 11, 12, 20]);

    call('POST', '/me/notifications/read-all');
    // Read from the store, because the customer's inbox does not show this row.
    expect(store.notifications.find((row) => row.id === otherNotification)?.read).toBe(false);
  });
});
