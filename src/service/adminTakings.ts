// The browser build carries its own Buffer: the in-app service runs in the page.
import { stringify } from 'csv-stringify/browser/esm/sync';
import { inRange, readDayRange, venueDay, venueHour, venueTime, type DayRange } from './adminDay';
import { readStamp } from './clock';
import { receiptOf, type ReceiptAnswer } from './payments';
import { readOptionalText, type Body, type RouteHandler } from './request';
import type { PaymentRow, TicketRow } from './rows';
import type { DemoStore } from './store';

/** The most rows one page of a list answers; "cursor" names where the next page starts. */
export const PAGE_LIMIT = 100;

/** The payments of a range, newest first, with the ticket each one paid for. */
export function paymentsIn(store: DemoStore, range: DayRange): { payment: PaymentRow; ticket: TicketRow | undefined }[] {
  const found: { payment: PaymentRow; ticket: TicketRow | undefined }[] = [];
  for (const payment of store.payments) {
    if (!inRange(range, payment.created_at)) continue;
    const ticket = payment.ticket_id === null ? undefined : store.tickets.byId(payment.ticket_id);
    // A wallet load or a pass belongs to no location: only the venue-wide view counts it.
    if (range.locationId !== null && ticket?.location_id !== range.locationId) continue;
    found.push({ payment, ticket });
  }
  return found.sort((a, b) => (a.payment.created_at < b.payment.created_at ? 1 : a.payment.created_at > b.payment.created_at ? -1 : 0));
}

interface Sum {
  count: number;
  taxable_paise: number;
  cgst_paise: number;
  sgst_paise: number;
  total_paise: number;
}

const emptySum = (): Sum => ({ count: 0, taxable_paise: 0, cgst_paise: 0, sgst_paise: 0, total_paise: 0 });

function add(sum: Sum, receipt: ReceiptAnswer): void {
  sum.count += 1;
  sum.taxable_paise += receipt.taxable_paise;
  sum.cgst_paise += receipt.cgst_paise;
  sum.sgst_paise += receipt.sgst_paise;
  sum.total_paise += receipt.total_paise;
}

/**
 * The takings of a range: sales by kind and by method with the GST of their receipts, wallet loads apart (money
 * held for customers, not revenue), failed payments counted apart, takings per day and cars per hour.
 */
export function takingsOf(store: DemoStore, range: DayRange) {
  const byKind: Record<string, Sum> = { charge: emptySum(), pass: emptySum(), lost_ticket: emptySum() };
  const byMethod: Record<string, Sum> = {};
  const sales = emptySum();
  const walletLoads = emptySum();
  const failed = emptySum();
  const perDay: Record<string, number> = {};
  for (const { payment } of paymentsIn(store, range)) {
    const receipt = receiptOf(store, payment);
    if (payment.status === 'failed') add(failed, { ...receipt, taxable_paise: 0, cgst_paise: 0, sgst_paise: 0 });
    else if (!receipt.taxable) add(walletLoads, receipt);
    else {
      add(sales, receipt);
      add((byKind[payment.kind] ??= emptySum()), receipt);
      add((byMethod[payment.method] ??= emptySum()), receipt);
      const day = venueDay(readStamp(payment.created_at));
      perDay[day] = (perDay[day] ?? 0) + receipt.total_paise;
    }
  }
  const carsPerHour = Array.from({ length: 24 }, () => 0);
  for (const ticket of store.tickets) {
    if (range.locationId !== null && ticket.location_id !== range.locationId) continue;
    if (inRange(range, ticket.created_at)) carsPerHour[venueHour(readStamp(ticket.created_at))]! += 1;
  }
  return {
    from: range.from,
    to: range.to,
    location_id: range.locationId,
    sales,
    by_kind: byKind,
    by_method: byMethod,
    wallet_loads: walletLoads,
    failed,
    takings_per_day: Object.entries(perDay)
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([day, total]) => ({ day, total_paise: total })),
    cars_per_hour: carsPerHour.map((cars, hour) => ({ hour, cars })),
  };
}

/** Where the page a query asks for starts and how many rows it holds at most. */
export function pageWindow(query: Body): { start: number; limit: number } {
  const cursorText = readOptionalText(query, 'cursor');
  const start = cursorText === null ? 0 : Math.max(0, Number.parseInt(cursorText, 10) || 0);
  const limitText = readOptionalText(query, 'limit');
  const limit = Math.min(PAGE_LIMIT, Math.max(1, limitText === null ? PAGE_LIMIT : Number.parseInt(limitText, 10) || PAGE_LIMIT));
  return { start, limit };
}

/** One page of `rows`: from the row after "cursor" (an offset as text), at most "limit" rows. */
export function pageOf<T>(rows: readonly T[], query: Body): { items: T[]; next_cursor: string | null } {
  const { start, limit } = pageWindow(query);
  const items = rows.slice(start, start + limit);
  return { items, next_cursor: start + limit < rows.length ? String(start + limit) : null };
}

function paymentLine(store: DemoStore, payment: PaymentRow, ticket: TicketRow | undefined) {
  const receipt = receiptOf(store, payment);
  return {
    id: payment.id,
    created_at: payment.created_at,
    receipt_no: receipt.receipt_no,
    kind: payment.kind,
    method: payment.method,
    status: payment.status,
    ticket_id: payment.ticket_id,
    ticket_code: ticket?.code ?? null,
    plate: ticket?.plate ?? null,
    customer_id: payment.customer_id,
    taxable_paise: receipt.taxable_paise,
    cgst_paise: receipt.cgst_paise,
    sgst_paise: receipt.sgst_paise,
    total_paise: receipt.total_paise,
  };
}

export const getTakings: RouteHandler = ({ store, query }) => takingsOf(store, readDayRange(query));

/** "GET /admin/payments": the payments of the range, newest first, paged. */
export const listPayments: RouteHandler = ({ store, query }) => {
  const lines = paymentsIn(store, readDayRange(query)).map(({ payment, ticket }) => paymentLine(store, payment, ticket));
  return pageOf(lines, query);
};

const rupees = (paise: number) => (paise / 100).toFixed(2);

/** RFC 4180 text, CRLF line ends; a text cell starting with =, +, -, @ is escaped so no spreadsheet runs it. */
export function csvText(header: readonly string[], rows: readonly (readonly (string | number | null)[])[]): string {
  return stringify([header, ...rows], { record_delimiter: '\r\n', escape_formulas: true, cast: { number: String } });
}

/** The payments CSV: one row per payment, times in the venue's zone. */
export function paymentsCsv(store: DemoStore, range: DayRange): string {
  const rows = paymentsIn(store, range).map(({ payment, ticket }) => {
    const line = paymentLine(store, payment, ticket);
    return [
      venueTime(readStamp(line.created_at)),
      line.receipt_no,
      line.kind,
      line.method,
      line.ticket_code,
      line.plate,
      rupees(line.taxable_paise),
      rupees(line.cgst_paise),
      rupees(line.sgst_paise),
      rupees(line.total_paise),
      line.status,
    ];
  });
  const header = ['time', 'receipt_no', 'kind', 'method', 'ticket_code', 'plate', 'taxable', 'cgst', 'sgst', 'total', 'status'];
  return csvText(header, rows);
}

function stepAt(ticket: TicketRow, stage: string): string | null {
  const step = ticket.events.find((event) => event.stage === stage);
  return step ? venueTime(readStamp(step.at)) : null;
}

/** Newest drop-off first; tickets of the same moment by id. The order does not follow where a row is kept. */
export function newestTicketsFirst(tickets: Iterable<TicketRow>): TicketRow[] {
  return [...tickets].sort((a, b) => (a.created_at === b.created_at ? b.id - a.id : a.created_at < b.created_at ? 1 : -1));
}

/** The tickets CSV: one row per ticket dropped off in the range, newest first, with the time of each stage. */
export function ticketsCsv(store: DemoStore, range: DayRange): string {
  const gateName = (id: number | null) => (id === null ? null : (store.locations.flatMap((location) => location.gates).find((gate) => gate.id === id)?.name ?? null));
  const nameOf = (id: number | null) => (id === null ? null : (store.userById(id)?.full_name ?? null));
  const rows: (string | null)[][] = [];
  for (const ticket of newestTicketsFirst(store.tickets)) {
    if (range.locationId !== null && ticket.location_id !== range.locationId) continue;
    if (!inRange(range, ticket.created_at)) continue;
    rows.push([
      ticket.code,
      ticket.plate,
      ticket.stage,
      venueTime(readStamp(ticket.created_at)),
      stepAt(ticket, 'assigned'),
      ticket.parked_at === null ? null : venueTime(readStamp(ticket.parked_at)),
      stepAt(ticket, 'retrieving'),
      ticket.delivered_at === null ? null : venueTime(readStamp(ticket.delivered_at)),
      gateName(ticket.gate_in_id),
      gateName(ticket.gate_out_id),
      ticket.bay_code,
      nameOf(ticket.attendant_in_id),
      nameOf(ticket.attendant_out_id),
      rupees(ticket.fee_paise),
    ]);
  }
  const header = ['code', 'plate', 'stage', 'requested', 'assigned', 'parked', 'pickup_requested', 'delivered', 'gate_in', 'gate_out', 'bay', 'attendant_in', 'attendant_out', 'fee'];
  return csvText(header, rows);
}

/** A file answer: the server sends `text` as the body with this type and name; the app saves it. */
export interface FileAnswer {
  readonly file_name: string;
  readonly content_type: string;
  readonly text: string;
}

export const exportPayments: RouteHandler = ({ store, query }): FileAnswer => {
  const range = readDayRange(query);
  return { file_name: `payments-${range.from}-${range.to}.csv`, content_type: 'text/csv; charset=utf-8', text: paymentsCsv(store, range) };
};

export const exportTickets: RouteHandler = ({ store, query }): FileAnswer => {
  const range = readDayRange(query);
  return { file_name: `tickets-${range.from}-${range.to}.csv`, content_type: 'text/csv; charset=utf-8', text: ticketsCsv(store, range) };
};
