/*
 * Declares the service's ordered route tables and the step that leads from the main one into the
 * attendant's. The first matching row answers, so a row's place is part of its meaning: a row for
 * a path under "/attendant" or "/admin" has to stand before that prefix row, or it is never
 * reached. A key row compares method and path together, while a pattern row without a method takes
 * any method. Both tables end in a row that takes anything, so a request no other row wants gets
 * answerNotFound and routeThrough's own TypeError is not reached through them.
 */
import * as account from './account';
import { routeAdmin } from './adminRoutes';
import * as attendant from './attendant';
import { getFeatures } from './features';
import * as auth from './auth';
import { getBusinessProfile } from './businessProfile';
import { DemoApiError } from './errors';
import * as notificationSettings from './notificationSettings';
import * as payments from './payments';
import * as photos from './photos';
import * as pricing from './pricing';
import { mailReceipt } from './receiptMail';
import { answerNotFound, type RouteHandler } from './request';
import { key, otherwise, pattern, prefix, routeThrough, type RouteRow } from './routeTable';
import { cancelRequest } from './ticketCancel';
import * as tickets from './tickets';
import { checkValet } from './valetCheck';

/** The attendant's routes, reached for every path under "/attendant" that no customer route took. */
export const attendantRoutes: readonly RouteRow[] = [
  key('GET /attendant/me', attendant.getAttendantMe),
  key('POST /attendant/shift', attendant.setShift),
  key('POST /attendant/location', attendant.reportLocation),
  key('GET /attendant/offers', attendant.listOffers),
  pattern(/^\/attendant\/offers\/(\d+)\/(accept|queue|decline)$/, attendant.actOnOffer),
  key('GET /attendant/jobs/current', attendant.getCurrentJob),
  key('GET /attendant/jobs/queue', attendant.getJobQueue),
  key('POST /attendant/jobs/next', attendant.startNextJob),
  pattern(/^\/attendant\/tickets\/(\d+)\/scan$/, attendant.scanTicket),
  pattern(/^\/attendant\/tickets\/(\d+)\/verify-id$/, attendant.verifyId),
  pattern(/^\/attendant\/tickets\/(\d+)\/status$/, attendant.changeStatus),
  pattern(/^\/attendant\/tickets\/(\d+)\/step$/, attendant.reportJourneyStep),
  pattern(/^\/attendant\/tickets\/(\d+)\/inspection$/, attendant.recordInspection),
  key('POST /attendant/incidents', attendant.reportIncident),
  key('GET /attendant/navigation', attendant.getNavigation),
  key('GET /attendant/shifts', attendant.listShifts),
  key('POST /attendant/shifts/clock', attendant.clockShift),
  otherwise(answerNotFound),
];

// The attendant table does not see the query map. With many users only attendants may reach it; on one device
// it acts for the demo attendant whoever signed in.
const routeAttendant: RouteHandler = ({ params: _params, ...request }) => {
  // With multiUser off the condition ends at its first half, so the caller is not looked at and
  // may be null. With it on, a null caller gives undefined for the role and is refused like any
  // other role, an admin included. The test runs before the table is searched, so somebody who is
  // not an attendant gets the 403 even for an attendant path that does not exist.
  if (request.settings.multiUser && request.caller?.role !== 'attendant') {
    // Thrown rather than returned, so that no attendant handler runs. The outer routeThrough
    // catches nothing, which means the error passes through it to whoever dispatched the request.
    throw new DemoApiError(403, 'Only an attendant can do this');
  }
  // The path is passed on whole, which is why the attendant rows spell out "/attendant" again. The
  // outer params were dropped above because this second lookup makes its own:
  // "/attendant/offers/12/accept" gives the handler ['12', 'accept']. The empty query has to come
  // after the spread to replace the real one. A path that matches nothing here ends at this
  // table's last row and does not return to the rows that follow the prefix in the main table.
  return routeThrough(attendantRoutes, { ...request, query: {} });
};

/** Every route of the service, in matching order. */
export const routes: readonly RouteRow[] = [
  key('POST /auth/login', auth.login),
  key('POST /auth/login/verify', auth.verifyLogin),
  key('POST /auth/refresh', auth.refresh),
  key('POST /auth/register', auth.register),
  key('POST /auth/forgot', auth.forgotPassword),
  key('POST /auth/reset', auth.resetPassword),
  key('POST /auth/logout', auth.logout),
  key('POST /auth/change-password', auth.changePassword),
  key('POST /auth/2fa', auth.setTwoFactor),
  key('POST /auth/2fa/confirm', auth.confirmTwoFactor),
  key('GET /auth/me', auth.getMe),
  key('PATCH /me', auth.patchMe),
  key('POST /me/photo', auth.uploadPhoto),
  key('GET /me/export', account.exportData),
  key('POST /me/delete-request', account.requestDeletion),
  key('GET /me/notifications', account.listNotifications),
  key('POST /me/notifications/read-all', account.readAllNotifications),
  key('GET /me/notification-settings', notificationSettings.getNotificationSettings),
  key('PUT /me/notification-settings', notificationSettings.putNotificationSettings),
  key('GET /me/rewards', account.getRewards),
  key('GET /me/wallet', payments.getWallet),
  key('GET /banners', account.listBanners),
  key('GET /faq', account.listFaq),
  pattern(/^\/pages\/(\w+)$/, account.getPage),
  key('POST /coupons/validate', pricing.validateCouponRoute),
  key('GET /locations', tickets.listLocations),
  key('GET /me/vehicles', account.listVehicles),
  key('POST /me/vehicles', account.addVehicle),
  pattern(/^\/me\/vehicles\/(\d+)$/, account.deleteVehicle, 'DELETE'),
  key('GET /tickets', tickets.listTickets),
  key('POST /tickets/dropoff', tickets.requestDropOff),
  pattern(/^\/tickets\/(\d+)$/, tickets.getTicket, 'GET'),
  pattern(/^\/tickets\/(\d+)\/quote$/, payments.getQuote),
  pattern(/^\/tickets\/(\d+)\/pickup$/, tickets.requestPickUp),
  pattern(/^\/tickets\/(\d+)\/cancel$/, cancelRequest, 'POST'),
  pattern(/^\/tickets\/(\d+)\/verify-valet$/, checkValet, 'POST'),
  pattern(/^\/tickets\/(\d+)\/rating$/, account.rateTicket),
  pattern(/^\/tickets\/(\d+)\/review$/, account.reviewTicket),
  pattern(/^\/tickets\/(\d+)\/lost\/start$/, account.startLostTicket),
  pattern(/^\/tickets\/(\d+)\/lost\/confirm$/, account.confirmLostTicket),
  key('GET /payments', payments.listPayments),
  pattern(/^\/payments\/([\w-]+)\/receipt$/, payments.getReceipt),
  pattern(/^\/payments\/([\w-]+)\/receipt\/mail$/, mailReceipt, 'POST'),
  key('POST /payments/checkout', payments.checkoutRoute),
  key('GET /passes/plans', account.listPassPlans),
  key('GET /me/passes', account.listMyPasses),
  key('POST /passes/buy', account.buyPass),
  key('GET /bookings/availability', account.bookingAvailability),
  key('GET /bookings', account.listBookings),
  key('POST /bookings', account.createBooking),
  pattern(/^\/bookings\/(\d+)\/cancel$/, account.cancelBooking),
  pattern(/^\/bookings\/(\d+)\/check-in$/, account.checkInBooking),
  key('GET /support', account.listSupportThreads),
  key('POST /support', account.createSupportThread),
  pattern(/^\/support\/(\d+)\/messages$/, account.postSupportMessage),
  prefix('/attendant', routeAttendant),
  key('GET /business-profile', getBusinessProfile),
  key('GET /features', getFeatures),
  key('POST /photos', photos.uploadPhoto),
  pattern(/^\/photos\/(\d+)$/, photos.getPhoto, 'GET'),
  prefix('/admin', routeAdmin),
  otherwise(answerNotFound),
];
