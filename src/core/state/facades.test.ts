/*
 * Calls the facades against the simulated service and compares what they return after parsing. A
 * table covers single calls, one sign-in each; longer tests follow a job through its steps, the
 * order of the ticket history and the end of a session. The clock is fake, so calls go through
 * `settle`, which yields either a value or an error. Resetting the services after each test keeps
 * one test's session and changes out of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../api';
import { failureOf, settle } from '../api/testing';
import { ticketHistoryQuery } from './entries';
import { createAppQueryClient } from './queryClient';
import { readSessionRole } from './sessionRole';
import { accountApi, attendantApi, authApi, resetAppServices, sessionStore, ticketsApi } from './services';
import { signInAs } from './testing';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  resetAppServices();
  vi.useRealTimers();
});

/**
 * Unpacks the outcome of `settle`: a value is returned, an error is thrown again so that an
 * unexpected refusal fails the test with its own message.
 */
async function answerOf<T>(call: () => Promise<T>): Promise<T> {
  const outcome = await settle(call());
  if ('error' in outcome) throw outcome.error;
  return outcome.value;
}

interface FacadeCall {
  readonly login: string;
  readonly request: string;
  /**
   * A function, not a promise: the table is built when the module loads, before the fake clock and
   * the sign-in exist, so the request must not start there.
   */
  readonly call: () => Promise<unknown>;
  readonly answer: unknown;
}

/**
 * Checks the named fields and ignores the rest, so a row lists just what it cares about.
 */
const has = (fields: Record<string, unknown>) => expect.objectContaining(fields) as unknown;
/**
 * Passes when at least one element matches, whatever else the list holds. A plain array in
 * `answer` is stricter: the offers must be exactly 101 and then 102.
 */
const includes = (element: Record<string, unknown>) => expect.arrayContaining([has(element)]);

/**
 * Each answer is compared with `toEqual`, so it may mix plain values with matchers where the value
 * is not fixed, such as dates and generated ids. Some rows also check tidying on the way: the
 * plate ' ka 05 x 1 ' must come back as 'KA 05 X 1'.
 */
const facadeCalls: readonly FacadeCall[] = [
  { login: 'customer', request: 'active tickets', call: () => ticketsApi().listTickets(true),
    answer: [has({ id: 20, code: 'KV-6380-UI', stage: 'parked' })] },
  { login: 'customer', request: 'a ticket by id', call: () => ticketsApi().ticket(12),
    answer: has({ id: 12, stage: 'delivered', createdAt: expect.any(Date) }) },
  { login: 'customer', request: 'a quote', call: () => ticketsApi().quote(20),
    answer: has({ totalPaise: expect.any(Number), capApplied: expect.any(Boolean) }) },
  { login: 'customer', request: 'the wallet balance', call: () => ticketsApi().walletBalance(), answer: 125000 },
  { login: 'customer', request: 'a top-up checkout',
    call: () => ticketsApi().checkout({ kind: 'topup', method: 'card', ticketId: null, amountPaise: 20000,
      cardToken: 'tok_demo', couponCode: null, usePoints: false, vpa: null }),
    answer: has({ kind: 'topup', status: 'captured', amountPaise: 20000 }) },
  { login: 'customer', request: 'a receipt', call: () => ticketsApi().receipt('pay_demo_h1'),
    answer: has({ total_paise: 14000 }) },
  { login: 'customer', request: 'a new vehicle', call: () => ticketsApi().addVehicle({ plate: ' ka 05 x 1 ',
    model: 'Kia Seltos', color: '' }), answer: has({ plate: 'KA 05 X 1', model: 'Kia Seltos' }) },
  { login: 'customer', request: 'the locations', call: () => ticketsApi().locations(),
    answer: includes({ name: 'Marina Mall', gates: expect.any(Array) }) },
  { login: 'customer', request: 'the current user', call: () => authApi().currentUser(),
    answer: has({ id: 2, role: 'customer', walletPaise: 125000 }) },
  { login: 'customer', request: 'the FAQ', call: () => accountApi().faq(),
    answer: includes({ q: 'How is the fee calculated?' }) },
  { login: 'customer', request: 'a page', call: () => accountApi().page('privacy'),
    answer: has({ title: 'Privacy policy' }) },
  { login: 'customer', request: 'the pass plans', call: () => accountApi().passPlans(),
    answer: includes({ name: 'Marina Mall Monthly' }) },
  { login: 'customer', request: 'the inbox marked read', call: () => accountApi().markAllNotificationsRead(),
    answer: { unread: 0 } },
  { login: 'customer', request: 'a coupon check', call: () => accountApi().validateCoupon('EURSTOH88', 50000),
    answer: has({ discount_paise: expect.any(Number) }) },
  { login: 'customer', request: 'a support message', call: () => accountApi().postSupportMessage(1, 'Thanks'),
    answer: has({ id: 1 }) },
  { login: 'customer', request: 'the profile photo',
    call: () => accountApi().uploadProfilePhoto(new File(['jpeg'], 'me.jpg')), answer: { ok: true } },
  { login: 'attendant', request: 'the attendant profile', call: () => attendantApi().profile(),
    answer: has({ userId: 3, queue: [103] }) },
  { login: 'attendant', request: 'the offers', call: () => attendantApi().offers(),
    answer: [has({ id: 101 }), has({ id: 102 })] },
  { login: 'attendant', request: 'an accepted offer', call: () => attendantApi().acceptOffer(101),
    answer: { ok: true } },
  { login: 'attendant', request: 'the job queue', call: () => attendantApi().jobQueue(),
    answer: [has({ id: 103, phase: 'queued' })] },
  { login: 'attendant', request: 'the shift switch', call: () => attendantApi().setOnline(false),
    answer: has({ online: false }) },
  { login: 'attendant', request: 'the shifts', call: () => accountApi().shifts(),
    answer: includes({ id: 1, start: '08:00', end: '16:00' }) },
  { login: 'attendant', request: 'a clock-in', call: () => accountApi().clockShift(),
    answer: { clock_in: expect.any(String), clock_out: null } },
  { login: 'attendant', request: 'an incident',
    call: () =>
      accountApi().reportIncident({ ticketId: null, kind: 'dent', severity: 'low', description: 'Dent on the door', photos: [] }),
    answer: { id: expect.stringMatching(/^INC-\d+$/), status: 'open' } },
];

describe('each facade reaches its route and parses the answer', () => {
  it.each(facadeCalls)('$login: $request', async ({ login, call, answer }) => {
    await signInAs(login);
    expect(await answerOf(call)).toEqual(answer);
  });

  // The order matters, as each step builds on the one before: the accepted offer becomes the
  // current job, whose code is scanned, and the attendant's own QR payload then verifies the
  // identity.
  it('runs a job through the hand-over steps', async () => {
    await signInAs('attendant');
    await answerOf(() => attendantApi().acceptOffer(101));
    const job = await answerOf(() => attendantApi().currentJob());
    const profile = await answerOf(() => attendantApi().profile());

    expect(await answerOf(() => attendantApi().reportStep(101, 'at_gate'))).toMatchObject({ phase: 'at_gate' });
    // Sends the code in lower case with spaces around it; `scanned: true` at the end shows that it
    // was still recognised. The fallback to an empty string covers a null job, which the type
    // allows.
    await answerOf(() => attendantApi().scanTicket(101, ` ${job?.code.toLowerCase() ?? ''} `));
    await answerOf(() => attendantApi().verifyId(101, 'QR', profile.qrPayload));
    const inspected = await answerOf(() => accountApi().saveInspection(101, { photos: [], notes: 'Customer in a hurry' }));
    expect(inspected).toMatchObject({ inspectionRecorded: true, inspectionPhotos: [] });
    await answerOf(() => attendantApi().reportStep(101, 'parking'));
    const parked = await answerOf(() => attendantApi().changeStatus(101, 'parked'));

    // Both flags were set by earlier calls, so this last answer also shows that the scan and the
    // identity check stayed with the ticket.
    expect(parked).toMatchObject({ id: 101, stage: 'parked', scanned: true, idVerified: true });
    // The queued job waits for the attendant to start it.
    expect(await answerOf(() => attendantApi().currentJob())).toBeNull();
  });

  it('surfaces a refusal as the service text', async () => {
    await signInAs('customer');
    // Uses `settle` directly, since the refusal is the expected result and `answerOf` would throw
    // it.
    const failure = failureOf(await settle(ticketsApi().ticket(9999)));
    expect(failure).toEqual(new ApiError('Ticket not found'));
  });
});

describe('ticketHistory', () => {
  it('keeps only the delivered tickets, newest first whatever their ids', async () => {
    await signInAs('customer');
    // Fetches through a client without any component, so the filter and sort inside the entry's
    // fetch run too.
    const history = await answerOf(() => createAppQueryClient().fetchQuery(ticketHistoryQuery()));
    // The seed's ticket 12 is its oldest job: the service's order by id puts it first.
    expect(history.map((ticket) => [ticket.id, ticket.stage])).toEqual([
      [10, 'delivered'],
      [11, 'delivered'],
      [12, 'delivered'],
    ]);
    const times = history.map((ticket) => ticket.createdAt.getTime());
    // `toSorted` returns a copy. Sorting in place would reorder `times` itself, and the comparison
    // would then hold for any order.
    expect(times).toEqual(times.toSorted((a, b) => b - a));
  });
});

describe('session', () => {
  it('signs out when a refused request cannot be renewed', async () => {
    await signInAs('customer');
    // Replaces both tokens but keeps the role: the request is refused, the renewal fails too, and
    // a null role afterwards can come only from that failure.
    await sessionStore().save('stale-token', 'stale-renewal', 'customer');

    failureOf(await settle(ticketsApi().walletBalance()));

    expect(readSessionRole()).toBeNull();
  });

  it('signs out at once, keeps nothing of the session, and the old token opens nothing afterwards', async () => {
    const service = await signInAs('customer');
    // Read before signing out, because the store no longer has it afterwards.
    const oldToken = await sessionStore().accessToken();
    const dispatch = vi.spyOn(service, 'dispatch');

    // Awaited without moving the clock, so signing out must not wait for a delayed answer from the
    // service.
    await authApi().signOut();

    expect(readSessionRole()).toBeNull();
    expect(await sessionStore().accessToken()).toBeNull();
    // The service hears of the sign-out in a request that may still be under way, so this polls
    // for it; `vi.waitFor` moves the fake clock between attempts. The spy still passes calls on,
    // so the request really reaches the service.
    await vi.waitFor(() =>
      expect(dispatch).toHaveBeenCalledWith(expect.objectContaining({ method: 'POST', authorization: `Bearer ${oldToken}` })),
    );
    // Goes straight to the service, past the client and its emptied store, to show that the token
    // itself is refused. It has to follow the wait above, as the service cannot refuse the token
    // before it knows of the sign-out.
    expect(() => service.dispatch({ method: 'GET', path: '/api/v1/auth/me', authorization: `Bearer ${oldToken}` })).toThrow(
      expect.objectContaining({ status: 401 }),
    );
  });
});
