import { and, desc, eq, gt, gte, inArray, isNull, lt, not, or, sql, type SQL } from 'drizzle-orm';
import type { NotificationRow, PaymentRow, TicketRow } from '../../src/service/rows';
import type { DemoStore } from '../../src/service/store';
import { isActiveTicket } from '../../src/service/ticketTable';
import { collections, type DbRecord, type Row } from './collections';
import type { Database } from './database';
import { rowsFromRecords, stateTable, tableOrder } from './image';
import * as schema from './schema';

/**
 * The working day in memory, history in the store of record. A ticket finished longer ago than the retention leaves
 * memory with its events and its payments; a read notification leaves once a ticket newer than it has left (ids grow
 * with time). History is read back by indexed, paged queries, never loaded whole.
 */


/** The largest page a history read answers. */
export const HISTORY_PAGE_LIMIT = 200;

export interface Page<Cursor> {
  /** Only rows older than this one (its id, or for payments its id too). */
  readonly before?: Cursor;
  readonly limit: number;
}

/** Reads of what is no longer in memory. Every read is one indexed query, newest first, at most a page. */
export interface HistoryReader {
  ticketsOf(customerId: number, page: Page<number>): Promise<TicketRow[]>;
  ticket(id: number): Promise<TicketRow | null>;
  paymentsOf(customerId: number, page: Page<string>): Promise<PaymentRow[]>;
  payment(id: string): Promise<PaymentRow | null>;
  paymentsOfTicket(ticketId: number): Promise<PaymentRow[]>;
  /** A customer's notifications in the list's order (newest first), after the cursor's. */
  notificationsOf(customerId: number, page: Page<number>): Promise<NotificationRow[]>;
  notification(id: number): Promise<NotificationRow | null>;
  /** Tickets created in [from, to), newest first: the operator's ranges. */
  ticketsBetween(from: string, to: string, page: Page<number>): Promise<TicketRow[]>;
  /** Payments made in [from, to), newest first. */
  paymentsBetween(from: string, to: string, page: Page<string>): Promise<PaymentRow[]>;
  /** The tickets of these ids that the store of record holds (at most a page of ids), newest first. */
  ticketsWithIds(ids: readonly number[]): Promise<TicketRow[]>;
}

function stampOf(text: string | null | undefined): number {
  return text ? Date.parse(text) : NaN;
}

/** When a finished ticket finished: its delivery, or for one that never got there, when it was made. */
function finishedAt(ticket: TicketRow): number {
  return stampOf(ticket.delivered_at ?? ticket.created_at);
}

function ticketInWorkingSet(cutoffIso: string): SQL {
  const { tickets } = schema;
  return or(
    // Written as the partial index "tickets_open_idx" is, so the planner can use it.
    sql`${tickets.stage} not in ('delivered', 'cancelled')`,
    gt(tickets.delivered_at, cutoffIso),
    and(isNull(tickets.delivered_at), gt(tickets.created_at, cutoffIso)),
  ) as SQL;
}

/**
 * What start-up loads: every table whole, but of tickets, their events, payments and notifications the working set.
 * One transaction, so the tables are read at one moment. Each part of the working set has an index; the planner is
 * told to prefer them, since the embedded database keeps no statistics (nothing analyses it) and would otherwise
 * read a year of tickets to find the day's few.
 */
export async function loadWorkingSet(db: Database, cutoffIso: string): Promise<{ loaded: Map<string, DbRecord[]>; historyMark: number }> {
  return db.transaction(async (tx) => {
    await tx.execute(sql`set local enable_seqscan = off`);
    return loadWorkingSetIn(tx as unknown as Database, cutoffIso);
  });
}

/** Ids per statement, well below the parameters one statement may carry. */
const IDS_AT_ONCE = 5_000;

async function byTicketIds(ids: readonly number[], read: (ids: number[]) => Promise<unknown[]>): Promise<DbRecord[]> {
  const records: DbRecord[] = [];
  for (let at = 0; at < ids.length; at += IDS_AT_ONCE) records.push(...((await read(ids.slice(at, at + IDS_AT_ONCE))) as DbRecord[]));
  return records;
}

async function loadWorkingSetIn(db: Database, cutoffIso: string): Promise<{ loaded: Map<string, DbRecord[]>; historyMark: number }> {
  const { tickets, ticketEvents, payments, notifications, serviceState } = schema;
  const loaded = new Map<string, DbRecord[]>();
  const ticketRows = (await db.select().from(tickets).where(ticketInWorkingSet(cutoffIso))) as DbRecord[];
  loaded.set('tickets', ticketRows);
  // By the ids just read rather than by a subquery, which the planner joins along every ticket ever made.
  const keptIds = ticketRows.map((record) => record.id as number);
  loaded.set('ticket_events', await byTicketIds(keptIds, (ids) => db.select().from(ticketEvents).where(inArray(ticketEvents.ticket_id, ids))));
  // Two indexed reads rather than one "or", which only a scan of every payment can answer.
  const recentPayments = (await db.select().from(payments).where(gt(payments.created_at, cutoffIso))) as DbRecord[];
  const recentIds = new Set(recentPayments.map((record) => record.id));
  const ticketPayments = await byTicketIds(keptIds, (ids) => db.select().from(payments).where(inArray(payments.ticket_id, ids)));
  loaded.set('payments', [...recentPayments, ...ticketPayments.filter((record) => !recentIds.has(record.id))]);
  const state = (await db.select().from(serviceState)) as DbRecord[];
  const [newestGone] = await db
    .select({ id: tickets.id })
    .from(tickets)
    .where(not(ticketInWorkingSet(cutoffIso)))
    .orderBy(desc(tickets.id))
    .limit(1);
  const historyMark = newestGone?.id ?? -1;
  loaded.set(
    'notifications',
    (await db.select().from(notifications).where(or(eq(notifications.read, false), gt(notifications.id, historyMark)))) as DbRecord[],
  );
  loaded.set(stateTable, state);
  for (const name of tableOrder) {
    if (loaded.has(name)) continue;
    const spec = collections.find((candidate) => candidate.name === name);
    const table = spec?.table ?? collections.flatMap((candidate) => candidate.children ?? []).find((child) => child.name === name)?.table;
    if (table) loaded.set(name, (await db.select().from(table)) as DbRecord[]);
  }
  return { loaded, historyMark };
}

/** The rows that leave memory now: none of them has a change still waiting for its commit. */
export interface Leaving {
  readonly tickets: Set<TicketRow>;
  readonly payments: Set<PaymentRow>;
  readonly notifications: Set<NotificationRow>;
}

/**
 * `historyMark`: the newest id of a ticket that already left memory; read notifications older than it leave too.
 */
export function leavingRows(
  store: DemoStore,
  cutoffMs: number,
  historyMark: number,
  pending: (table: string) => ReadonlySet<Row>,
): Leaving & { historyMark: number } {
  const tickets = new Set<TicketRow>();
  const waiting = pending('tickets');
  for (const ticket of store.tickets) {
    if (!isActiveTicket(ticket) && finishedAt(ticket) < cutoffMs && !waiting.has(ticket as unknown as Row)) tickets.add(ticket);
  }
  const keptIds = new Set<number>();
  let mark = historyMark;
  for (const ticket of store.tickets) {
    if (tickets.has(ticket)) mark = Math.max(mark, ticket.id);
    else keptIds.add(ticket.id);
  }
  const payments = new Set<PaymentRow>();
  const waitingPayments = pending('payments');
  for (const payment of store.payments) {
    const forKeptTicket = payment.ticket_id !== null && keptIds.has(payment.ticket_id);
    if (!forKeptTicket && stampOf(payment.created_at) < cutoffMs && !waitingPayments.has(payment as unknown as Row)) {
      payments.add(payment);
    }
  }
  const notifications = new Set<NotificationRow>();
  const waitingNotifications = pending('notifications');
  for (const row of store.notifications) {
    if (row.read && row.id < mark && !waitingNotifications.has(row as unknown as Row)) notifications.add(row);
  }
  return { tickets, payments, notifications, historyMark: mark };
}

/** Newest first by id, at most a page, older than the cursor. */
function pageLimit(page: Page<unknown>): number {
  return Math.max(1, Math.min(HISTORY_PAGE_LIMIT, Math.trunc(page.limit)));
}

export function historyReader(db: Database): HistoryReader {
  const { tickets, ticketEvents, payments, notifications } = schema;

  async function ticketsWhere(where: SQL | undefined, limit: number): Promise<TicketRow[]> {
    const records = (await db.select().from(tickets).where(where).orderBy(desc(tickets.id)).limit(limit)) as DbRecord[];
    if (records.length === 0) return [];
    const ids = records.map((record) => record.id as number);
    const events = (await db.select().from(ticketEvents).where(inArray(ticketEvents.ticket_id, ids))) as DbRecord[];
    return rowsFromRecords('tickets', records, new Map([['ticket_events', events]])) as unknown as TicketRow[];
  }

  async function paymentsWhere(where: SQL | undefined, limit: number): Promise<PaymentRow[]> {
    const records = (await db
      .select()
      .from(payments)
      .where(where)
      .orderBy(desc(payments.created_at), desc(payments.id))
      .limit(limit)) as DbRecord[];
    return rowsFromRecords('payments', records, new Map()) as unknown as PaymentRow[];
  }

  /** Payments older than the cursor payment: by time, then by id among payments of the same moment. */
  async function beforePayment(id: string | undefined): Promise<SQL | undefined> {
    if (id === undefined) return undefined;
    const [cursor] = await db.select({ created_at: payments.created_at }).from(payments).where(eq(payments.id, id));
    if (!cursor) return undefined;
    return or(lt(payments.created_at, cursor.created_at), and(eq(payments.created_at, cursor.created_at), lt(payments.id, id)));
  }

  return {
    ticketsOf: (customerId, page) =>
      ticketsWhere(and(eq(tickets.customer_id, customerId), page.before === undefined ? undefined : lt(tickets.id, page.before)), pageLimit(page)),
    ticket: async (id) => (await ticketsWhere(eq(tickets.id, id), 1))[0] ?? null,
    async paymentsOf(customerId, page) {
      return paymentsWhere(and(eq(payments.customer_id, customerId), await beforePayment(page.before)), pageLimit(page));
    },
    payment: async (id) => (await paymentsWhere(eq(payments.id, id), 1))[0] ?? null,
    paymentsOfTicket: (ticketId) => paymentsWhere(eq(payments.ticket_id, ticketId), HISTORY_PAGE_LIMIT),
    // Notifications keep the list's own order (newest first, as they were put in front), which is their place.
    async notificationsOf(customerId, page) {
      let after: SQL | undefined;
      if (page.before !== undefined) {
        const [cursor] = await db.select({ position: notifications.position }).from(notifications).where(eq(notifications.id, page.before));
        if (cursor) after = gt(notifications.position, cursor.position);
      }
      const records = (await db
        .select()
        .from(notifications)
        .where(and(eq(notifications.customer_id, customerId), after))
        .orderBy(notifications.position)
        .limit(pageLimit(page))) as DbRecord[];
      return rowsFromRecords('notifications', records, new Map()) as unknown as NotificationRow[];
    },
    async notification(id) {
      const records = (await db.select().from(notifications).where(eq(notifications.id, id))) as DbRecord[];
      return (rowsFromRecords('notifications', records, new Map())[0] as unknown as NotificationRow | undefined) ?? null;
    },
    ticketsBetween: (from, to, page) =>
      ticketsWhere(
        and(gte(tickets.created_at, from), lt(tickets.created_at, to), page.before === undefined ? undefined : lt(tickets.id, page.before)),
        pageLimit(page),
      ),
    async paymentsBetween(from, to, page) {
      return paymentsWhere(and(gte(payments.created_at, from), lt(payments.created_at, to), await beforePayment(page.before)), pageLimit(page));
    },
    ticketsWithIds: (ids) => (ids.length === 0 ? Promise.resolve([]) : ticketsWhere(inArray(tickets.id, ids.slice(0, HISTORY_PAGE_LIMIT)), HISTORY_PAGE_LIMIT)),
  };
}
