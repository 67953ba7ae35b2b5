import { DemoApiError } from './errors';
import type { RouteRequest } from './request';
import type { UserRow } from './rows';

/** The seeded logins whose rows stand for "the customer" and "the attendant" on a one-device service. */
export const DEMO_CUSTOMER_LOGIN = 'customer';
export const DEMO_ATTENDANT_LOGIN = 'attendant';

/** The caller of a route behind the token check. */
export function signedInCaller(request: Pick<RouteRequest, 'caller'>): UserRow {
  if (request.caller === null) throw new DemoApiError(401, 'invalid_token');
  return request.caller;
}

/**
 * The customer whose wallet, points, tickets and other rows a customer route reads and changes. On one device
 * that is the demo customer whoever signed in; with many users, the caller.
 */
export function actingCustomer(request: Pick<RouteRequest, 'caller' | 'settings' | 'store'>): UserRow {
  if (request.settings.multiUser) return signedInCaller(request);
  return request.store.userByLogin(DEMO_CUSTOMER_LOGIN);
}

/** The attendant whose shift, offers, current job and queue an attendant route reads and changes. */
export function actingAttendant(request: Pick<RouteRequest, 'caller' | 'settings' | 'store'>): UserRow {
  if (request.settings.multiUser) return signedInCaller(request);
  return request.store.userByLogin(DEMO_ATTENDANT_LOGIN);
}
