/*
 * Checks that rows moved out of memory are still answered from the database exactly as before.
 * Each test records what the API answers while the sample day is in memory, evicts the finished
 * rows, and compares the same requests again; two of them repeat this after a restart on the same
 * database. Before trusting the comparison they look into the in-memory store to prove that rows
 * really left, since otherwise memory alone could have answered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { venueDay } from '../../src/service/adminDay';
import type { PaymentRow, TicketRow } from '../../src/service/rows';
import { signIn, startTestServer, type TestServer } from '../testing';
import type { StoreOfRecord } from './index';
import { testDatabase, type TestDatabase } from './testing';

const DAY_MS = 24 * 3_600_000;
/**
 * Servers the hook still has to close; a test that closes its own server empties this list.
 */
const servers: TestServer[] = [];

afterEach(async () => {
  for (const server of servers.splice(0)) await server.close();
});

/** A server on the database whose store of record sees the clock two days on: the sample day's finished tickets are history. */
async function serverOn(database: TestDatabase): Promise<{ server: TestServer; record: StoreOfRecord }> {
  // With the clock two days ahead and a retention of one day, a ticket delivered an hour ago
  // counts as 49 hours old, past the 24 it may stay.
  const record = await database.open({ historyAfterMs: DAY_MS, now: () => Date.now() + 2 * DAY_MS });
  const server = await startTestServer({ storeOfRecord: record });
  servers.push(server);
  // The record is opened on the server's own in-memory store, so the server has to be created
  // first.
  await record.open(server.service.store);
  return { server, record };
}

describe('history in the store of record', { timeout: 60_000 }, () => {
  it('answers an old ticket, its receipt and the paged list after they left memory, and after a restart', async () => {
    const database = await testDatabase();
    const { server, record } = await serverOn(database);
    const authorization = await signIn(server.app, 'customer');
    const get = async (url: string) => {
      const answer = await server.app.inject({ method: 'GET', url: `/api/v1${url}`, headers: { authorization } });
      expect(answer.statusCode, `${url}: ${answer.body}`).toBe(200);
      return answer.json<unknown>();
    };
    const listed = (await get('/tickets')) as TicketRow[];
    const payments = (await get('/payments')) as PaymentRow[];
    // The ticket needs a payment as well, because the test follows its receipt too.
    const old = listed.find((ticket) => ticket.stage === 'delivered' && payments.some((row) => row.ticket_id === ticket.id));
    if (!old) throw new Error('the sample day has a paid, delivered ticket');
    const payment = payments.find((row) => row.ticket_id === old.id) as PaymentRow;
    // Read before the eviction, while memory can still answer: this is what history must
    // reproduce.
    const before = { ticket: await get(`/tickets/${old.id}`), receipt: await get(`/payments/${payment.id}/receipt`) };

    await record.evict?.(server.service.store);
    const { store } = server.service;
    // With ticket and payment gone from memory, the reads below can only be answered from the
    // database.
    expect(store.tickets.byId(old.id)).toBeUndefined();
    expect(store.payments.some((row) => row.id === payment.id)).toBe(false);

    const readsNow = async () => ({
      ticket: await get(`/tickets/${old.id}`),
      receipt: await get(`/payments/${payment.id}/receipt`),
      list: ((await get('/tickets')) as TicketRow[]).map((ticket) => ticket.id),
      payments: ((await get('/payments')) as PaymentRow[]).map((row) => row.id),
    });
    const expected = { ...before, list: listed.map((ticket) => ticket.id), payments: payments.map((row) => row.id) };
    // The fee so far of a finished ticket is its fee: the answer does not move with the clock.
    expect(await readsNow()).toEqual(expected);
    // Nothing left memory by a deletion: the rows are still saved for the next start.
    await server.close();
    // Already closed above, so the hook must not close it a second time.
    servers.splice(0);
    await record.close();

    const again = await serverOn(database);
    // The restart loads only the working set, so the old ticket stays out of memory without
    // another eviction.
    expect(again.server.service.store.tickets.byId(old.id)).toBeUndefined();
    const reauthorized = await signIn(again.server.app, 'customer');
    const answer = await again.server.app.inject({ method: 'GET', url: `/api/v1/tickets/${old.id}`, headers: { authorization: reauthorized } });
    expect(answer.json()).toEqual(before.ticket);
  });

  it('pages a list across memory and history, newest first, without gaps or repeats', async () => {
    const database = await testDatabase();
    const { server, record } = await serverOn(database);
    const authorization = await signIn(server.app, 'customer');
    const ids = async (url: string) => {
      const answer = (await server.app.inject({ method: 'GET', url: `/api/v1${url}`, headers: { authorization } })).json() as
        | { id: number | string }[]
        | { items: { id: number }[] };
      // The answer is either a bare array or an object with items; both are reduced to their ids.
      return (Array.isArray(answer) ? answer : answer.items).map((row) => row.id);
    };
    // Read notifications older than a ticket that left memory leave with it.
    await server.app.inject({ method: 'POST', url: '/api/v1/me/notifications/read-all', headers: { authorization } });
    const lists = ['tickets', 'payments', 'me/notifications'];
    // The complete lists, taken before the eviction, give the order the pages must add up to.
    const whole = Object.fromEntries(await Promise.all(lists.map(async (list) => [list, await ids(`/${list}`)] as const)));
    await record.evict?.(server.service.store);
    // Proves that some notifications left, so their pages have to cross from memory into history.
    expect(server.service.store.notifications.length).toBeLessThan(whole['me/notifications']?.length ?? 0);
    for (const list of lists) {
      const seen: (number | string)[] = [];
      // The last id seen is the cursor for the next page, and an empty page ends the loop. For ids
      // 9, 8, 7 the pages are [9, 8], then [7] before 8, then nothing before 7.
      for (let page = await ids(`/${list}?limit=2`); page.length > 0; page = await ids(`/${list}?limit=2&before=${String(seen.at(-1))}`)) {
        expect(page.length).toBeLessThanOrEqual(2);
        seen.push(...page);
      }
      // One comparison covers gaps, repeats and order; the list's name labels a failure.
      expect(seen, list).toEqual(whole[list]);
    }
  });

  it("gives the desk the same takings, exports and customer lists for days whose rows left memory, and after a restart", async () => {
    const database = await testDatabase();
    const { server, record } = await serverOn(database);
    // Two weeks back up to today, as venue days, so the range takes in both evicted days and the
    // current one.
    const range = `from=${venueDay(Date.now() - 14 * DAY_MS)}&to=${venueDay(Date.now())}`;
    const customerId = server.service.store.users.customer?.id ?? 0;
    const deskReads = async (app: TestServer['app']) => {
      // Signs in on the app it is given, because the same reads run again on the restarted server.
      const authorization = await signIn(app, 'admin');
      const get = async (url: string) => {
        const answer = await app.inject({ method: 'GET', url: `/api/v1${url}`, headers: { authorization } });
        expect(answer.statusCode, `${url}: ${answer.body}`).toBe(200);
        return answer;
      };
      // The payments page by page, in small pages.
      const paged: unknown[] = [];
      // Starts at cursor 0 and follows the cursor each answer returns until that is null.
      for (let cursor: string | null = '0'; cursor !== null; ) {
        const page: { items: unknown[]; next_cursor: string | null } = (await get(`/admin/payments?${range}&limit=3&cursor=${cursor}`)).json();
        expect(page.items.length).toBeLessThanOrEqual(3);
        paged.push(...page.items);
        cursor = page.next_cursor;
      }
      const customer = (await get(`/admin/customers/${customerId}`)).json<{ tickets: { id: number }[]; payments: { id: string }[] }>();
      // Everything is gathered into one plain object so that a single comparison covers all the
      // desk's reads. The exports are split into lines, which lets a failure point at the row that
      // differs.
      return {
        takings: (await get(`/admin/takings?${range}`)).json<unknown>(),
        payments: paged,
        paymentsCsv: (await get(`/admin/payments.csv?${range}`)).body.split('\r\n'),
        ticketsCsv: (await get(`/admin/tickets.csv?${range}`)).body.split('\r\n'),
        customerTickets: customer.tickets.map((ticket) => ticket.id),
        customerPayments: customer.payments.map((payment) => payment.id),
        // The oldest car opens with its timeline and payments.
        oldestTicket: (await get(`/admin/tickets/${customer.tickets.at(-1)?.id ?? 0}`)).json<unknown>(),
      };
    };
    const before = await deskReads(server.app);
    // More than three payments at three to a page means the cursor is followed at least once.
    expect(before.payments.length).toBeGreaterThan(3);
    expect(before.ticketsCsv.length).toBeGreaterThan(2);

    await record.evict?.(server.service.store);
    const { store } = server.service;
    const paymentIds = (before.payments as { id: string }[]).map((row) => row.id);
    // Payments the desk listed before that memory no longer holds. The list is kept to compare
    // with after the next reads.
    const gone = paymentIds.filter((id) => !store.payments.some((row) => row.id === id));
    expect(gone.length).toBeGreaterThan(0);
    expect(gone.length).toBeLessThan(paymentIds.length + 1);
    // Without an evicted ticket among the customer's, the customer page would be tested against
    // memory alone.
    expect(before.customerTickets.some((id) => store.tickets.byId(id) === undefined)).toBe(true);
    // The tickets export joins the cars still in memory with those that left it.
    const exportedCodes = before.ticketsCsv.slice(1).map((line) => line.split(',')[0]);
    const heldCodes = new Set([...store.tickets].map((ticket) => ticket.code));
    expect(exportedCodes.some((code) => heldCodes.has(code ?? ''))).toBe(true);
    expect(exportedCodes.some((code) => !heldCodes.has(code ?? ''))).toBe(true);

    expect(await deskReads(server.app)).toEqual(before);
    // Nothing of history stayed in memory after the reads.
    expect(paymentIds.filter((id) => !store.payments.some((row) => row.id === id))).toEqual(gone);

    await server.close();
    servers.splice(0);
    await record.close();
    const again = await serverOn(database);
    // The new server loaded only its working set, so equal answers show that the evicted rows were
    // saved and not just remembered by the old process.
    expect(await deskReads(again.server.app)).toEqual(before);
  });
});
