/*
 * Checks payments from the single booking function up to the routes: recordPayment, checkout,
 * quote, history and receipts. Most tests start from one parked ticket with a known fee and follow
 * the money through wallet, points and payment rows. Quote and checkout are run against each
 * other, since the amount shown must be the amount taken. The clock is faked, so a fee grows only
 * when a test moves the time or the ticket's start. Amounts are in paise, and the customer starts
 * with 125000 in the wallet and 450 points.
 */
import { describe, expect, it, vi } from 'vitest';
import { MINUTE_MS } from './clock';
import { DECLINED_CARD_TOKEN, gstSplit, recordPayment, type PaymentKind } from './payments';
import { buildTicket, ticketCode } from './store';
import { DEFAULT_NOW as NOW, refusal, setUpFakeClock, signedInService, storeSnapshot } from './testing';

const DECLINED = 'Your card was declined (simulated demo failure)';

setUpFakeClock();

/** A signed-in service with ticket 90 parked at location 1 (normal) for 61 minutes: its fee is 14000. */
function serviceWith14000Ticket() {
  const session = signedInService();
  // 61 minutes is just past the first hour: the base fee of 10000 plus one extra hour at 4000
  // gives 14000.
  session.store.tickets.push(
    buildTicket({
      createdAt: NOW - 61 * MINUTE_MS,
      customerId: 2,
      gateInId: 1,
      id: 90,
      locationId: 1,
      stage: 'parked',
      plate: 'MH 02 CD 4521',
      phase: 'idle',
    }),
  );
  // Sends the path with its /api/v1 prefix, while other calls in these tests leave it out; the
  // service answers both forms.
  const checkout = (body: Record<string, unknown>) =>
    session.call('POST', '/api/v1/payments/checkout', body) as { payment: Record<string, unknown>; client_secret: null };
  return { ...session, checkout };
}

describe('recordPayment', () => {
  // The wallet and points columns are changes, not totals. A charge earns one point per full 10000
  // paise, so 22000 gives 2 and 125000 gives 12. A charge equal to the whole balance passes and
  // 130000 fails. A top-up earns no points and adds to the wallet even when its method is
  // "wallet". The declined token fails a payment whatever the method, including one the wallet
  // could cover.
  it.each([
    { method: 'card', kind: 'charge', amount: 22000, token: null, status: 'captured', reason: null, wallet: 0, points: 2 },
    { method: 'wallet', kind: 'charge', amount: 14000, token: null, status: 'captured', reason: null, wallet: -14000, points: 1 },
    { method: 'wallet', kind: 'charge', amount: 125000, token: null, status: 'captured', reason: null, wallet: -125000, points: 12 },
    {
      method: 'wallet',
      kind: 'charge',
      amount: 130000,
      token: null,
      status: 'failed',
      reason: 'Insufficient wallet balance',
      wallet: 0,
      points: 0,
    },
    { method: 'upi', kind: 'charge', amount: 14000, token: DECLINED_CARD_TOKEN, status: 'failed', reason: DECLINED, wallet: 0, points: 0 },
    { method: 'wallet', kind: 'charge', amount: 14000, token: DECLINED_CARD_TOKEN, status: 'failed', reason: DECLINED, wallet: 0, points: 0 },
    { method: 'card', kind: 'topup', amount: 50000, token: null, status: 'captured', reason: null, wallet: 50000, points: 0 },
    { method: 'wallet', kind: 'topup', amount: 50000, token: null, status: 'captured', reason: null, wallet: 50000, points: 0 },
    { method: 'card', kind: 'topup', amount: 50000, token: DECLINED_CARD_TOKEN, status: 'failed', reason: DECLINED, wallet: 0, points: 0 },
  ])(
    '$method $kind of $amount ends $status and moves the wallet by $wallet, the points by $points',
    ({ method, kind, amount, token, status, reason, wallet, points }) => {
      const { store } = signedInService();
      // The cast is needed because the table's kind values are inferred as plain strings.
      const payment = recordPayment(store, { customer: store.userByLogin('customer'), amountPaise: amount, method, cardToken: token, kind: kind as PaymentKind, ticketId: null });
      expect(payment).toMatchObject({ status, failure_reason: reason, amount_paise: amount, method, kind });
      expect(store.userByLogin('customer').wallet_paise).toBe(125000 + wallet);
      expect(store.userByLogin('customer').reward_points).toBe(450 + points);
    },
  );

  it('appends a row numbered from the shared counter and stamped now', () => {
    const { store } = signedInService();
    const payment = recordPayment(store, { customer: store.userByLogin('customer'), amountPaise: 9000, method: 'upi', cardToken: null, kind: 'charge', ticketId: 20 });
    // The same object, not a copy: what the caller gets is the row in the table.
    expect(store.payments.at(-1)).toBe(payment);
    expect(payment).toEqual({
      id: 'pay_demo_200',
      kind: 'charge',
      method: 'upi',
      provider: 'demo',
      amount_paise: 9000,
      status: 'captured',
      created_at: '2026-12-16T07:40:12.345Z',
      provider_ref: expect.stringMatching(/^DEMO-\d{6}$/) as unknown,
      provider_order_id: null,
      failure_reason: null,
      ticket_id: 20,
      customer_id: 2,
    });
  });
});

describe('checkout', () => {
  it('charges the quoted fee, not the amount sent, and never marks the ticket paid', () => {
    const { store, checkout } = serviceWith14000Ticket();
    // The amount of 1 is ignored for a charge. No method is sent either, and the answer shows that
    // a charge then falls back to the wallet.
    const answer = checkout({ ticket_id: 90, amount_paise: 1, vpa: 'kabir@upi' });
    expect(answer).toEqual({ payment: expect.objectContaining({ amount_paise: 14000, method: 'wallet', kind: 'charge', ticket_id: 90, status: 'captured' }) as unknown, client_secret: null });
    expect(store.userByLogin('customer').wallet_paise).toBe(111000);
    // 14000 paise earn one point.
    expect(store.userByLogin('customer').reward_points).toBe(451);
    // The charge is tied to the ticket through the payment's ticket_id alone; checkout leaves the
    // ticket's own payment_id empty.
    expect(store.findTicket(90).payment_id).toBeNull();
  });

  // Half of 14000 is 7000, which is 70 points, so 380 of 450 remain. With the coupon, 14000 less
  // 5000 is 9000, and half of that is 45 points, leaving 405. Neither paid amount reaches 10000,
  // so no point is earned back. Without points the full 14000 is paid and earns one, making 451.
  it.each([
    ['points cover half the fee at 100 paise a point', 7000, 380, { method: 'upi', use_points: true }],
    ['the coupon comes off before the points', 4500, 405, { method: 'card', coupon_code: ' eurstoh88', use_points: true }],
    ['use_points "true" uses points as the quote does', 7000, 380, { method: 'upi', use_points: 'true' }],
    ['use_points "false" uses none', 14000, 451, { method: 'upi', use_points: 'false' }],
    ['use_points null uses none', 14000, 451, { method: 'upi', use_points: null }],
  ])('%s: pays %i and leaves %i points', (_case, amount, points, body) => {
    const { store, checkout } = serviceWith14000Ticket();
    const { payment } = checkout({ ticket_id: 90, ...body });
    expect(payment).toMatchObject({ amount_paise: amount, status: 'captured' });
    expect(store.userByLogin('customer').reward_points).toBe(points);
  });

  it.each([['upi'], ['wallet'], ['card']])('declines the declined-card token with method %s', (method) => {
    const { store, checkout } = serviceWith14000Ticket();
    const { payment } = checkout({ ticket_id: 90, method, card_token: DECLINED_CARD_TOKEN });
    expect(payment).toMatchObject({ status: 'failed', failure_reason: DECLINED });
    // The wallet could have paid the 14000, so with method "wallet" it is the token alone that
    // fails the payment.
    expect(store.userByLogin('customer').wallet_paise).toBe(125000);
    expect(store.userByLogin('customer').reward_points).toBe(450);
  });

  it.each([
    ['an unfunded wallet', { method: 'wallet' }, 'Insufficient wallet balance'],
    ['a declined card', { method: 'card', card_token: DECLINED_CARD_TOKEN }, DECLINED],
  ])('answers %s as a failed payment and keeps every point', (_case, body, reason) => {
    const { store, checkout } = serviceWith14000Ticket();
    // Less than the 7000 still due after the points, so the wallet case fails for lack of money.
    store.userByLogin('customer').wallet_paise = 5000;
    const first = checkout({ ticket_id: 90, use_points: true, ...body }).payment;
    // A second attempt shows that a failure uses up nothing: the same 7000 is due, and the 450
    // points are still there afterwards.
    const second = checkout({ ticket_id: 90, use_points: true, ...body }).payment;
    expect([first, second]).toMatchObject([
      { amount_paise: 7000, status: 'failed', failure_reason: reason },
      { amount_paise: 7000, status: 'failed', failure_reason: reason },
    ]);
    expect(store.userByLogin('customer').wallet_paise).toBe(5000);
    expect(store.userByLogin('customer').reward_points).toBe(450);
    expect(store.payments.at(-1)).toEqual(second);
  });

  it('takes the points when a later attempt is captured', () => {
    const { store, checkout } = serviceWith14000Ticket();
    checkout({ ticket_id: 90, use_points: true, method: 'card', card_token: DECLINED_CARD_TOKEN });
    const { payment } = checkout({ ticket_id: 90, use_points: true, method: 'upi' });
    expect(payment).toMatchObject({ amount_paise: 7000, status: 'captured' });
    // The failed attempt took no points, so 70 are taken once: 450 becomes 380.
    expect(store.userByLogin('customer').reward_points).toBe(380);
  });

  it('tops up the wallet by the amount sent', () => {
    const { store, call, checkout } = serviceWith14000Ticket();
    // A top-up has no ticket to take a fee from, so here the amount in the body is what counts.
    const { payment } = checkout({ kind: 'topup', method: 'card', amount_paise: 50000 });
    expect(payment).toMatchObject({ kind: 'topup', amount_paise: 50000, status: 'captured', ticket_id: null });
    expect(call('GET', '/me/wallet')).toEqual({ balance_paise: 175000 });
    expect(store.userByLogin('customer').reward_points).toBe(450);
  });

  describe('a refused checkout changes nothing', () => {
    const outOfRange = 'Enter an amount between ₹1 and ₹1,00,000';
    // The limits are 100 and 10000000 paise, and 99 and 10000001 lie just outside. A missing or
    // fractional amount gets the range message, while an amount sent as text gets the type
    // message. Kind "pass" is refused, so checkout cannot be used to pay for a pass at an amount
    // the sender picks. The first coupon fails because 14000 paise is ₹140, below its minimum of
    // ₹200.
    it.each([
      [{ kind: 'topup', method: 'card', amount_paise: 0 }, 422, outOfRange],
      [{ kind: 'topup', method: 'card', amount_paise: -5000 }, 422, outOfRange],
      [{ kind: 'topup', method: 'card', amount_paise: 99 }, 422, outOfRange],
      [{ kind: 'topup', method: 'card', amount_paise: 10_000_001 }, 422, outOfRange],
      [{ kind: 'topup', method: 'card', amount_paise: 1e308 }, 422, outOfRange],
      [{ kind: 'topup', method: 'card', amount_paise: 5000.5 }, 422, outOfRange],
      [{ kind: 'topup', method: 'card' }, 422, outOfRange],
      [{ kind: 'topup', method: 'card', amount_paise: '5000' }, 422, '"amount_paise" must be a number'],
      [{ kind: 'topup', method: { toString: 1 }, amount_paise: 5000 }, 422, '"method" must be text'],
      [{ kind: 'topup', method: 'bitcoin', amount_paise: 5000 }, 422, '"method" must be one of wallet, card, upi, corporate'],
      [{ ticket_id: 90, method: 'Card' }, 422, '"method" must be one of wallet, card, upi, corporate'],
      [{ ticket_id: 90, method: '' }, 422, '"method" must be one of wallet, card, upi, corporate'],
      [{ kind: 'pass', method: 'wallet', amount_paise: 5000 }, 422, '"kind" must be "charge" or "topup"'],
      [{ kind: ['charge'], ticket_id: 90 }, 422, '"kind" must be text'],
      [{ ticket_id: 999, use_points: true }, 404, 'Ticket not found'],
      [{ ticket_id: 91, method: 'card' }, 409, 'This car is not parked yet'],
      [{ ticket_id: 92, method: 'card' }, 409, 'This car is not parked yet'],
      [{ ticket_id: 90, coupon_code: 'MXRYB76', use_points: true }, 400, 'Minimum spend of Rs 200 required'],
      [{ ticket_id: 90, coupon_code: 'SAVE10', use_points: true }, 400, 'Coupon is invalid or expired (try EURSTOH88)'],
      [{ ticket_id: 90, coupon_code: { toString: 1 } }, 422, '"coupon_code" must be text'],
      [{ ticket_id: 90, use_points: 1 }, 422, '"use_points" must be true or false'],
      [{ ticket_id: 90, card_token: {} }, 422, '"card_token" must be text'],
      [{ use_points: true }, 422, '"ticket_id" must be a number'],
      [{ ticket_id: '90', use_points: true }, 422, '"ticket_id" must be a number'],
      [{ ticket_id: null }, 422, '"ticket_id" must be a number'],
      [{ ticket_id: 90, expected_amount_paise: '14000' }, 422, '"expected_amount_paise" must be a number'],
    ])('%j answers %i %s', (body, status, detail) => {
      const { store, checkout } = serviceWith14000Ticket();
      // Cars still on their way in: just requested, and being driven to a bay.
      const ticket = (id: number, stage: string, phase: string) =>
        buildTicket({ createdAt: NOW - 90 * MINUTE_MS, customerId: 2, gateInId: 1, id, locationId: 1, stage, plate: `MH 01 XX 00${id}`, phase });
      store.tickets.push(ticket(91, 'requested', 'offer'), ticket(92, 'assigned', 'parking'));
      // Taken once tickets 91 and 92 are in the store. The comparison below also covers the
      // payment list, so a refusal must not leave a failed payment the way a declined card does.
      const before = storeSnapshot(store);
      expect(refusal(() => checkout(body))).toEqual({ status, detail });
      expect(storeSnapshot(store)).toEqual(before);
    });

  });

  it('tops up the largest amount allowed, and twice over', () => {
    const { store, checkout } = serviceWith14000Ticket();
    checkout({ kind: 'topup', method: 'card', amount_paise: 10_000_000 });
    checkout({ kind: 'topup', method: 'card', amount_paise: 10_000_000 });
    // The limit applies to a single top-up; the balance itself may grow beyond it.
    expect(store.userByLogin('customer').wallet_paise).toBe(125000 + 20_000_000);
  });
});

describe('the amount due: what the quote shows is what the checkout takes', () => {
  // Passes the options as the query of a GET, while checkout gets the same names in its body. The
  // parameter type is borrowed from signedInService so that it follows any change there.
  const quoteOf = (call: ReturnType<typeof signedInService>['call'], query: Record<string, unknown>) =>
    call('GET', '/tickets/90/quote', undefined, query) as Record<string, unknown>;

  // Codes are trimmed and upper-cased, and an empty one counts as none. A coupon that does not
  // apply takes nothing off and leaves the points to be worked out on the full total: MXRYB76 with
  // points still gives 70 points and 7000 due.
  it.each([
    { query: {}, code: null, coupon: 0, error: null, points: 0, due: 14000 },
    { query: { use_points: true }, code: null, coupon: 0, error: null, points: 70, due: 7000 },
    { query: { use_points: 'true' }, code: null, coupon: 0, error: null, points: 70, due: 7000 },
    { query: { use_points: 'false' }, code: null, coupon: 0, error: null, points: 0, due: 14000 },
    { query: { coupon_code: ' eurstoh88 ' }, code: 'EURSTOH88', coupon: 5000, error: null, points: 0, due: 9000 },
    { query: { coupon_code: 'EURSTOH88', use_points: true }, code: 'EURSTOH88', coupon: 5000, error: null, points: 45, due: 4500 },
    { query: { coupon_code: '' }, code: null, coupon: 0, error: null, points: 0, due: 14000 },
    { query: { coupon_code: 'MXRYB76', use_points: 'true' }, code: 'MXRYB76', coupon: 0, error: 'Minimum spend of Rs 200 required', points: 70, due: 7000 },
    { query: { coupon_code: 'save10' }, code: 'SAVE10', coupon: 0, error: 'Coupon is invalid or expired (try EURSTOH88)', points: 0, due: 14000 },
  ])('quotes $query as $due due', ({ query, code, coupon, error, points, due }) => {
    const { call, checkout } = serviceWith14000Ticket();
    expect(quoteOf(call, query)).toMatchObject({
      total_paise: 14000,
      coupon_code: code,
      coupon_discount_paise: coupon,
      coupon_error: error,
      points_used: points,
      points_discount_paise: points * 100,
      due_paise: due,
    });
    // An invalid coupon never fails the quote, but the checkout refuses it rather than charge without it.
    if (error === null) {
      // The quoted amount goes along as expected_amount_paise, so a checkout that worked out
      // another sum would answer 409 instead of paying.
      expect(checkout({ ticket_id: 90, method: 'upi', ...query, expected_amount_paise: due }).payment.amount_paise).toBe(due);
    }
  });

  it('quotes the points the customer has, never more', () => {
    const { store, call } = serviceWith14000Ticket();
    store.userByLogin('customer').reward_points = 12;
    // Half the fee would allow 70 points, but only 12 are there: 14000 less 1200 is 12800.
    expect(quoteOf(call, { use_points: true })).toMatchObject({ points_used: 12, due_paise: 12800 });
  });

  it.each([
    ['a delivered ticket', 10],
    ['a free-tier ticket', 91],
  ])('says %s will never cost more', (_case, ticketId) => {
    const { call, store } = serviceWith14000Ticket();
    // Added in both cases, though only the second asks for it. It comes in by gate 3, unlike
    // ticket 90, which used gate 1.
    store.tickets.push(
      buildTicket({ createdAt: NOW, customerId: 2, gateInId: 3, id: 91, locationId: 1, stage: 'parked', plate: 'MH 01 FR 0001', phase: 'idle' }),
    );
    // Null means that no later moment will raise the amount, so there is nothing to wait for or to
    // ask again about.
    expect(call('GET', `/tickets/${ticketId}/quote`)).toMatchObject({ next_change_at: null });
  });

  it('grows exactly at next_change_at, when a confirmed amount stops being accepted', () => {
    const { call, checkout } = serviceWith14000Ticket();
    const { due_paise: due, next_change_at: nextChange } = quoteOf(call, {}) as { due_paise: number; next_change_at: string };
    // One millisecond before the change the quote must be the same in both amount and time; the
    // next step moves to the exact instant.
    vi.setSystemTime(Date.parse(nextChange) - 1);
    expect(quoteOf(call, {})).toMatchObject({ due_paise: due, next_change_at: nextChange });
    vi.setSystemTime(Date.parse(nextChange));
    // The base fee of 10000 plus two extra hours at 4000 each.
    expect(quoteOf(call, {})).toMatchObject({ due_paise: 18000 });
    // The customer agreed to 14000 while 18000 is now due, so checkout asks again instead of
    // charging either sum.
    expect(refusal(() => checkout({ ticket_id: 90, method: 'upi', expected_amount_paise: due }))).toEqual({
      status: 409,
      detail: 'The amount due has changed. Check the new amount and pay again.',
    });
  });

  // The amounts really due are 14000, then 7000 because points are used, then 5000. A confirmed
  // amount that is too high is refused just like one that is too low.
  it.each([
    ['a charge confirmed at a stale amount', { ticket_id: 90, method: 'wallet', expected_amount_paise: 10000 }],
    ['a charge confirmed before its points', { ticket_id: 90, method: 'wallet', use_points: true, expected_amount_paise: 14000 }],
    ['a top-up confirmed at another amount', { kind: 'topup', method: 'card', amount_paise: 5000, expected_amount_paise: 500 }],
  ])('refuses %s with 409 and moves no money', (_case, body) => {
    const { store, checkout } = serviceWith14000Ticket();
    const before = storeSnapshot(store);
    expect(refusal(() => checkout(body))).toEqual({ status: 409, detail: 'The amount due has changed. Check the new amount and pay again.' });
    // No failed payment is recorded either: the amounts are compared before recordPayment gets to
    // add a row.
    expect(storeSnapshot(store)).toEqual(before);
  });

  it.each([
    ['use_points', { use_points: 5 }, '"use_points" must be true or false'],
    ['coupon_code', { coupon_code: { toString: 1 } }, '"coupon_code" must be text'],
  ])('refuses a malformed %s with 422', (_key, query, detail) => {
    const { call } = serviceWith14000Ticket();
    // A value of the wrong type fails the quote, whereas a coupon code that is text but not valid
    // is reported in coupon_error.
    expect(refusal(() => quoteOf(call, query))).toEqual({ status: 422, detail });
  });
});

describe('one ticket, one charge', () => {
  it('answers a second charge for a paid ticket with the payment already captured', () => {
    const { store, checkout } = serviceWith14000Ticket();
    const first = checkout({ ticket_id: 90, method: 'wallet' });
    const before = storeSnapshot(store);
    // Two hours on, an unpaid ticket would cost more. The repeat must still give the first answer.
    vi.setSystemTime(NOW + 2 * 60 * MINUTE_MS);
    // Method, points and an expected amount of 1 all differ from the first request and have no
    // effect. The paid ticket has to be recognised before the amounts are compared, or this would
    // answer 409.
    expect(checkout({ ticket_id: 90, method: 'card', use_points: true, expected_amount_paise: 1 })).toEqual(first);
    expect(storeSnapshot(store)).toEqual(before);
  });

  it('lets a ticket whose payment failed be paid again', () => {
    const { store, checkout } = serviceWith14000Ticket();
    checkout({ ticket_id: 90, method: 'card', card_token: DECLINED_CARD_TOKEN });
    expect(checkout({ ticket_id: 90, method: 'card' }).payment).toMatchObject({ status: 'captured', amount_paise: 14000 });
    // The failed attempt stays in the table next to the captured one, so a ticket can have several
    // payment rows but is charged once.
    expect(store.payments.filter((row) => row.ticket_id === 90)).toHaveLength(2);
  });
});

describe('payment history', () => {
  it('lists newest first without reordering the table', () => {
    const { store, call, checkout } = serviceWith14000Ticket();
    // Moves the clock on so that the new payment has a later time than one made at the starting
    // moment.
    vi.setSystemTime(NOW + MINUTE_MS);
    const { payment } = checkout({ kind: 'topup', method: 'upi', amount_paise: 20000 });
    const ids = (call('GET', '/payments') as { id: string }[]).map((row) => row.id);
    // pay_demo_t1 comes before pay_demo_h3 here but after it in the table, so the order comes from
    // sorting, not from reversing the rows.
    expect(ids).toEqual([payment.id, 'pay_demo_h1', 'pay_demo_h2', 'pay_demo_t1', 'pay_demo_h3']);
    // The list has to sort a copy: sorting in place would reorder the store, where these tests
    // find the latest payment at the end.
    expect(store.payments.map((row) => row.id)).toEqual(['pay_demo_h1', 'pay_demo_h2', 'pay_demo_h3', 'pay_demo_t1', payment.id]);
  });

  it('keeps payments of the same moment in the order they were made', () => {
    const { call, checkout } = serviceWith14000Ticket();
    const first = checkout({ kind: 'topup', amount_paise: 100 }).payment.id;
    const second = checkout({ kind: 'topup', amount_paise: 200 }).payment.id;
    // Both have the same time, so neither is newer. The sort must keep the table's order for such
    // ties, which puts the first one made on top.
    expect((call('GET', '/payments') as { id: string }[]).slice(0, 2).map((row) => row.id)).toEqual([first, second]);
  });
});

describe('receipts', () => {
  // The total already contains 18% tax. 14000 / 1.18 rounds to 11864, and the 2136 left splits
  // into 1068 twice. For 10000 the tax is 1525, an odd number, so CGST gets 762 and SGST the 763
  // that remains. The three parts thus add up to the total, even for a single paisa, where the tax
  // rounds away.
  it.each([
    [14000, 11864, 1068, 1068],
    [10000, 8475, 762, 763],
    [40000, 33898, 3051, 3051],
    [0, 0, 0, 0],
    [1, 1, 0, 0],
  ])('splits %i into taxable %i, CGST %i and SGST %i', (total, taxable, cgst, sgst) => {
    expect(gstSplit(total)).toEqual({ taxablePaise: taxable, cgstPaise: cgst, sgstPaise: sgst });
  });

  it('shows the ticket, the tax split and a stable receipt number', () => {
    const { store, call } = signedInService();
    const receipt = call('POST', '/api/v1/payments/pay_demo_h1/receipt') as Record<string, unknown>;
    expect(receipt).toEqual({
      business: { name: 'KorVela', tax_id: expect.stringMatching(/^GSTIN [0-9A-Z]{15}$/) as unknown },
      receipt_no: expect.stringMatching(/^RC-\d{5}$/) as unknown,
      provider: 'demo',
      provider_ref: store.payments[0]?.provider_ref,
      method: store.payments[0]?.method,
      created_at: store.payments[0]?.created_at,
      status: 'captured',
      kind: 'charge',
      taxable: true,
      ticket_code: ticketCode(10),
      plate: 'MH 02 AB 1234',
      taxable_paise: 11864,
      cgst_paise: 1068,
      sgst_paise: 1068,
      total_paise: 14000,
      lines: [{ label: 'Valet fee', amount_paise: 14000 }],
    });
    // toEqual ignores the order of keys, so the order of the receipt's fields is checked
    // separately.
    expect(Object.keys(receipt)).toEqual([
      'business',
      'receipt_no',
      'provider',
      'provider_ref',
      'method',
      'created_at',
      'status',
      'kind',
      'taxable',
      'ticket_code',
      'plate',
      'taxable_paise',
      'cgst_paise',
      'sgst_paise',
      'total_paise',
      'lines',
    ]);
    expect(call('GET', '/payments/pay_demo_h1/receipt')).toEqual(receipt);
    // A second service with its own store gives the same receipt, number included, so nothing in
    // it may depend on chance or on how many receipts were asked for before.
    expect(signedInService().call('GET', '/payments/pay_demo_h1/receipt')).toEqual(receipt);
  });

  it('covers top-ups, as a wallet load without GST, and failed payments too', () => {
    const { store, call } = signedInService();
    // The whole 100000 is money moved into the wallet, so no part of it is shown as taxable.
    expect(call('GET', '/payments/pay_demo_t1/receipt')).toMatchObject({
      kind: 'topup',
      taxable: false,
      ticket_code: null,
      plate: null,
      taxable_paise: 0,
      cgst_paise: 0,
      sgst_paise: 0,
      total_paise: 100000,
    });
    // Recorded directly, without checkout, to get a failed charge on ticket 20 in one step.
    const failed = recordPayment(store, { customer: store.userByLogin('customer'), amountPaise: 500, method: 'upi', cardToken: DECLINED_CARD_TOKEN, kind: 'charge', ticketId: 20 });
    expect(call('GET', `/payments/${failed.id}/receipt`)).toMatchObject({ status: 'failed', ticket_code: ticketCode(20) });
  });

  // In the first case 10000 + 4000 - 5000 - 4500 leaves 4500. In the second, nine hours make 10000
  // + 32000 = 42000; the day cap is 40000, so a line of -2000 takes the rest back. Discounts and
  // the cap are negative lines, which lets the total be a plain sum. Lines with changing parts
  // also carry a key and values for building the label.
  it.each([
    [
      'the base fee, an extra hour, the coupon and the points',
      61,
      { coupon_code: 'EURSTOH88', use_points: true },
      [
        { label: 'Base fee', amount_paise: 10000 },
        {
          label: '1 extra hour × ₹40',
          amount_paise: 4000,
          key: '{hours, plural, one {# extra hour} other {# extra hours}} × {rate}',
          values: { hours: 1, rate: '₹40' },
        },
        { label: 'Coupon EURSTOH88', amount_paise: -5000, key: 'Coupon {code}', values: { code: 'EURSTOH88' } },
        { label: 'Reward points (45)', amount_paise: -4500, key: 'Reward points ({points})', values: { points: 45 } },
      ],
    ],
    [
      'the day cap taking back what the hours ran over',
      9 * 60,
      {},
      [
        { label: 'Base fee', amount_paise: 10000 },
        { label: '8 extra hours × ₹40', amount_paise: 32000, key: expect.any(String) as string, values: { hours: 8, rate: '₹40' } },
        { label: 'Day cap', amount_paise: -2000 },
      ],
    ],
  ])("lists a charge's %s, adding up to the total", (_case, minutes, options, lines) => {
    const { store, call, checkout } = serviceWith14000Ticket();
    // Sets the parking time by moving the ticket's start back, while the clock stands still.
    store.findTicket(90).created_at = new Date(NOW - minutes * MINUTE_MS).toISOString();
    const { payment } = checkout({ ticket_id: 90, method: 'card', ...options });
    const receipt = call('GET', `/payments/${String(payment.id)}/receipt`) as { lines: { amount_paise: number }[]; total_paise: number };
    expect(receipt.lines).toEqual(lines);
    // Holds the lines to the amount paid, so a new kind of discount needs a line of its own on the
    // receipt.
    expect(receipt.lines.reduce((sum, line) => sum + line.amount_paise, 0)).toBe(receipt.total_paise);
  });

  it('answers 404 for an unknown payment', () => {
    const { call } = signedInService();
    expect(refusal(() => call('GET', '/payments/pay_demo_nope/receipt'))).toEqual({ status: 404, detail: 'Payment not found' });
  });
});
