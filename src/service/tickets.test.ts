/*
 * Exercises the ticket routes through `call`, from listing and drop-off to pick-up and delivery,
 * against the demo data of a fresh service. Each test builds its own service, so changes to the
 * store do not leak into the next one. Time moves only when a test advances the fake timers, which
 * is how the colleague's steps are reached at exact moments. Refusals are checked in pairs: the
 * status and detail, then a store snapshot equal to the one taken before the call.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TicketRow } from './rows';
import { buildPayment, type DemoStore } from './store';
import { DEFAULT_NOW as NOW, refusal, setUpFakeClock, signedInService, storeSnapshot } from './testing';
import { DECLINED_CARD_TOKEN } from './payments';

// Called at the top level so its hooks wrap each test here. Running fees depend on the time, so
// figures such as 18000 for ticket 20 hold only with the clock starting at the fixed moment.
setUpFakeClock();

type Answer = TicketRow & { fee_so_far_paise: number };

describe('reading tickets and locations', () => {
  it('answers the locations as stored, each gate with the price of its tier there', () => {
    const { call, store } = signedInService();
    // The stored location type with `price` added to its gates. The price stays `unknown` because
    // it is only compared by structure below.
    type Priced = Omit<(typeof store.locations)[number], 'gates'> & { gates: ((typeof store.locations)[number]['gates'][number] & { price: unknown })[] };
    const answer = call('GET', '/locations') as Priced[];
    // Taking `price` off each gate must give back exactly what the store holds, so the route may
    // add the price but not change or drop another field.
    expect(answer.map(({ gates, ...site }) => ({ ...site, gates: gates.map(({ price: _price, ...gate }) => gate) }))).toEqual(
      store.locations,
    );
    // The same site prices its tiers apart; the same tier costs differently on another site.
    expect(answer[0]?.gates.map((gate) => gate.price)).toEqual([
      { base_paise: 10000, included_minutes: 60, per_hour_paise: 4000, cap_paise: 40000 },
      { base_paise: 25000, included_minutes: 120, per_hour_paise: 8000, cap_paise: 90000 },
      { base_paise: 0, included_minutes: 0, per_hour_paise: 0, cap_paise: 0 },
    ]);
    expect(answer[1]?.gates[0]?.price).toMatchObject({ base_paise: 6000 });
  });

  it('lists the customer’s tickets newest first, each with its running fee', () => {
    const { call } = signedInService();
    const answer = call('GET', '/tickets') as Answer[];
    expect(answer.map(({ id, fee_so_far_paise }) => [id, fee_so_far_paise])).toEqual([
      [20, 18000],
      [12, 22000],
      [11, 10000],
      [10, 14000],
    ]);
  });

  // Only the boolean true and the exact text "true" narrow the list. Other values, such as "TRUE"
  // or "1", are not refused but answer the full list, finished tickets included.
  it.each([
    ['true', [20]],
    [true, [20]],
    ['false', [20, 12, 11, 10]],
    ['TRUE', [20, 12, 11, 10]],
    ['1', [20, 12, 11, 10]],
    [undefined, [20, 12, 11, 10]],
  ])('active=%s lists %j', (active, ids) => {
    const { call } = signedInService();
    // The undefined case sends a query without the key, not a key holding undefined.
    const answer = call('GET', '/tickets', undefined, active === undefined ? {} : { active }) as Answer[];
    expect(answer.map((ticket) => ticket.id)).toEqual(ids);
  });

  it('leaves cancelled tickets out of the active list', () => {
    const { call, store } = signedInService();
    // Ticket 20 is the customer's one active ticket in the demo data, so cancelling it must leave
    // the list empty.
    store.findTicket(20).stage = 'cancelled';
    expect(call('GET', '/tickets', undefined, { active: 'true' })).toEqual([]);
  });

  it('answers one ticket with its running fee, or 404', () => {
    const { call } = signedInService();
    expect(call('GET', '/tickets/20')).toMatchObject({ id: 20, code: 'KV-6380-UI', fee_so_far_paise: 18000 });
    expect(refusal(() => call('GET', '/tickets/999'))).toEqual({ status: 404, detail: 'Ticket not found' });
  });
});

describe('drop-off request', () => {
  // A fresh ticket already quotes the base price of its gate's tier. Gates 2 and 5 are both
  // premium but belong to different locations, hence 25000 against 18000.
  it.each([
    [1, 'normal', 10000],
    [2, 'premium', 25000],
    [3, 'free', 0],
    [5, 'premium', 18000],
  ])('at gate %i answers a fresh %s ticket quoting %i so far', (gateId, tier, feeSoFar) => {
    const { call, store } = signedInService();
    const answer = call('POST', '/tickets/dropoff', { vehicle_id: 3, gate_id: gateId }) as Answer;
    // The expected location assumes three gates to a site: gates 1 to 3 give 1, and gate 5 gives
    // ceil(5 / 3) = 2.
    expect(answer).toMatchObject({
      id: 200,
      customer_id: 2,
      location_id: Math.ceil(gateId / 3),
      gate_in_id: gateId,
      tier,
      stage: 'requested',
      phase: 'offer',
      attendant_in_id: null,
      bay_code: null,
      plate: 'MH 47 EZ 9090',
      gate_name: store.findGate(gateId).gate.name,
      fee_so_far_paise: feeSoFar,
    });
    // Identity, not equality: the row at the end of the table and the one found by id must be the
    // same object, or later changes to one would not show in the other.
    expect(store.tickets.at(-1)).toBe(store.findTicket(200));
    // The notification takes the id right after the ticket's 200, and the newest notification
    // stands first in the list.
    expect(store.notifications[0]).toMatchObject({ id: 201, title: 'Valet requested' });
  });

  // An empty or null note counts as no note: it is accepted and adds no event to the timeline.
  it.each([
    [{}, ['Valet requested']],
    [{ note: '' }, ['Valet requested']],
    [{ note: null }, ['Valet requested']],
    [{ note: 'Keys with the guard' }, ['Valet requested', 'Note: Keys with the guard']],
  ])('with %j has the timeline %j', (extra, messages) => {
    const { call } = signedInService();
    const answer = call('POST', '/tickets/dropoff', { vehicle_id: 3, gate_id: 1, ...extra }) as Answer;
    expect(answer.events.map((event) => event.message)).toEqual(messages);
  });

  it('is assigned to the colleague 2.5 s later', async () => {
    const { call } = signedInService();
    call('POST', '/tickets/dropoff', { vehicle_id: 3, gate_id: 1 });
    // Stops one millisecond short of the 2500 ms delay, so the two checks together pin the exact
    // moment of the assignment.
    await vi.advanceTimersByTimeAsync(2_499);
    expect(call('GET', '/tickets/200')).toMatchObject({ stage: 'requested', attendant_in_id: null });
    await vi.advanceTimersByTimeAsync(1);
    expect(call('GET', '/tickets/200')).toMatchObject({ stage: 'assigned', phase: 'to_gate', attendant_in_id: 5 });
  });

  // Each case names a ticket that must not block the request, the vehicle to use and the change
  // that sets the scene. The first needs no change, as its ticket is already delivered.
  it.each([
    ['an earlier delivered ticket of the same plate', 2, () => {}],
    ['a cancelled ticket of the same plate', 1, (store: DemoStore) => void (store.findTicket(20).stage = 'cancelled')],
    [
      'another customer’s live ticket of the same plate',
      1,
      (store: DemoStore) => {
        // Ticket 20 becomes another customer's: a ticket never changes hands, so it is replaced by a copy.
        const own = store.findTicket(20);
        // The table files a row under its customer when the row is added. Writing a new
        // `customer_id` into the stored row would leave it filed under the old customer; `splice`
        // removes the old row from the index and then adds the copy.
        store.tickets.splice(store.tickets.indexOf(own), 1, { ...own, customer_id: 101 });
      },
    ],
  ])('goes ahead beside %s', (_case, vehicleId, arrange) => {
    const { call, store } = signedInService();
    arrange(store);
    expect(refusal(() => call('POST', '/tickets/dropoff', { vehicle_id: vehicleId, gate_id: 1 }))).toBeNull();
  });

  // The last case is wrong in both ids and must report the vehicle, which fixes the order of the
  // two lookups.
  it.each([
    ['an unknown vehicle', { vehicle_id: 99, gate_id: 1 }, { status: 404, detail: 'Vehicle not found' }],
    ['a vehicle whose car is still parked', { vehicle_id: 1, gate_id: 1 }, { status: 409, detail: 'This vehicle already has an active valet ticket' }],
    ['an unknown vehicle at an unknown gate', { vehicle_id: 99, gate_id: 42 }, { status: 404, detail: 'Vehicle not found' }],
  ])('refuses %s and changes nothing', (_case, body, expected) => {
    const { call, store } = signedInService();
    // A deep copy, so later writes to the stored rows cannot alter it. It includes `nextId`, so a
    // refused request may not even use up an id.
    const before = storeSnapshot(store);
    expect(refusal(() => call('POST', '/tickets/dropoff', body))).toEqual(expected);
    expect(storeSnapshot(store)).toEqual(before);
  });

  // A value of the wrong type is a 422, an id that matches nothing a 404. The note's `toString` is
  // not a function, so turning it into text would throw a TypeError, which `refusal` rethrows
  // instead of reporting.
  it.each([
    ['a text vehicle id', { vehicle_id: '3', gate_id: 1 }, 422, '"vehicle_id" must be a number'],
    ['no vehicle id', { gate_id: 1 }, 422, '"vehicle_id" must be a number'],
    ['no gate id', { vehicle_id: 3 }, 422, '"gate_id" must be a number'],
    ['a note that is not text', { vehicle_id: 3, gate_id: 1, note: { toString: 1 } }, 422, '"note" must be text'],
    ['an unknown gate', { vehicle_id: 3, gate_id: 42 }, 404, 'Gate not found'],
  ])('refuses %s, changing nothing and starting nothing', async (_case, body, status, detail) => {
    const { call, service, store } = signedInService();
    const events: unknown[] = [];
    service.events.subscribe((event) => events.push(event));
    const before = storeSnapshot(store);
    // Compared with the count before the call, so timers the service already runs do not matter.
    const timers = vi.getTimerCount();
    expect(refusal(() => call('POST', '/tickets/dropoff', body))).toEqual({ status, detail });
    expect(storeSnapshot(store)).toEqual(before);
    expect(vi.getTimerCount()).toBe(timers);
    // Five seconds is past the 2.5 s after which an accepted request gets its attendant, so work
    // started by mistake would have published an event by now.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(events).toEqual([]);
  });
});

/** Pays ticket `id`'s fee through the checkout and answers the payment's id. */
function paidCharge(call: ReturnType<typeof signedInService>['call'], id: number, cardToken: string | null = null): string {
  // Checkout answers a payment even when the card is declined, so this also yields the id of a
  // failed payment.
  const { payment } = call('POST', '/payments/checkout', { ticket_id: id, method: 'card', card_token: cardToken }) as { payment: { id: string } };
  return payment.id;
}

describe('pick-up request', () => {
  /** A free-tier drop-off of vehicle 3, driven until parked. */
  async function parkedFreeTicket(call: ReturnType<typeof signedInService>['call']): Promise<number> {
    const { id } = call('POST', '/tickets/dropoff', { vehicle_id: 3, gate_id: 3 }) as Answer;
    // Lets the simulated colleague fetch and park the car; the check below fails first if the
    // journey takes longer than this.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(call('GET', `/tickets/${id}`)).toMatchObject({ stage: 'parked', bay_code: 'A-01' });
    return id;
  }

  // Another customer's ticket gets the same 404 as an unknown one, so the answer does not tell
  // that the ticket exists.
  it.each([
    ['ticket 20 without a payment', 20, { gate_out_id: 1 }, { status: 402, detail: 'Payment required before pick-up' }],
    ['ticket 20 with a null payment', 20, { gate_out_id: 1, payment_id: null }, { status: 402, detail: 'Payment required before pick-up' }],
    ['an unknown payment', 20, { gate_out_id: 1, payment_id: 'pay_demo_nope' }, { status: 404, detail: 'Payment not found' }],
    ['a delivered ticket', 12, { gate_out_id: 1, payment_id: 'pay_demo_h1' }, { status: 409, detail: 'This car is not parked' }],
    ["another customer's ticket", 101, { gate_out_id: 1, payment_id: 'pay_demo_h1' }, { status: 404, detail: 'Ticket not found' }],
    ['an unknown ticket', 999, { gate_out_id: 1 }, { status: 404, detail: 'Ticket not found' }],
  ])('refuses %s and leaves every ticket as it was', (_case, id, body, expected) => {
    const { call, store } = signedInService();
    const before = storeSnapshot(store);
    expect(refusal(() => call('POST', `/tickets/${id}/pickup`, body))).toEqual(expected);
    expect(storeSnapshot(store)).toEqual(before);
  });

  // The texts "paid", "declined" and "foreign" are placeholders: the test swaps them for the ids
  // of payments it makes itself. Other ids are sent as written.
  it.each([
    ['no exit gate', { payment_id: 'paid' }, 422, '"gate_out_id" must be a number'],
    ['an unknown exit gate', { gate_out_id: 42, payment_id: 'paid' }, 404, 'Gate not found'],
    ['an exit gate of another location', { gate_out_id: 4, payment_id: 'paid' }, 422, 'Choose an exit gate at the location where the car is parked'],
    ['a payment id that is not text', { gate_out_id: 1, payment_id: { toString: 1 } }, 422, '"payment_id" must be text'],
    ['a failed payment of this ticket', { gate_out_id: 1, payment_id: 'declined' }, 402, 'This payment did not go through. Pay again before pick-up'],
    ['a payment of another ticket', { gate_out_id: 1, payment_id: 'pay_demo_h1' }, 409, 'This payment is not for this ticket'],
    ['a wallet top-up', { gate_out_id: 1, payment_id: 'pay_demo_t1' }, 409, 'This payment is not for this ticket'],
    ['another customer’s payment', { gate_out_id: 1, payment_id: 'foreign' }, 404, 'Payment not found'],
  ])('refuses %s and leaves ticket 20 parked', (_case, body, status, detail) => {
    const { call, store } = signedInService();
    const declined = paidCharge(call, 20, DECLINED_CARD_TOKEN);
    const paid = paidCharge(call, 20);
    // This payment is captured and names ticket 20, so the customer it belongs to is the only
    // thing left to refuse it for.
    store.payments.push(
      buildPayment({ id: 'pay_demo_foreign', kind: 'charge', method: 'card', amountPaise: 18000, status: 'captured', createdAt: NOW, customerId: 101, ticketId: 20 }),
    );
    const ids: Record<string, string> = { paid, declined, foreign: 'pay_demo_foreign' };
    // A value that is not text is passed on untouched, otherwise the type check under test would
    // never see it.
    const request = { ...body, payment_id: typeof body.payment_id === 'string' ? (ids[body.payment_id] ?? body.payment_id) : body.payment_id };
    // Taken after the payments are made, so they belong to the state that must stay unchanged.
    const before = storeSnapshot(store);
    expect(refusal(() => call('POST', '/tickets/20/pickup', request))).toEqual({ status, detail });
    expect(storeSnapshot(store)).toEqual(before);
  });

  it('hands the colleague a paid ticket: fee from the payment, checks cleared', () => {
    const { call } = signedInService();
    const paymentId = paidCharge(call, 20);
    const answer = call('POST', '/tickets/20/pickup', { gate_out_id: 2, payment_id: paymentId }) as Answer;
    // The fee is now the 18000 that was paid, and `scanned` and `id_verified` are false again
    // because the handover at the exit needs its own checks.
    expect(answer).toMatchObject({
      stage: 'retrieving',
      phase: 'to_car',
      pickup_requested: true,
      gate_out_id: 2,
      payment_id: paymentId,
      fee_paise: 18000,
      scanned: false,
      id_verified: false,
      attendant_out_id: 5,
    });
    expect(answer.events.at(-1)).toMatchObject({ stage: 'retrieving', message: 'Pick-up requested for Premium Porch' });
  });

  it('lets a free-tier car go without a payment, at fee 0, for one reward point', async () => {
    const { call, store } = signedInService();
    const id = await parkedFreeTicket(call);
    const answer = call('POST', `/tickets/${id}/pickup`, { gate_out_id: 3 }) as Answer;
    expect(answer).toMatchObject({ stage: 'retrieving', payment_id: null, fee_paise: 0 });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(call('GET', `/tickets/${id}`)).toMatchObject({ stage: 'delivered', fee_paise: 0, fee_so_far_paise: 0 });
    // The customer starts with 450 points, so a delivery at fee 0 still earns one.
    expect(store.userByLogin('customer').reward_points).toBe(451);
  });

  it('keeps the ticket in the active list until it is delivered', async () => {
    const { call } = signedInService();
    const activeIds = () => (call('GET', '/tickets', undefined, { active: 'true' }) as Answer[]).map((ticket) => ticket.id);
    call('POST', '/tickets/20/pickup', { gate_out_id: 1, payment_id: paidCharge(call, 20) });
    // At 30 s the car is at the handover, which still counts as active; the step 500 ms later
    // delivers it and empties the list.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(call('GET', '/tickets/20')).toMatchObject({ stage: 'retrieving', phase: 'handover' });
    expect(activeIds()).toEqual([20]);
    await vi.advanceTimersByTimeAsync(500);
    expect(call('GET', '/tickets/20')).toMatchObject({ stage: 'delivered', fee_so_far_paise: 18000 });
    expect(activeIds()).toEqual([]);
  });

  // From 450 points, 14000 paise adds 1 and 250000 adds 25, which fits one point for each full
  // 10000 paise.
  it.each([
    [14000, 451],
    [250000, 475],
  ])('rewards a delivery paid %i paise with points up to %i', async (amount, points) => {
    const { call, store } = signedInService();
    // Stored directly because checkout would charge the ticket's own fee, while this test needs
    // amounts of its choosing.
    store.payments.push(
      buildPayment({ id: 'pay_demo_test', kind: 'charge', method: 'card', amountPaise: amount, status: 'captured', createdAt: NOW, customerId: 2, ticketId: 20 }),
    );
    call('POST', '/tickets/20/pickup', { gate_out_id: 1, payment_id: 'pay_demo_test' });
    // Delivery falls at 30500 ms. One millisecond earlier the points must be untouched, so they
    // are granted on delivery and not on payment or request.
    await vi.advanceTimersByTimeAsync(30_499);
    expect(store.userByLogin('customer').reward_points).toBe(450);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.userByLogin('customer').reward_points).toBe(points);
  });
});
