/*
 * Prices tickets and checks coupons through the service's own routes, under a fake clock. The
 * quote tests put a ticket of a chosen age into a fresh store, or take a sample one, and read its
 * quote; moving the clock afterwards shows whether the stay still grows. The coupon tests send a
 * code and an amount and compare either the discount or the refusal's status and text. Amounts are
 * in paise, so 10000 is Rs 100.
 */
import { describe, expect, it, vi } from 'vitest';
import { MINUTE_MS } from './clock';
import { buildTicket } from './store';
import { DEFAULT_NOW as NOW, refusal, setUpFakeClock, signedInService } from './testing';

setUpFakeClock();

/** A signed-in service holding one more ticket, created `minutesAgo` before now at location 1. */
function serviceWithTicket(minutesAgo: number, gateInId = 1) {
  const session = signedInService();
  const ticket = buildTicket({
    createdAt: NOW - minutesAgo * MINUTE_MS,
    customerId: 2,
    gateInId,
    id: 90,
    locationId: 1,
    stage: 'parked',
    plate: 'MH 02 AB 1234',
    phase: 'idle',
  });
  session.store.tickets.push(ticket);
  return { ...session, quote: () => session.call('GET', '/api/v1/tickets/90/quote') };
}

describe('quotes', () => {
  // At 140 minutes, 80 lie beyond the included 60, which makes 2 started hours: 10000 + 2 * 4000 =
  // 18000. The next hour starts at minute 60 + 120 + 1 = 181, so the price grows in 41. Minute 60
  // is still included; minute 61 is not.
  it.each([
    { minutes: 0, extraHours: 0, total: 10000, gst: 1525, capped: false, growsIn: 61 },
    { minutes: 60, extraHours: 0, total: 10000, gst: 1525, capped: false, growsIn: 1 },
    { minutes: 61, extraHours: 1, total: 14000, gst: 2136, capped: false, growsIn: 60 },
    { minutes: 140, extraHours: 2, total: 18000, gst: 2746, capped: false, growsIn: 41 },
    { minutes: 24 * 60, extraHours: 23, total: 40000, gst: 6102, capped: true, growsIn: null },
    // The cap bounds the whole stay, however many days it runs.
    { minutes: 5 * 24 * 60, extraHours: 119, total: 40000, gst: 6102, capped: true, growsIn: null },
  ])('a normal ticket $minutes minutes old costs $total and grows in $growsIn minutes', ({ minutes, extraHours, total, gst, capped, growsIn }) => {
    const { quote } = serviceWithTicket(minutes);
    const answer = quote();
    expect(answer).toEqual({
      ticket_id: 90,
      tier: 'normal',
      minutes,
      extra_hours: extraHours,
      base_paise: 10000,
      per_hour_paise: 4000,
      total_paise: total,
      gst_included_paise: gst,
      cap_applied: capped,
      coupon_code: null,
      coupon_discount_paise: 0,
      coupon_error: null,
      points_used: 0,
      points_discount_paise: 0,
      due_paise: total,
      next_change_at: growsIn === null ? null : new Date(NOW + growsIn * MINUTE_MS).toISOString(),
    });
    // `toEqual` ignores the order of keys, so the order of the leading ones is checked separately.
    expect(Object.keys(answer as object).slice(0, 9)).toEqual([
      'ticket_id',
      'tier',
      'minutes',
      'extra_hours',
      'base_paise',
      'per_hour_paise',
      'total_paise',
      'gst_included_paise',
      'cap_applied',
    ]);
  });

  it('drops the seconds of a started minute', () => {
    const { quote } = serviceWithTicket(60);
    // One millisecond short of minute 61: rounding up would charge another hour and give 14000.
    vi.setSystemTime(NOW + 59_999);
    expect(quote()).toMatchObject({ minutes: 60, total_paise: 10000 });
  });

  // The free tariff has a cap of 0, which means no cap. Without that rule a sum of 0 would count
  // as having reached it and `cap_applied` would be true.
  it.each([[30], [5 * 60], [3 * 24 * 60]])('the free tier costs nothing after %i minutes', (minutes) => {
    const { quote } = serviceWithTicket(minutes, 3);
    expect(quote()).toMatchObject({ tier: 'free', total_paise: 0, gst_included_paise: 0, cap_applied: false });
  });

  it('stops growing once the car is delivered', () => {
    const { call } = signedInService();
    const before = call('GET', '/tickets/10/quote');
    expect(before).toMatchObject({ minutes: 120, extra_hours: 1, total_paise: 14000 });
    // The ticket has a delivery time, so the stay is measured up to that and not to the moved
    // clock.
    vi.setSystemTime(NOW + 6 * 60 * MINUTE_MS);
    expect(call('GET', '/tickets/10/quote')).toEqual(before);
  });

  it('answers 404 for an unknown ticket', () => {
    const { call } = signedInService();
    expect(refusal(() => call('GET', '/tickets/999/quote'))).toEqual({ status: 404, detail: 'Ticket not found' });
  });
});

describe('coupons', () => {
  const check = (code: unknown, amount_paise: unknown) =>
    signedInService().call('POST', '/api/v1/coupons/validate', { code, amount_paise });

  // The amounts sit on the limits: 10000 and 20000 are exactly the minimums, 20% of 40004 is
  // 8000.8 and is cut to 8000, and 20% of 100000 is 20000, held to 15000.
  it.each([
    ['EURSTOH88', 10000, 'EURSTOH88', 5000],
    ['EURSTOH88', 14000, 'EURSTOH88', 5000],
    ['  eurstoh88 ', 14000, 'EURSTOH88', 5000],
    ['MXRYB76', 20000, 'MXRYB76', 4000],
    ['MXRYB76', 40000, 'MXRYB76', 8000],
    ['MXRYB76', 40004, 'MXRYB76', 8000],
    ['MXRYB76', 100000, 'MXRYB76', 15000],
  ])('%j on %i discounts as %s by %i', (code, amount, normalised, discount) => {
    expect(check(code, amount)).toEqual({ code: normalised, discount_paise: discount });
  });

  it.each([
    ['EURSTOH88', 9999, 'Minimum spend of Rs 100 required'],
    ['MXRYB76', 14000, 'Minimum spend of Rs 200 required'],
    ['SAVE10', 50000, 'Coupon is invalid or expired (try EURSTOH88 or MXRYB76)'],
    // Only coupons the amount can use are suggested; below every minimum, none.
    [null, 14000, 'Coupon is invalid or expired (try EURSTOH88)'],
    ['constructor', 9999, 'Coupon is invalid or expired'],
  ])('%j on %i is refused: %s', (code, amount, detail) => {
    expect(refusal(() => check(code, amount))).toEqual({ status: 400, detail });
  });

  it('can be applied again and again', () => {
    const { call } = signedInService();
    // Both calls go to one service; `check` builds a new one each time, where a coupon used up by
    // the first call would not show.
    const first = call('POST', '/coupons/validate', { code: 'EURSTOH88', amount_paise: 14000 });
    expect(call('POST', '/coupons/validate', { code: 'EURSTOH88', amount_paise: 14000 })).toEqual(first);
  });

  // Text is not converted, so even '14000' is refused.
  it.each([[undefined], [null], ['14000'], [{}]])('refuses amount_paise %j with 422', (amount) => {
    expect(refusal(() => check('EURSTOH88', amount))).toEqual({ status: 422, detail: '"amount_paise" must be a number' });
  });
});
