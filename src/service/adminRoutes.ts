/*
 * Maps the desk's methods and paths to their handlers and lets only a caller with the admin role
 * get to them. routeAdmin tests the role first and then hands the request and the table to
 * routeThrough. The incident, staff and takings handlers make no role check of their own, so they
 * rely on being reached this way.
 */
import * as customers from './adminCustomers';
import * as incidents from './adminIncidents';
import * as staff from './adminStaff';
import * as takings from './adminTakings';
import { getToday } from './adminToday';
import { saveBusinessProfile } from './businessProfile';
import { DemoApiError, msg } from './errors';
import { answerNotFound, type RouteHandler } from './request';
import { key, otherwise, pattern, routeThrough, type RouteRow } from './routeTable';

/** The operator's desk, reached for every path under "/admin". */
export const adminRoutes: readonly RouteRow[] = [
  key('GET /admin/today', getToday),
  key('GET /admin/takings', takings.getTakings),
  key('GET /admin/payments', takings.listPayments),
  key('GET /admin/payments.csv', takings.exportPayments),
  key('GET /admin/tickets.csv', takings.exportTickets),
  key('GET /admin/incidents', incidents.listIncidents),
  pattern(/^\/admin\/incidents\/(\d+)$/, incidents.patchIncident, 'PATCH'),
  key('GET /admin/staff', staff.listStaff),
  key('POST /admin/staff', staff.addAttendant),
  key('GET /admin/staff/hours', staff.shiftHours),
  pattern(/^\/admin\/staff\/(\d+)\/disable$/, staff.disableAttendant, 'POST'),
  key('GET /admin/customers', customers.searchCustomers),
  pattern(/^\/admin\/customers\/(\d+)$/, customers.getCustomer, 'GET'),
  pattern(/^\/admin\/customers\/(\d+)\/delete-personal-data$/, customers.deletePersonalDataRoute, 'POST'),
  key('GET /admin/deletion-requests', customers.listDeletionRequests),
  pattern(/^\/admin\/tickets\/(\d+)$/, customers.getDeskTicket, 'GET'),
  key('PUT /admin/business-profile', saveBusinessProfile),
  otherwise(answerNotFound),
];

export const ADMIN_ONLY = msg('Only an admin can do this');

/** Only admins reach the desk, on one device as on a server: it shows every customer's cars and money. */
export const routeAdmin: RouteHandler = (request) => {
  // A request without a caller fails this test too, since undefined is not 'admin', and gets the
  // same 403 as an attendant. Because the test comes before the routing, an unknown path answers
  // them 403 as well, not "not found".
  if (request.caller?.role !== 'admin') throw new DemoApiError(403, ADMIN_ONLY);
  return routeThrough(adminRoutes, request);
};
