/*
 * Checks that malformed, overlong or fractional input is answered with 422 and leaves the store as
 * it was. The table tests share one pattern: sign in, snapshot the store, send the request, then
 * compare the refusal and a second snapshot. That second comparison catches a handler that writes
 * some fields before it reads a bad one. The remaining tests cover the accepted limits, oversized
 * path ids and an unusable filter.
 */
import { describe, expect, it } from 'vitest';
import { refusal, setUpFakeClock, signedInService, storeSnapshot } from './testing';

setUpFakeClock();

describe('a value of the wrong shape is refused before anything is written', () => {
  // The values are ones that loose conversion would mishandle: String([1]) gives "1", Number('5')
  // gives 5, and converting { toString: 1 } to text throws a TypeError. In the PATCH row the name
  // is valid and read first, so patchMe must collect its changes and assign them only after the
  // phone has been read.
  it.each([
    ['POST', '/me/vehicles', { plate: 'MH 01 AA 0001', model: [1], color: 'Red' }, '"model" must be text'],
    ['POST', '/support', { subject: 'Help', message: { toString: 1 } }, '"message" must be text'],
    ['POST', '/support/1/messages', { body: {} }, '"body" must be text'],
    ['PATCH', '/me', { full_name: 'Kabir', phone: { toString: 1 } }, '"phone" must be text'],
    ['POST', '/tickets/20/rating', { rating: '5' }, '"rating" must be a number'],
    ['POST', '/payments/checkout', { kind: 'topup', method: 'card', amount_paise: 5000, card_token: [1] }, '"card_token" must be text'],
  ])('%s %s %j answers 422 %s', (method, path, body, detail) => {
    const { store, call } = signedInService();
    const before = storeSnapshot(store);
    expect(refusal(() => call(method, path, body))).toEqual({ status: 422, detail });
    expect(storeSnapshot(store)).toEqual(before);
  });

  const long = (length: number) => 'x'.repeat(length);

  it.each([
    ['POST', '/me/vehicles', { plate: long(21) }, 'Plate must be at most 20 characters'],
    ['POST', '/me/vehicles', { plate: 'MH 01 AA 0001', model: long(61) }, 'Model must be at most 60 characters'],
    ['POST', '/me/vehicles', { plate: 'MH 01 AA 0001', color: long(41) }, 'Colour must be at most 40 characters'],
    ['POST', '/tickets/dropoff', { vehicle_id: 3, gate_id: 1, note: long(301) }, 'Note must be at most 300 characters'],
    ['PATCH', '/me', { full_name: long(101) }, 'Name must be at most 100 characters'],
    ['PATCH', '/me', { phone: long(31) }, 'Phone must be at most 30 characters'],
    ['PATCH', '/me', { email: `${long(250)}@x.in` }, 'Email must be at most 254 characters'],
    ['POST', '/auth/register', { full_name: long(101), email: 'new@example.in', phone: '98', password: 'longenough' }, 'Name must be at most 100 characters'],
    ['POST', '/auth/register', { full_name: 'Asha', email: 'new@example.in', phone: '98', password: long(129) }, 'Password must be at most 128 characters'],
    ['POST', '/auth/change-password', { current_password: 'quietfox482', new_password: long(129) }, 'Password must be at most 128 characters'],
  ])('%s %s with a text past its limit answers 422 (%s)', (method, path, body, detail) => {
    const { store, call } = signedInService();
    // Taken after signing in, so the session's own changes do not count as a difference.
    const before = storeSnapshot(store);
    expect(refusal(() => call(method, path, body))).toEqual({ status: 422, detail });
    expect(storeSnapshot(store)).toEqual(before);
  });

  it('takes a text right at its limit', () => {
    const { call } = signedInService();
    // The limits are inclusive: 20, 60 and 40 characters pass. The plate comes back in capitals,
    // which leaves its length unchanged.
    expect(call('POST', '/me/vehicles', { plate: 'k'.repeat(20), model: long(60), color: long(40) })).toMatchObject({ plate: 'K'.repeat(20) });
  });

  // Cutting 3.9 down to 3 would silently pick vehicle 3, so fractions are refused outright. 1e21
  // has no fraction, but it lies far above the largest integer a number holds exactly (2^53 - 1),
  // so a plain Number.isInteger test would let it through.
  it.each([
    ['POST', '/tickets/dropoff', { vehicle_id: 3.5, gate_id: 1 }, '"vehicle_id" must be a whole number'],
    ['POST', '/tickets/20/pickup', { gate_out_id: 1.2, payment_id: 'pay_demo_t1' }, '"gate_out_id" must be a whole number'],
    ['POST', '/passes/buy', { plan_id: 1.5, method: 'wallet' }, '"plan_id" must be a whole number'],
    ['POST', '/coupons/validate', { code: 'EURSTOH88', amount_paise: 1e21 }, '"amount_paise" must be a whole number'],
    ['POST', '/bookings', { gate_id: 1, vehicle_id: 3.9, slot_at: '2026-12-17T04:30:00Z' }, '"vehicle_id" must be a whole number'],
  ])('%s %s with a fraction for an id or amount answers 422 instead of naming another row', (method, path, body, detail) => {
    const { store, call } = signedInService();
    const before = storeSnapshot(store);
    expect(refusal(() => call(method, path, body))).toEqual({ status: 422, detail });
    expect(storeSnapshot(store)).toEqual(before);
  });

  // As numbers, 400 nines become Infinity and the 20-digit id loses its last digits, so neither
  // can name a row exactly. The 404 text repeats the id as it was sent, not a converted value.
  it.each([['9'.repeat(400)], ['12345678901234567890']])('answers a path id too large for any row (%s) as not found', (id) => {
    const { call } = signedInService();
    expect(refusal(() => call('GET', `/tickets/${id}`))).toEqual({ status: 404, detail: `Not found in demo: GET /tickets/${id}` });
  });

  it('lists every ticket when the active filter is not a switch at all', () => {
    const { call } = signedInService();
    // Unlike a malformed body field, an unusable filter is not refused: the answer must equal the
    // one given with no filter.
    expect(call('GET', '/tickets', undefined, { active: { toString: 1 } })).toEqual(call('GET', '/tickets'));
  });
});
