import type { DemoStore } from '../src/service';
import { normalisePath } from '../src/service/dispatcher';
import { readPage, type PageRequest } from '../src/service/paging';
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

/** Every page of a history list: what a caller that does not page gets, as before paging. */
async function everything<T>(read: (page: { before?: string; limit: number }) => Promise<T[]>, cursorOf: (row: T) => string): Promise<T[]> {
  const rows: T[] = [];
  let before: string | undefined;
  for (;;) {
    const page = await read({ ...(before === undefined ? {} : { before }), limit: HISTORY_PAGE_LIMIT });
    rows.push(...page);
    if (page.length < HISTORY_PAGE_LIMIT) return rows;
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

export async function historyFor(
  history: HistoryReader,
  store: DemoStore,
  request: { method: string; path: string; query: Readonly<Record<string, unknown>> },
  customerId: number,
): Promise<Visitors | null> {
  const path = normalisePath(request.path);
  if (request.method === 'POST' && receiptMailPath.test(path)) return receiptHistory(history, store, path.replace(/\/mail$/, ''));
  if (request.method !== 'GET') return null;
  let page: PageRequest;
  try {
    page = readPage(request.query);
  } catch {
    // The service refuses the bad page itself.
    return null;
  }
  const byId = (row: { id: number }) => String(row.id);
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
  if (ticketMatch) {
    const id = Number(ticketMatch[1]);
    if (store.tickets.byId(id)) return null;
    const ticket = await history.ticket(id);
    return ticket ? { tickets: [ticket] } : null;
  }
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
