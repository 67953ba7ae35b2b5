/*
 * The tests send money-moving requests twice and compare what the customer holds before and after
 * the repeat. With an "Idempotency-Key", a repeat must get the recorded answer, refusals included,
 * and another body under the same key must be refused. Records belong to one user and last a day,
 * which the faked clock lets the tests step through. The last group covers the lost-ticket
 * confirmation without a key, where the ticket's own state has to prevent a second fee.
 */
import { describe, expect, it, vi } from 'vitest';
import { IDEMPOTENCY_LIFETIME_MS } from './idempotency';
import { SimulatedService } from './SimulatedService';
import { manyDeviceSessions, refusal, setUpFakeClock, signedInService, storeTables } from './testing';

setUpFakeClock();

type Session = ReturnType<typeof signedInService>;

/** Sends one request under an "Idempotency-Key". */
function withKey(session: Pick<Session, 'service' | 'authorization'>, key: string | null, path: string, body: unknown) {
  // The request goes straight to `dispatch` because the key travels beside the body, not in it.
  // Null stands for a request sent without a key.
  return session.service.dispatch({ method: 'POST', path, body, authorization: session.authorization, idempotencyKey: key });
}

/** What a money-moving request moves: the customer's wallet and points, the payments, the passes and the codes. */
function moneyOf(session: Pick<Session, 'store'>) {
  const { payments, passes, tickets } = storeTables(session.store);
  const customer = session.store.userByLogin('customer');
  // Ticket codes are included because a lost-ticket confirmation also replaces the code: a repeat
  // that ran again would show here even if the balance matched.
  return { wallet: customer.wallet_paise, points: customer.reward_points, payments, passes, codes: tickets.map((row) => row.code) };
}

// Every request that moves money, with a body and another body for the same route.
const moneyRoutes: [string, string, Record<string, unknown>, Record<string, unknown>][] = [
  ['a wallet top-up', '/payments/checkout', { kind: 'topup', method: 'card', amount_paise: 50000 }, { kind: 'topup', method: 'card', amount_paise: 60000 }],
  ['a valet fee from the wallet', '/payments/checkout', { kind: 'charge', method: 'wallet', ticket_id: 20 }, { kind: 'charge', method: 'card', ticket_id: 20 }],
  ['a pass purchase', '/passes/buy', { plan_id: 1, method: 'card' }, { plan_id: 2, method: 'card' }],
  ['a lost-ticket confirmation', '/tickets/20/lost/confirm', { code: '480917', method: 'wallet' }, { code: '480917', method: 'card' }],
];

describe('money-moving requests under an Idempotency-Key', () => {
  it.each(moneyRoutes)('%s repeated with the same key answers the first answer and moves nothing', (_case, path, body) => {
    const session = signedInService();
    const first = withKey(session, 'attempt-1', path, body);
    // Taken after the first request, so the comparison below sees only what the repeats did.
    const moved = moneyOf(session);
    // The keys of the body in another order are the same request.
    const reordered = Object.fromEntries(Object.entries(body).reverse());
    // The body's names are sorted before requests are compared, so the reversed body has the same
    // fingerprint.
    expect(withKey(session, 'attempt-1', path, reordered)).toEqual(first);
    expect(withKey(session, 'attempt-1', path, body)).toEqual(first);
    expect(moneyOf(session)).toEqual(moved);
  });

  it.each(moneyRoutes)('%s under a used key with another body is refused with 422', (_case, path, body, other) => {
    const session = signedInService();
    withKey(session, 'attempt-1', path, body);
    const moved = moneyOf(session);
    // The fingerprint is compared before the request runs, so the refusal comes with nothing
    // moved.
    expect(refusal(() => withKey(session, 'attempt-1', path, other))).toEqual({
      status: 422,
      detail: 'This Idempotency-Key was already used for another request',
    });
    expect(moneyOf(session)).toEqual(moved);
  });

  it('answers a repeated refusal with the same refusal, and a fresh key runs the request again', () => {
    const session = signedInService();
    // Too little for the pass, so the first attempt ends in a 402, which is recorded like any
    // other answer.
    session.store.userByLogin('customer').wallet_paise = 100;
    const body = { plan_id: 1, method: 'wallet' };
    const first = refusal(() => withKey(session, 'attempt-1', '/passes/buy', body));
    expect(first).toMatchObject({ status: 402 });
    // Now the purchase could succeed. Getting the old refusal again, with the balance untouched,
    // proves that the request did not run a second time.
    session.store.userByLogin('customer').wallet_paise = 50_000_000;
    expect(refusal(() => withKey(session, 'attempt-1', '/passes/buy', body))).toEqual(first);
    expect(session.store.userByLogin('customer').wallet_paise).toBe(50_000_000);
    // A new key finds no record, so the same body runs and is paid for.
    expect(withKey(session, 'attempt-2', '/passes/buy', body)).toMatchObject({ id: expect.any(Number) });
    expect(session.store.userByLogin('customer').wallet_paise).toBeLessThan(50_000_000);
  });

  it('moves money again for a key that is a day old, and for the same key from another user', () => {
    // Both accounts need a valid token at the same time, as the customer's is used again after the
    // admin has signed in.
    const service = new SimulatedService({ multiUser: true, sessions: manyDeviceSessions() });
    const sessionOf = (email: string) => {
      const tokens = service.dispatch({ method: 'POST', path: '/auth/login', body: { email, password: service.settings.sharedPassword } });
      return { service, authorization: `Bearer ${(tokens as { access_token: string }).access_token}` };
    };
    const customer = sessionOf('customer');
    const admin = sessionOf('admin');
    const topUp = { kind: 'topup', method: 'card', amount_paise: 10000 };
    const wallet = (login: string) => service.store.userByLogin(login).wallet_paise;
    const start = wallet('customer');
    withKey(customer, 'shared-key', '/payments/checkout', topUp);
    // Records are found by user id and key together, so the admin's top-up is not taken for a
    // repeat of the customer's.
    withKey(admin, 'shared-key', '/payments/checkout', topUp);
    expect(wallet('customer')).toBe(start + 10000);
    // Only a lower bound, as the admin's starting balance is not read first.
    expect(wallet('admin')).toBeGreaterThanOrEqual(10000);
    // One second short of the lifetime the record still answers, so the balance stays at one
    // top-up.
    vi.advanceTimersByTime(IDEMPOTENCY_LIFETIME_MS - 1000);
    withKey(customer, 'shared-key', '/payments/checkout', topUp);
    expect(wallet('customer')).toBe(start + 10000);
    // Now the record is exactly 24 hours old. The limit is inclusive, so it is dropped and the
    // next request moves money again.
    vi.advanceTimersByTime(1000);
    withKey(customer, 'shared-key', '/payments/checkout', topUp);
    expect(wallet('customer')).toBe(start + 20000);
    // The day-old record was let go, not kept for ever.
    expect(service.store.idempotencyRecords.filter((row) => row.user_id === service.store.userByLogin('customer').id)).toHaveLength(1);
    // This test builds its own service, so it has to stop it itself.
    service.dispose();
  });

  it('leaves requests that move no money, and requests without a key, as they are', () => {
    const session = signedInService();
    withKey(session, 'attempt-1', '/me/vehicles', { plate: 'KA 01 AB 1234', model: 'Swift', color: 'Red' });
    // The same key with another plate would be a 422 on a money route. Here it passes, because
    // keys are ignored on routes that move no money.
    withKey(session, 'attempt-1', '/me/vehicles', { plate: 'KA 01 AB 9999', model: 'Swift', color: 'Red' });
    const topUp = { kind: 'topup', method: 'card', amount_paise: 10000 };
    const before = moneyOf(session).wallet;
    withKey(session, null, '/payments/checkout', topUp);
    // Without a key, two equal top-ups are two payments: 2 × 10000.
    withKey(session, null, '/payments/checkout', topUp);
    expect(moneyOf(session).wallet).toBe(before + 20000);
    // Neither the keyed vehicle requests nor the top-ups without a key may leave a record.
    expect(session.store.idempotencyRecords).toEqual([]);
  });
});

describe('lost-ticket confirmation without a key', () => {
  it('takes one fee per loss: a repeated confirmation answers the ticket as it is', () => {
    const session = signedInService();
    const { call } = session;
    call('POST', '/tickets/20/lost/start');
    const reissued = call('POST', '/tickets/20/lost/confirm', { code: '480917' });
    const afterFirst = moneyOf(session);
    // No key is sent, so nothing is replayed from a record: the re-issued ticket itself must show
    // that the fee was taken.
    const repeats = Array.from({ length: 3 }, () => call('POST', '/tickets/20/lost/confirm', { code: '480917' }));
    expect(repeats).toEqual([reissued, reissued, reissued]);
    expect(moneyOf(session)).toEqual(afterFirst);
    // A new loss reported afterwards is a new fee.
    call('POST', '/tickets/20/lost/start');
    call('POST', '/tickets/20/lost/confirm', { code: '480917' });
    // The second report opens a new loss, so exactly one more fee of 20000 leaves the wallet.
    expect(moneyOf(session).wallet).toBe(afterFirst.wallet - 20000);
  });
});
