import { invalidToken, ticketNotFound } from './errors';
import type { RouteRequest } from './request';
import type { PaymentRow, TicketRow, UserRow } from './rows';
import { DEMO_LOGINS } from './settings';

/** The seeded logins whose rows stand for "the customer" and "the attendant" on a one-device service. */
export const DEMO_CUSTOMER_LOGIN = 'customer';
export const DEMO_ATTENDANT_LOGIN = 'attendant';

/** The caller of a route behind the token check. */
export function signedInCaller(request: Pick<RouteRequest, 'caller'>): UserRow {
  if (request.caller === null) throw invalidToken();
  return request.caller;
}

/** True for a login of the seeded demo day, false for an account someone signed up for. */
export function isDemoLogin(login: string): boolean {
  return (DEMO_LOGINS as readonly string[]).includes(login);
}

/**
 * The customer whose wallet, points, tickets and other rows a customer route reads and changes. With many users,
 * the caller. On one device a customer who signed up is their own; every demo login acts for the demo customer.
 */
export function actingCustomer(request: Pick<RouteRequest, 'caller' | 'settings' | 'store'>): UserRow {
  const { caller, settings, store } = request;
  if (settings.multiUser) return signedInCaller(request);
  if (caller !== null && caller.role === 'customer' && !isDemoLogin(store.loginOf(caller))) return caller;
  return store.userByLogin(DEMO_CUSTOMER_LOGIN);
}

/** The attendant whose shift, offers, current job and queue an attendant route reads and changes. */
export function actingAttendant(request: Pick<RouteRequest, 'caller' | 'settings' | 'store'>): UserRow {
  // The attendant table lets only attendants in when there are many users.
  if (request.settings.multiUser) return signedInCaller(request);
  return request.store.userByLogin(DEMO_ATTENDANT_LOGIN);
}

/** The acting customer's ticket; another customer's answers as if it did not exist. */
export function ownTicket(request: Pick<RouteRequest, 'caller' | 'settings' | 'store'>, id: number): TicketRow {
  const ticket = request.store.findTicket(id);
  if (ticket.customer_id !== actingCustomer(request).id) throw ticketNotFound();
  return ticket;
}

/** The acting customer's payment, or undefined when there is none of that id. */
export function ownPayment(request: Pick<RouteRequest, 'caller' | 'settings' | 'store'>, id: string): PaymentRow | undefined {
  const customerId = actingCustomer(request).id;
  return request.store.payments.find((row) => row.id === id && row.customer_id === customerId);
}
