/*
 * Answers the customer's account routes: data export, deletion request, notifications, rewards,
 * help and policy texts, and the rating of a finished valet; it also passes on handlers of
 * neighbouring modules. Rows are picked by the acting customer, who on one device may be the
 * seeded demo customer, while the profile and the deletion stamp belong to the signed-in caller.
 * Handlers work directly on the request's store and keep no state of their own. The rating
 * handlers run their checks before the first write, so a refused request leaves the ticket as it
 * was.
 */
import { pageOf, readPage } from './paging';
import { actingCustomer, ownTicket, signedInCaller } from './acting';
import { stampNow } from './clock';
import { DemoApiError, msg, refusal } from './errors';
import {
  pathInt,
  pathText,
  readOptionalNumber,
  readOptionalText,
  type Body,
  type RouteHandler,
} from './request';
import type { TicketRow } from './rows';
import { profileOf } from './store';
import { TEXT_LIMITS, withinLimit } from './typedText';

export { addVehicle, deleteVehicle, listVehicles } from './vehicles';
export { confirmLostTicket, startLostTicket } from './lostTicket';
export { buyPass, listMyPasses, listPassPlans } from './passes';
export {
  bookingAvailability,
  cancelBooking,
  checkInBooking,
  createBooking,
  listBookings,
} from './bookings';
export { createSupportThread, listSupportThreads, postSupportMessage } from './support';

export type RewardTier = 'Silver' | 'Gold' | 'Platinum';

/** The tiers' names are messages of the app's catalogues, translated where shown. */
export const REWARD_TIER_NAMES: Readonly<Record<RewardTier, string>> = { Silver: msg('Silver'), Gold: msg('Gold'), Platinum: msg('Platinum') };

/**
 * Both limits are inclusive and tried from the top: 1000 points give Platinum, 999 and 400 give
 * Gold, 399 gives Silver. With the two tests swapped, Gold would catch the Platinum customers too.
 */
export function rewardTier(points: number): RewardTier {
  if (points >= 1000) return 'Platinum';
  if (points >= 400) return 'Gold';
  return 'Silver';
}

// The help texts are messages of the app's catalogues: the screens show them in the user's language.
export const faqEntries: readonly { q: string; a: string }[] = [
  {
    q: msg('How is the fee calculated?'),
    a: msg('The base fee covers the included minutes; each started hour after that is charged, up to the daily cap. GST is included.'),
  },
  {
    q: msg('What if I lose my ticket?'),
    a: msg('Open More > Lost ticket. After a one-time code a new QR is issued and the old one is voided.'),
  },
  {
    q: msg('Can I pre-book a slot?'),
    a: msg('Yes. More > Pre-book a slot lets you reserve an hourly slot and check in when you arrive.'),
  },
  {
    q: msg('How do I know the valet is genuine?'),
    a: msg('The attendant shows a staff ID card (QR or NFC). The app confirms the ID before the keys change hands.'),
  },
];

const privacyPage = {
  slug: 'privacy',
  title: msg('Privacy policy'),
  body: msg('This is a demo. We process your name, phone, vehicle and parking history only to provide the valet service. Nothing you enter in this demo leaves your device.'),
};

const termsPage = {
  slug: 'terms',
  title: msg('Terms & conditions'),
  body: msg("This is a demo with sample data. Valuables left in a vehicle are the owner's responsibility. Refunds for unused valet requests are issued to the original payment method within 5-7 working days."),
};

/** Every slug but "privacy" answers the terms. */
export function pageFor(slug: string) {
  return slug === 'privacy' ? privacyPage : termsPage;
}

export const exportData: RouteHandler = (request) => {
  const { store } = request;
  const customerId = actingCustomer(request).id;
  // Works for any table whose rows carry customer_id. Tickets take another way, through ticketsOf
  // and serializeTicket, so they leave in their serialized form and not as stored rows.
  const own = <T extends { customer_id: number }>(rows: readonly T[]) => rows.filter((row) => row.customer_id === customerId);
  return {
    user: profileOf(signedInCaller(request)),
    vehicles: own(store.vehicles),
    tickets: store.ticketsOf(customerId).map((ticket) => store.serializeTicket(ticket)),
    payments: own(store.payments),
  };
};

/**
 * Deletes nothing itself. The stamp on the caller's row puts a customer on the desk's list of
 * deletion requests, where they stay until the desk's deletion sets personal_data_deleted_at.
 */
export const requestDeletion: RouteHandler = (request) => {
  // Asking again keeps the first time: that is when the request was made.
  signedInCaller(request).deletion_requested_at ??= stampNow();
  return { ok: true };
};

/**
 * The filter keeps the table's order, which paging relies on, and hands on the row objects
 * themselves, which lets readAllNotifications mark them by writing to the result.
 */
function ownNotifications(request: Parameters<RouteHandler>[0]) {
  const customerId = actingCustomer(request).id;
  return request.store.notifications.filter((row) => row.customer_id === customerId);
}

// The table is kept newest first: a page of items with "limit" and "before" (the last id shown) follows it. The
// unread count is over all of them.
export const listNotifications: RouteHandler = (request) => {
  const own = ownNotifications(request);
  const page = readPage(request.query);
  const items = pageOf(own, (row) => String(row.id), page);
  // Only true counts as read, so a row with no read value is still unread.
  return { unread: own.filter((row) => row.read !== true).length, items };
};

export const readAllNotifications: RouteHandler = (request) => {
  for (const row of ownNotifications(request)) row.read = true;
  // No recount is needed: the loop has just marked all of this customer's rows.
  return { unread: 0 };
};

/**
 * The tier is worked out from the points on each request and not stored, so it cannot fall behind
 * them: 400 points answer Gold at once.
 */
export const getRewards: RouteHandler = (request) => {
  const points = actingCustomer(request).reward_points;
  return {
  points,
  tier: rewardTier(points),
  referral_code: 'KABIR10',
  referrals: 3,
  points_per_100: 1,
};
};

export const listBanners: RouteHandler = () => [];

export const listFaq: RouteHandler = () => faqEntries;

export const getPage: RouteHandler = (request) => pageFor(pathText(request));

const MOST_STARS = 5;

/** The stars given, or null when none come; anything but a whole number of stars from 1 to 5 is refused. */
function readStars(body: Body): number | null {
  const stars = readOptionalNumber(body, 'rating');
  // A missing rating skips the test. Number.isInteger turns away 4.5 and NaN, and the range turns
  // away 0 and 6.
  if (stars !== null && !(Number.isInteger(stars) && stars >= 1 && stars <= MOST_STARS)) {
    throw refusal(422, msg('Choose from 1 to {most} stars'), { most: MOST_STARS });
  }
  return stars;
}

/** A valet still under way has nothing to rate yet. */
function refuseUnfinished(ticket: TicketRow): void {
  if (ticket.stage !== 'delivered') throw new DemoApiError(409, msg('This car has not been delivered yet'));
}

/**
 * The order of the checks decides the answer when several would fail: a ticket of someone else
 * first, then bad stars (422), then an unfinished valet (409). A body without a rating stores null
 * over an earlier one.
 */
export const rateTicket: RouteHandler = (request) => {
  const ticket = ownTicket(request, pathInt(request));
  const rating = readStars(request.body);
  refuseUnfinished(ticket);
  ticket.rating = rating;
  return { ok: true };
};

export const reviewTicket: RouteHandler = (request) => {
  const ticket = ownTicket(request, pathInt(request));
  const rating = readStars(request.body);
  const review = withinLimit(readOptionalText(request.body, 'review'), TEXT_LIMITS.review);
  // Comes after the stars and the text are read but before both writes, so rating and review
  // change together or not at all.
  refuseUnfinished(ticket);
  ticket.rating = rating;
  ticket.review = review;
  return { ok: true };
};
