/*
 * Turns the operator's desk calls into HTTP requests on the shared client and their JSON answers
 * into typed records. Each method builds a path and query, awaits the client, then passes the
 * answer through a record parser or a small mapping here. The class keeps no state besides the
 * client, so calls may come in any order; caching and refetching belong to the query entries that
 * call it. A failed request or a throwing parser rejects the returned promise.
 */
import type { ApiClient } from '../api';
import { expectMap } from '../api';
import {
  parseDeskCustomer,
  parseDeskIncident,
  parseDeskPayment,
  parseDeskStaffMember,
  parseDeskTakings,
  parseDeskToday,
  parsePage,
  parseTicket,
} from '../records';
import type { DeskCustomer, DeskIncident, DeskPayment, DeskStaffMember, DeskTakings, DeskToday, Page, Ticket } from '../records';

/** A range of the venue's days ("2026-12-17"), both ends included, at one location or all (null). */
export interface DeskRange {
  readonly from: string;
  readonly to: string;
  readonly locationId: number | null;
}

export interface DeskFile {
  readonly fileName: string;
  readonly text: string;
}

/**
 * One ticket together with its payment lines, which the service answers side by side in a single
 * map.
 */
export interface DeskTicket {
  readonly ticket: Ticket;
  readonly payments: readonly DeskPaymentLine[];
}

export interface DeskPaymentLine {
  readonly id: string;
  readonly kind: string;
  readonly method: string;
  readonly status: string;
  /**
   * An amount in paise, a hundredth of a rupee: 12550 is 125.50 rupees.
   */
  readonly amountPaise: number;
  readonly createdAt: Date;
}

/**
 * A null location leaves the key out instead of sending the text "null". Location 3 gives
 * location_id "3" beside from and to; null gives from and to alone.
 */
const rangeQuery = ({ from, to, locationId }: DeskRange) => ({ from, to, ...(locationId === null ? {} : { location_id: String(locationId) }) });

/**
 * Converts field by field without rejecting odd values: a missing amount becomes NaN and an
 * unreadable date an Invalid Date, while expectMap guards the overall shape.
 */
function paymentLine(json: unknown): DeskPaymentLine {
  const map = expectMap(json);
  return {
    id: String(map.id),
    kind: String(map.kind),
    method: String(map.method),
    status: String(map.status),
    amountPaise: Number(map.amount_paise),
    createdAt: new Date(String(map.created_at)),
  };
}

/** The operator's desk routes under "/admin". */
export class DeskApi {
  private readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  async today(locationId: number | null): Promise<DeskToday> {
    return parseDeskToday(await this.client.get('/api/v1/admin/today', locationId === null ? {} : { location_id: String(locationId) }));
  }

  async ticket(id: number): Promise<DeskTicket> {
    const answer = expectMap(await this.client.get(`/api/v1/admin/tickets/${id}`));
    return { ticket: parseTicket(answer.ticket), payments: (answer.payments as unknown[]).map(paymentLine) };
  }

  async incidents(status: string, locationId: number | null): Promise<Page<DeskIncident>> {
    // An empty status means no status filter, so both filters are left out independently: '' with
    // location 2 sends only location_id "2".
    const query = { ...(status === '' ? {} : { status }), ...(locationId === null ? {} : { location_id: String(locationId) }) };
    return parsePage(await this.client.get('/api/v1/admin/incidents', query), parseDeskIncident);
  }

  async resolveIncident(id: number, note: string): Promise<DeskIncident> {
    return parseDeskIncident(await this.client.patch(`/api/v1/admin/incidents/${id}`, { status: 'resolved', resolution_note: note }));
  }

  async takings(range: DeskRange): Promise<DeskTakings> {
    return parseDeskTakings(await this.client.get('/api/v1/admin/takings', rangeQuery(range)));
  }

  /**
   * A null cursor asks for the first page; later calls pass the previous page's nextCursor. The
   * range goes out again with each page, so keep it unchanged while paging.
   */
  async payments(range: DeskRange, cursor: string | null = null): Promise<Page<DeskPayment>> {
    const query = { ...rangeQuery(range), ...(cursor === null ? {} : { cursor }) };
    return parsePage(await this.client.get('/api/v1/admin/payments', query), parseDeskPayment);
  }

  /** The server sends the file itself; the in-app service answers its name and text. */
  async exportCsv(what: 'payments' | 'tickets', range: DeskRange): Promise<DeskFile> {
    const answer = await this.client.get(`/api/v1/admin/${what}.csv`, rangeQuery(range));
    // A plain string is the CSV itself and carries no name, so one is built from the request:
    // payments from 2026-12-01 to 2026-12-17 become "payments-2026-12-01-2026-12-17.csv".
    if (typeof answer === 'string') return { fileName: `${what}-${range.from}-${range.to}.csv`, text: answer };
    const map = expectMap(answer);
    return { fileName: String(map.file_name), text: String(map.text) };
  }

  async staff(): Promise<readonly DeskStaffMember[]> {
    return (await this.client.get('/api/v1/admin/staff') as unknown[]).map(parseDeskStaffMember);
  }

  async addAttendant(name: string, email: string): Promise<DeskStaffMember> {
    return parseDeskStaffMember(await this.client.post('/api/v1/admin/staff', { name, email }));
  }

  async disableAttendant(id: number): Promise<DeskStaffMember> {
    return parseDeskStaffMember(await this.client.post(`/api/v1/admin/staff/${id}/disable`));
  }

  async shiftHours(from: string, to: string): Promise<readonly { id: number; name: string; shifts: number; hours: number }[]> {
    const answer = (await this.client.get('/api/v1/admin/staff/hours', { from, to })) as unknown[];
    return answer.map((item) => {
      const map = expectMap(item);
      return { id: Number(map.id), name: String(map.name), shifts: Number(map.shifts), hours: Number(map.hours) };
    });
  }

  async customers(search: string): Promise<Page<DeskCustomer>> {
    return parsePage(await this.client.get('/api/v1/admin/customers', { q: search }), parseDeskCustomer);
  }

  async customer(id: number): Promise<{ customer: DeskCustomer; tickets: readonly Ticket[]; payments: readonly DeskPaymentLine[] }> {
    const answer = expectMap(await this.client.get(`/api/v1/admin/customers/${id}`));
    // The customer's own fields sit at the top level of the answer, beside the tickets and
    // payments lists, so the whole map goes to the customer parser.
    return {
      customer: parseDeskCustomer(answer),
      tickets: (answer.tickets as unknown[]).map(parseTicket),
      payments: (answer.payments as unknown[]).map(paymentLine),
    };
  }

  async deletionRequests(): Promise<readonly DeskCustomer[]> {
    return (await this.client.get('/api/v1/admin/deletion-requests') as unknown[]).map(parseDeskCustomer);
  }

  async deletePersonalData(id: number): Promise<DeskCustomer> {
    return parseDeskCustomer(await this.client.post(`/api/v1/admin/customers/${id}/delete-personal-data`));
  }

  /** A photo as a URL an image can show: a data URL of its bytes. */
  async photoUrl(id: number): Promise<string> {
    const map = expectMap(await this.client.get(`/api/v1/photos/${id}`));
    // The data field is placed in the URL as it comes, so it must already be base64 text: type
    // image/png gives "data:image/png;base64," followed by that text.
    return `data:${String(map.content_type)};base64,${String(map.data)}`;
  }
}
