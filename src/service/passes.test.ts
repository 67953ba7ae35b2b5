/*
 * Checks the pass plans and the purchase of a pass through the service's routes. A purchase takes
 * the payment first and adds the pass only if that is captured, so the tests look at both tables,
 * the wallet and the points. Refusals fall into two groups: a failed payment answers 402 and
 * leaves its row behind, while a bad request or an unknown plan changes nothing at all.
 */
import { describe, expect, it } from 'vitest';
import { refusal, setUpFakeClock, signedInService, storeSnapshot } from './testing';

/**
 * Sent as card_token to make a payment fail. It has to equal the token that recordPayment
 * declines, or the declined cases below would buy a pass.
 */
const DECLINED_CARD_TOKEN = 'lza_veylwhZamnzxxu';

setUpFakeClock();

describe('pass plans', () => {
  it('lists the three plans, one of them for every location', () => {
    const { call } = signedInService();
    expect(call('GET', '/passes/plans')).toEqual([
      { id: 1, name: 'Marina Mall Monthly', location_id: 1, price_paise: 249900, days: 30 },
      { id: 2, name: 'All Locations Unlimited', location_id: null, price_paise: 499900, days: 30 },
      { id: 3, name: 'Skyline Weekday Pass', location_id: 2, price_paise: 149900, days: 30 },
    ]);
  });
});

describe('buying a pass', () => {
  it('by card: a captured payment, reward points, the pass first in my passes and a notification', () => {
    const { store, call } = signedInService();
    // One purchase takes three ids from the shared counter, in this order: payment 200, pass 201,
    // notification 202. Swapping those steps changes the ids expected below.
    const pass = call('POST', '/passes/buy', { plan_id: 1 });
    expect(pass).toEqual({
      id: 201,
      plan: 'Marina Mall Monthly',
      location_id: 1,
      starts_at: '2026-12-16T07:40:12.345',
      ends_at: '2027-01-15T07:40:12.345',
      status: 'active',
      customer_id: 2,
    });
    expect(store.payments.at(-1)).toMatchObject({ id: 'pay_demo_200', method: 'card', kind: 'pass', amount_paise: 249900, status: 'captured', ticket_id: null });
    // 249900 paise earn 24 points, one for each full 10000, on top of the 450 the customer starts
    // with.
    expect(store.userByLogin('customer').reward_points).toBe(474);
    expect(store.userByLogin('customer').wallet_paise).toBe(125000);
    expect(call('GET', '/me/passes')).toEqual([pass, expect.objectContaining({ id: 1 })]);
    // The finished English text is stored along with its template and values, so the sentence can
    // be built again from its parts.
    expect(store.notifications[0]).toEqual({
      id: 202,
      channel: 'push',
      title: 'Pass activated',
      body: 'Marina Mall Monthly is active for 30 days.',
      body_key: '{plan} is active for {days} days.',
      body_values: { plan: 'Marina Mall Monthly', days: 30 },
      read: false,
      customer_id: 2,
      created_at: '2026-12-16T07:40:12.345Z',
    });
  });

  it('from the wallet takes the price from the balance', () => {
    const { store, call } = signedInService();
    // The starting balance of 125000 does not cover this plan's 149900. From 300000, 150100 is
    // left.
    store.userByLogin('customer').wallet_paise = 300000;
    expect(call('POST', '/passes/buy', { plan_id: 3, method: 'wallet' })).toMatchObject({ plan: 'Skyline Weekday Pass', location_id: 2 });
    expect(store.userByLogin('customer').wallet_paise).toBe(150100);
  });

  // The token declines a UPI payment too, and the wallet case fails because 125000 is less than
  // 499900.
  it.each([
    ['a declined card', { plan_id: 1, card_token: DECLINED_CARD_TOKEN }, 'Your card was declined (simulated demo failure)'],
    ['a declined card with UPI', { plan_id: 1, method: 'upi', card_token: DECLINED_CARD_TOKEN }, 'Your card was declined (simulated demo failure)'],
    ['a wallet short of the price', { plan_id: 2, method: 'wallet' }, 'Insufficient wallet balance'],
  ])('with %s answers 402 with the reason, adds no pass and keeps the failed payment', (_case, body, reason) => {
    const { store, call } = signedInService();
    const before = storeSnapshot(store);
    expect(refusal(() => call('POST', '/passes/buy', body))).toEqual({ status: 402, detail: reason });
    expect(store.payments.at(-1)).toMatchObject({ status: 'failed', failure_reason: reason });
    // The failed payment is kept, with the id it took from the counter.
    expect(storeSnapshot(store)).toEqual({ ...before, nextId: before.nextId + 1, payments: [...before.payments, store.payments.at(-1)] });
  });

  it('refuses an unknown plan with 404 before any payment', () => {
    const { store, call } = signedInService();
    const before = storeSnapshot(store);
    expect(refusal(() => call('POST', '/passes/buy', { plan_id: 9 }))).toEqual({ status: 404, detail: 'Plan not found' });
    expect(storeSnapshot(store)).toEqual(before);
  });

  // A plan_id sent as text is not converted. The "cash" case has a valid plan, so it shows that
  // the method is also checked before a payment row is made.
  it.each([
    [{}, '"plan_id" must be a number'],
    [{ plan_id: '1' }, '"plan_id" must be a number'],
    [{ plan_id: null }, '"plan_id" must be a number'],
    [{ plan_id: 1, method: 'cash' }, '"method" must be one of wallet, card, upi, corporate'],
  ])('refuses %j with 422 and changes nothing', (body, detail) => {
    const { store, call } = signedInService();
    const before = storeSnapshot(store);
    expect(refusal(() => call('POST', '/passes/buy', body))).toEqual({ status: 422, detail });
    expect(storeSnapshot(store)).toEqual(before);
  });
});
