/*
 * Takes one car through the whole valet job, sending requests through the API client and the
 * simulated transport to an in-memory service, and parsing answers with the app's own record
 * parsers. Time is fake, so the colleague's work moves on only when the test advances the clock.
 * The steps build on each other: the gate, ticket and payment ids come from earlier answers, and
 * the fee must be captured before the pick-up is asked for.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ApiClient, createSimulatedTransport, expectMap, SessionStore, SIMULATED_LATENCY_MS } from '../core/api';
import { parseList, parseLocation, parseLoginAnswer, parsePayment, parseQuote, parseTicket } from '../core/records';
import { SimulatedService } from './SimulatedService';
import { setUpFakeClock } from './testing';

let service: SimulatedService;
let client: ApiClient;
let session: SessionStore;

// Registered first, so the clock is fake before the service starts and real again only after it is disposed.
setUpFakeClock();

beforeEach(() => {
  service = new SimulatedService();
  session = new SessionStore();
  client = new ApiClient({ session, transport: createSimulatedTransport(service), onUnauthorized: vi.fn() });
});

afterEach(() => {
  service.dispose();
});

/** Lets the transport's latency pass and hands back the decoded answer. */
async function answer(request: Promise<unknown>): Promise<unknown> {
  // Both outcomes become plain values before the clock moves. A request that fails while the
  // timers run then already has a handler and is not reported as an unhandled rejection.
  const outcome = request.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  // Awaiting the outcome before this line would hang, because the fake clock does not move by
  // itself.
  await vi.advanceTimersByTimeAsync(SIMULATED_LATENCY_MS);
  const settled = await outcome;
  if ('error' in settled) throw settled.error;
  return settled.value;
}

it('takes a car from drop-off to delivery and receipt, every answer a valid wire record', async () => {
  const login = parseLoginAnswer(await answer(client.post('/api/v1/auth/login', { email: 'customer', password: 'quietfox482' }, true)));
  if (login.kind !== 'tokens') throw new Error('expected tokens');
  expect(login.tokens.role).toBe('customer');
  await session.save(login.tokens.accessToken, login.tokens.refreshToken, login.tokens.role);

  const locations = parseList(await answer(client.get('/api/v1/locations')), parseLocation);
  const gate = locations[0]?.gates[0];
  expect(gate?.name).toBe('Main Entrance');

  // Vehicle 3 has no active ticket, so the check for a plate already in use lets it through. An
  // empty note adds no note event to the ticket.
  const requested = parseTicket(await answer(client.post('/api/v1/tickets/dropoff', { vehicle_id: 3, gate_id: gate?.id ?? 0, note: '' })));
  expect(requested).toMatchObject({ stage: 'requested', phase: 'offer', attendantInId: null, feeSoFarPaise: 10000 });
  const ticketPath = `/api/v1/tickets/${requested.id}`;
  // The waits add up, since each call continues from where the last one stopped. The three reads
  // up to parking advance 2,500 + 3,000 + 16,000 = 21,500 ms, plus the latency of each read.
  const ticketAfter = async (milliseconds: number) => {
    await vi.advanceTimersByTimeAsync(milliseconds);
    return parseTicket(await answer(client.get(ticketPath)));
  };

  expect(await ticketAfter(2_500)).toMatchObject({ stage: 'assigned', phase: 'to_gate', attendantInId: 5 });
  expect(await ticketAfter(3_000)).toMatchObject({ stage: 'assigned', phase: 'at_gate' });
  // The test sends no scan or valet check, so both flags are set by the simulation during the
  // wait. The pick-up request later resets them to false.
  const parked = await ticketAfter(16_000);
  expect(parked).toMatchObject({ stage: 'parked', phase: 'idle', bayCode: 'B-01', scanned: true, idVerified: true });

  const quote = parseQuote(await answer(client.get(`${ticketPath}/quote`)));
  expect(quote.totalPaise).toBe(10000);

  // The charge has to name this ticket: a pick-up with a fee due is refused with 402 without a
  // captured charge, and with 409 when the payment belongs to another ticket.
  const checkout = expectMap(
    await answer(client.post('/api/v1/payments/checkout', { kind: 'charge', method: 'card', ticket_id: requested.id })),
  );
  const payment = parsePayment(checkout.payment);
  expect(payment).toMatchObject({ status: 'captured', amountPaise: 10000, ticketId: requested.id });

  // The car is parked, so the job starts at "to_car" and not at "handover". The ticket's fee is
  // copied from the payment's amount, 10000.
  const retrieving = parseTicket(await answer(client.post(`${ticketPath}/pickup`, { gate_out_id: gate?.id ?? 0, payment_id: payment.id })));
  expect(retrieving).toMatchObject({ stage: 'retrieving', phase: 'to_car', paymentId: payment.id, feePaise: 10000 });

  const delivered = await ticketAfter(31_000);
  expect(delivered).toMatchObject({ stage: 'delivered', phase: 'done', feeSoFarPaise: 10000 });
  expect(delivered.events.at(-1)?.message).toBe('Delivered at Main Entrance');

  const receipt = expectMap(await answer(client.get(`/api/v1/payments/${payment.id}/receipt`)));
  // The parts must add up to the total: 8475 + 762 + 763 = 10000. The tax of 1525 is odd, so its
  // halves differ by one paisa.
  expect(receipt).toMatchObject({
    ticket_code: requested.code,
    plate: 'MH 47 EZ 9090',
    taxable_paise: 8475,
    cgst_paise: 762,
    sgst_paise: 763,
    total_paise: 10000,
  });
  // One point for the captured charge, one for the delivery.
  expect(service.store.userByLogin('customer').reward_points).toBe(452);
});
