import { describe, expect, it, vi } from 'vitest';
import { MINUTE_MS } from './clock';
import { DemoApiError } from './errors';
import { DECLINED_CARD_TOKEN, gstSplit, recordPayment } from './payments';
import { buildTicket, ticketCode } from './store';
import { DEFAULT_NOW as NOW, refusal, setUpFakeClock, signedInService, storeSnapshot, thrownBy } from './testing';

const DECLINED = 'Your card was declined (simulated demo failure)';

setUpFakeClock();

/** A signed-in service with ticket 90 parked at location 1 (normal) for 61 minutes: its fee is 14000. */
function serviceWith14000Ticket() {
  const session = signedInService();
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
  const checkout = (body: Record<string, unknown>) =>
    session.call('POST', '/api/v1/payments/checkout', body) as { payment: Record<string, unknown>; client_secret: null };
  return { ...session, checkout };
}

describe('recordPayment', () => {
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
      const payment = recordPayment(store, { customer: store.userByLogin('customer'), amountPaise: amount, method, cardToken: token, kind, ticketId: null });
      expect(payment).toMatchObject({ status, failure_reason: reason, amount_paise: amount, method, kind });
      expect(store.userByLogin('customer').wallet_paise).toBe(125000 + wallet);
      expect(store.userByLogin('customer').reward_points).toBe(450 + points);
    },
  );

  it('appends a row numbered from the shared counter and stamped now', () => {
    const { store } = signedInService();
    const payment = recordPayment(store, { customer: store.userByLogin('customer'), amountPaise: 9000, method: 'upi', cardToken: null, kind: 'charge', ticketId: 20 });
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
    const answer = checkout({ ticket_id: 90, amount_paise: 1, vpa: 'kabir@upi' });
    expect(answer).toEqual({ payment: expect.objectContaining({ amount_paise: 14000, method: 'wallet', kind: 'charge', ticket_id: 90, status: 'captured' }) as unknown, client_secret: null });
    expect(store.userByLogin('customer').wallet_paise).toBe(111000);
    expect(store.userByLogin('customer').reward_points).toBe(451);
    expect(store.findTicket(90).payment_id).toBeNull();
  });

  it.each([
    ['points cover half the fee at 100 paise a point', 7000, 380, { method: 'upi', use_points: true }],
    ['the coupon comes off before the points', 4500, 405, { method: 'card', coupon_code: ' eurstoh88', use_points: true }],
    ['use_points "true" uses no points', 14000, 451, { method: 'upi', use_points: 'true' }],
    ['use_points 1 uses no points', 14000, 451, { method: 'upi', use_points: 1 }],
    ['use_points null uses no points', 14000, 451, { method: 'upi', use_points: null }],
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
    expect(store.userByLogin('customer').wallet_paise).toBe(125000);
    expect(store.userByLogin('customer').reward_points).toBe(450);
  });

  it('answers an unfunded wallet charge as a failed payment and keeps the points it used', () => {
    const { store, checkout } = serviceWith14000Ticket();
    store.userByLogin('customer').wallet_paise = 5000;
    const { payment } = checkout({ ticket_id: 90, method: 'wallet', use_points: true });
    expect(payment).toMatchObject({ amount_paise: 7000, status: 'failed', failure_reason: 'Insufficient wallet balance' });
    expect(store.userByLogin('customer').wallet_paise).toBe(5000);
    expect(store.userByLogin('customer').reward_points).toBe(380);
    expect(store.payments.at(-1)).toEqual(payment);
  });

  it('tops up the wallet by the amount sent', () => {
    const { store, call, checkout } = serviceWith14000Ticket();
    const { payment } = checkout({ kind: 'topup', method: 'card', amount_paise: 50000 });
    expect(payment).toMatchObject({ kind: 'topup', amount_paise: 50000, status: 'captured', ticket_id: null });
    expect(call('GET', '/me/wallet')).toEqual({ balance_paise: 175000 });
    expect(store.userByLogin('customer').reward_points).toBe(450);
  });

  describe('a refused checkout changes nothing', () => {
    it.each([
      [{ kind: 'topup', method: 'card', amount_paise: 0 }, 422, 'Enter an amount'],
      [{ kind: 'topup', method: 'card', amount_paise: -5000 }, 422, 'Enter an amount'],
      [{ kind: 'topup', method: 'card' }, 422, 'Enter an amount'],
      [{ ticket_id: 999, use_points: true }, 404, 'Ticket not found'],
      [{ ticket_id: 90, coupon_code: 'MXRYB76', use_points: true }, 400, 'Minimum spend of Rs 200 required'],
      [{ ticket_id: 90, coupon_code: 'SAVE10', use_points: true }, 400, 'Coupon is invalid or expired (try EURSTOH88 or MXRYB76)'],
    ])('%j answers %i %s', (body, status, detail) => {
      const { store, checkout } = serviceWith14000Ticket();
      const before = storeSnapshot(store);
      expect(refusal(() => checkout(body))).toEqual({ status, detail });
      expect(storeSnapshot(store)).toEqual(before);
    });

    it.each([
      [{ use_points: true }],
      [{ ticket_id: '90', use_points: true }],
      [{ ticket_id: null }],
      [{ ticket_id: 90, amount_paise: '14000' }],
    ])('%j fails without a service error', (body) => {
      const { store, checkout } = serviceWith14000Ticket();
      const before = storeSnapshot(store);
      const failure = thrownBy(() => checkout(body));
      expect(failure).toBeInstanceOf(TypeError);
      expect(failure).not.toBeInstanceOf(DemoApiError);
      expect(storeSnapshot(store)).toEqual(before);
    });
  });
});

describe('payment history', () => {
  it('lists newest first without reordering the table', () => {
    const { store, call, checkout } = serviceWith14000Ticket();
    vi.setSystemTime(NOW + MINUTE_MS);
    const { payment } = checkout({ kind: 'topup', method: 'upi', amount_paise: 20000 });
    const ids = (call('GET', '/payments') as { id: string }[]).map((row) => row.id);
    expect(ids).toEqual([payment.id, 'pay_demo_h1', 'pay_demo_h2', 'pay_demo_t1', 'pay_demo_h3']);
    expect(store.payments.map((row) => row.id)).toEqual(['pay_demo_h1', 'pay_demo_h2', 'pay_demo_h3', 'pay_demo_t1', payment.id]);
  });

  it('keeps payments of the same moment in the order they were made', () => {
    const { call, checkout } = serviceWith14000Ticket();
    const first = checkout({ kind: 'topup', amount_paise: 100 }).payment.id;
    const second = checkout({ kind: 'topup', amount_paise: 200 }).payment.id;
    expect((call('GET', '/payments') as { id: string }[]).slice(0, 2).map((row) => row.id)).toEqual([first, second]);
  });
});

describe('receipts', () => {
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
      status: 'captured',
      kind: 'charge',
      ticket_code: ticketCode(10),
      plate: 'MH 02 AB 1234',
      taxable_paise: 11864,
      cgst_paise: 1068,
      sgst_paise: 1068,
      total_paise: 14000,
    });
    expect(Object.keys(receipt)).toEqual([
      'business',
      'receipt_no',
      'provider',
      'provider_ref',
      'status',
      'kind',
      'ticket_code',
      'plate',
      'taxable_paise',
      'cgst_paise',
      'sgst_paise',
      'total_paise',
    ]);
    expect(call('GET', '/payments/pay_demo_h1/receipt')).toEqual(receipt);
    expect(signedInService().call('GET', '/payments/pay_demo_h1/receipt')).toEqual(receipt);
  });

  it('covers top-ups and failed payments too', () => {
    const { store, call } = signedInService();
    expect(call('GET', '/payments/pay_demo_t1/receipt')).toMatchObject({ kind: 'topup', ticket_code: null, plate: null, total_paise: 100000 });
    const failed = recordPayment(store, { customer: store.userByLogin('customer'), amountPaise: 500, method: 'upi', cardToken: DECLINED_CARD_TOKEN, kind: 'charge', ticketId: 20 });
    expect(call('GET', `/payments/${failed.id}/receipt`)).toMatchObject({ status: 'failed', ticket_code: ticketCode(20) });
  });

  it('answers 404 for an unknown payment', () => {
    const { call } = signedInService();
    expect(refusal(() => call('GET', '/payments/pay_demo_nope/receipt'))).toEqual({ status: 404, detail: 'Payment not found' });
  });
});
