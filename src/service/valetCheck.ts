import { ownTicket } from './acting';
import { staffCodeFor, staffQrPayload } from './attendantStaff';
import { stampNow } from './clock';
import { DemoApiError, msg, refusal, said } from './errors';
import { pathInt, readChoice, readText, type RouteHandler } from './request';
import type { TicketRow } from './rows';
import { colleagueId, colleagueName } from './simulation';
import type { DemoStore } from './store';

/** The attendant the customer meets on this leg of the job, as their staff card shows them. */
export interface ValetCard {
  id: number;
  name: string;
  staff_code: string;
}

/** Who has the car on the leg under way: the one bringing it in, or the one bringing it back. */
export function valetOf(store: DemoStore, ticket: TicketRow): ValetCard | null {
  const id =
    ticket.stage === 'assigned' ? ticket.attendant_in_id : ticket.stage === 'retrieving' ? ticket.attendant_out_id : null;
  if (id === null) return null;
  const name = id === colleagueId ? colleagueName : store.userById(id)?.full_name;
  return name === undefined ? null : { id, name, staff_code: staffCodeFor(id) };
}

const METHODS: readonly string[] = ['QR', 'code'];

/** Whether what the customer's phone read, or the code they compared, is this valet's staff card. */
export function isValetCard(valet: ValetCard, method: string, value: string): boolean {
  const expected = method === 'QR' ? staffQrPayload(valet.staff_code, valet.name) : valet.staff_code;
  return value.trim() === expected;
}

/**
 * The customer checks the valet at the hand-over: their phone scans the staff QR, or they compare the staff code
 * the app shows with the card. The ticket keeps who checked whom, how and when.
 */
export const checkValet: RouteHandler = (request) => {
  const { store, body } = request;
  const ticket = ownTicket(request, pathInt(request));
  const valet = valetOf(store, ticket);
  if (valet === null) throw new DemoApiError(409, msg('No valet has your car yet'));
  const method = readChoice(body, 'method', METHODS, 'QR');
  if (!isValetCard(valet, method, readText(body, 'value'))) {
    throw refusal(422, msg('This is not the staff card of {name}'), { name: valet.name });
  }
  ticket.id_verified = true;
  ticket.valet_checks = [
    ...(ticket.valet_checks ?? []),
    { customer_id: ticket.customer_id, attendant_id: valet.id, method, at: stampNow() },
  ];
  store.addTicketEvent(
    ticket,
    method === 'QR'
      ? said(msg("Customer checked {name}'s staff card by QR"), { name: valet.name })
      : said(msg("Customer checked {name}'s staff card by staff code"), { name: valet.name }),
  );
  store.publishTicket(ticket);
  store.publishAttendantWork(valet.id);
  return store.serializeTicket(ticket);
};
