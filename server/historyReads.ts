import type { DemoStore } from '../src/service';
import { readDayRange, type DayRange } from '../src/service/adminDay';
import { pageWindow } from '../src/service/adminTakings';
import { normalisePath } from '../src/service/dispatcher';
import type { Body } from '../src/service/request';
import { readPage, type PageRequest } from '../src/service/paging';
import type { PaymentRow, TicketRow, UserRow } from '../src/service/rows';
import type { HistoryReader, Visitors } from './storage';
import { HISTORY_PAGE_LIMIT } from './storage/history';

/**
 * Which rows of history a read needs from the store of record before the service answers it from memory: the
 * customer's older tickets, payments and notifications for a list page, one old ticket or receipt by id. Only
 * reads are served from history; the service's writes work on the working day.
 */

const ticketPath = /^\/tickets\/(\d+)(?:\/quote)?$/;
const receiptPath = /^\/payments\/([\w-]+)\/receipt$/;
/** Mailing a receipt reads it as its GET does. */
const receiptMailPath = /^\/payments\/([\w-]+)\/receipt\/mail$/;

/**
 * Every page of a history list: what a caller that does not page gets, as before paging. With `most`, only the
 * newest `most` rows.
 */
async function everything<T>(
  read: (page: { before?: string; limit: number }) => Promise<T[]>,
  cursorOf: (row: T) => string,
  most = Infinity,
): Promise<T[]> {
  const rows: T[] = [];
  let before: string | undefined;
  for (;;) {
    const limit = Math.min(HISTORY_PAGE_LIMIT, most - rows.length);
    const page = await read({ ...(before === undefined ? {} : { before }), limit });
    rows.push(...page);
    if (page.length < limit || rows.length >= most) return rows;
    before = cursorOf(page[page.length - 1] as T);
  }
}

function pageRead<T>(
  page: PageRequest,
  read: (page: { before?: string; limit: number }) => Promise<T[]>,
  cursorOf: (row: T) => string,
): Promise<T[]> {
  if (page.limit === undefined) return everything(read, cursorOf);
  return read({ ...(page.before === undefined ? {} : { before: page.before }), limit: page.limit });
}

const numericCursor = (before: string | undefined) => {
  const id = before === undefined ? undefined : Number(before);
  return id === undefined || Number.isInteger(id) ? id : undefined;
};

const byId = (row: { id: number }) => String(row.id);

/** A ticket that has left memory, read back by id (with its payments for the desk); null while memory holds it. */
async function ticketLeftMemory(history: HistoryReader, store: DemoStore, id: number, withPayments: boolean): Promise<Visitors | null> {
  if (store.tickets.byId(id)) return null;
  const ticket = await history.ticket(id);
  if (!ticket) return null;
  return withPayments ? { tickets: [ticket], payments: await history.paymentsOfTicket(id) } : { tickets: [ticket] };
}

/** The tickets history holds for these payments, where memory and `known` do not hold them already. */
async function ticketsPaidFor(history: HistoryReader, store: DemoStore, payments: readonly PaymentRow[], known: readonly TicketRow[]): Promise<TicketRow[]> {
  const held = new Set(known.map((ticket) => ticket.id));
  const wanted = [
    ...new Set(payments.flatMap((row) => (row.ticket_id === null || held.has(row.ticket_id) || store.tickets.byId(row.ticket_id) ? [] : [row.ticket_id]))),
  ];
  const found: TicketRow[] = [];
  for (let start = 0; start < wanted.length; start += HISTORY_PAGE_LIMIT) {
    found.push(...(await history.ticketsWithIds(wanted.slice(start, start + HISTORY_PAGE_LIMIT))));
  }
  return found;
}

const deskRanges: ReadonlySet<string> = new Set(['/admin/takings', '/admin/payments', '/admin/payments.csv', '/admin/tickets.csv']);
const deskCustomerPath = /^\/admin\/customers\/(\d+)$/;
const deskTicketPath = /^\/admin\/tickets\/(\d+)$/;

/**
 * How far into a range the desk's payment list reads: the rows up to the end of the page it asks for and one more,
 * which tells whether a next page follows. A list of one location reads the whole range: rows of the others do not
 * count towards its pages.
 */
function paymentsPageEnd(range: DayRange, query: Body): number {
  if (range.locationId !== null) return Infinity;
  try {
    const { start, limit } = pageWindow(query);
    return start + limit + 1;
  } catch {
    // The service refuses the bad page itself.
    return 0;
  }
}

/**
 * The desk's reads of a range or of one customer or car: the history rows they cover, joined with memory by the
 * service (`visit` brings each row once). Only an admin's read loads them: anyone else is refused by the service.
 */
async function deskHistory(history: HistoryReader, store: DemoStore, path: string, query: Readonly<Record<string, unknown>>): Promise<Visitors | null> {
  if (deskRanges.has(path)) {
    let range: DayRange;
    try {
      range = readDayRange(query);
    } catch {
      // The service refuses the bad range itself.
      return null;
    }
    const from = new Date(range.start).toISOString();
    const to = new Date(range.end).toISOString();
    const readTickets = path === '/admin/takings' || path === '/admin/tickets.csv';
    const readPayments = path !== '/admin/tickets.csv';
    const tickets = readTickets ? await everything((at) => history.ticketsBetween(from, to, { ...at, before: numericCursor(at.before) }), byId) : [];
    const most = path === '/admin/payments' ? paymentsPageEnd(range, query) : Infinity;
    const payments = readPayments ? await everything((at) => history.paymentsBetween(from, to, at), (row) => row.id, most) : [];
    return { tickets: [...tickets, ...(await ticketsPaidFor(history, store, payments, tickets))], payments };
  }
  const customer = deskCustomerPath.exec(path);
  if (customer) {
    const id = Number(customer[1]);
    const tickets = await everything((at) => history.ticketsOf(id, { ...at, before: numericCursor(at.before) }), byId);
    const payments = await everything((at) => history.paymentsOf(id, at), (row) => row.id);
    return { tickets, payments };
  }
  const ticket = deskTicketPath.exec(path);
  return ticket ? ticketLeftMemory(history, store, Number(ticket[1]), true) : null;
}

export async function historyFor(
  history: HistoryReader,
  store: DemoStore,
  request: { method: string; path: string; query: Readonly<Record<string, unknown>> },
  caller: Pick<UserRow, 'id' | 'role'> & { readonly disabled?: boolean; readonly must_change_password?: boolean },
): Promise<Visitors | null> {
  const path = normalisePath(request.path);
  if (request.method === 'POST' && receiptMailPath.test(path)) return receiptHistory(history, store, path.replace(/\/mail$/, ''));
  if (request.method !== 'GET') return null;
  const customerId = caller.id;
  if (path.startsWith('/admin/')) {
    const admin = caller.role === 'admin' && caller.disabled !== true && caller.must_change_password !== true;
    return admin ? deskHistory(history, store, path, request.query) : null;
  }
  let page: PageRequest;
  try {
    page = readPage(request.query);
  } catch {
    // The service refuses the bad page itself.
    return null;
  }
  if (path === '/tickets') {
    if (request.query.active === true || request.query.active === 'true') return null;
    const tickets = await pageRead(page, (at) => history.ticketsOf(customerId, { ...at, before: numericCursor(at.before) }), byId);
    return { tickets };
  }
  if (path === '/payments') {
    const payments = await pageRead(page, (at) => history.paymentsOf(customerId, at), (row) => row.id);
    // The cursor's own payment, so the service finds where the page starts.
    const cursor = page.before === undefined ? null : await history.payment(page.before);
    return { payments: cursor ? [...payments, cursor] : payments };
  }
  if (path === '/me/notifications' && page.limit !== undefined) {
    const notifications = await pageRead(page, (at) => history.notificationsOf(customerId, { ...at, before: numericCursor(at.before) }), byId);
    // The cursor's own row, so the service finds where the page starts.
    const cursorId = numericCursor(page.before);
    const cursor = cursorId === undefined ? null : await history.notification(cursorId);
    if (cursor) notifications.unshift(cursor);
    return { notifications };
  }
  if (path === '/me/export') {
    const tickets = await everything((at) => history.ticketsOf(customerId, { ...at, before: numericCursor(at.before) }), byId);
    const payments = await everything((at) => history.paymentsOf(customerId, at), (row) => row.id);
    return { tickets, payments };
  }
  const ticketMatch = ticketPath.exec(path);
  if (ticketMatch) return ticketLeftMemory(history, store, Number(ticketMatch[1]), false);
  return receiptHistory(history, store, path);
}

async function receiptHistory(history: HistoryReader, store: DemoStore, path: string): Promise<Visitors | null> {
  const receiptMatch = receiptPath.exec(path);
  if (!receiptMatch) return null;
  const id = receiptMatch[1] as string;
  if (store.payments.some((row) => row.id === id)) return null;
  const payment = await history.payment(id);
  if (!payment) return null;
  const ticket = payment.ticket_id === null || store.tickets.byId(payment.ticket_id) ? null : await history.ticket(payment.ticket_id);
  return { payments: [payment], tickets: ticket ? [ticket] : [] };
}
