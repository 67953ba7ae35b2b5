/*
 * Sends requests to the account routes of the in-app service and checks both the answers and the
 * store behind them. Tests that need a service make their own, so a change in one does not reach
 * the next, and the fake clock lets them set the time. A refusal is caught as its status and
 * detail, and several tests compare a snapshot of the store from before and after to show that
 * nothing was written.
 */
import { describe, expect, it, vi } from 'vitest';
import { rewardTier } from './account';
import { profileOf } from './store';
import { refusal, setUpFakeClock, signedInService, storeSnapshot } from './testing';

setUpFakeClock();

describe('notification inbox', () => {
  it('counts unread rows, marks all read, and shows a new drop-off first', () => {
    const { service, call } = signedInService();
    const inbox = call('GET', '/me/notifications') as { unread: number; items: { id: number }[] };
    expect(inbox.unread).toBe(2);
    // Read rows stay in the inbox: four are listed, of which two count as unread.
    expect(inbox.items.map((item) => item.id)).toEqual([1, 2, 3, 4]);

    expect(call('POST', '/me/notifications/read-all')).toEqual({ unread: 0 });
    expect(call('GET', '/me/notifications')).toMatchObject({ unread: 0 });

    // Everything was marked read just before, so the single unread row found afterwards can only
    // come from this drop-off.
    call('POST', '/tickets/dropoff', { vehicle_id: 2, gate_id: 1 });
    const after = call('GET', '/me/notifications') as { unread: number; items: { title: string; read: boolean }[] };
    expect(after.unread).toBe(1);
    expect(after.items[0]).toMatchObject({ title: 'Valet requested', body: 'MH 02 CD 4521 at Main Entrance', read: false });
    service.dispose();
  });
});

describe('rewards', () => {
  // The points sit on both sides of each limit: 399 and 400 around Gold, 999 and 1000 around
  // Platinum.
  it.each([
    [0, 'Silver'],
    [399, 'Silver'],
    [400, 'Gold'],
    [999, 'Gold'],
    [1000, 'Platinum'],
  ])('%i points are %s', (points, tier) => {
    expect(rewardTier(points)).toBe(tier);
  });

  it('answers the points, tier and referral details', () => {
    const { store, call } = signedInService();
    // Compared as a list of entries so that the order of the fields counts too, which toEqual
    // ignores in an object.
    expect(Object.entries(call('GET', '/me/rewards') as object)).toEqual([
      ['points', 450],
      ['tier', 'Gold'],
      ['referral_code', 'KABIR10'],
      ['referrals', 3],
      ['points_per_100', 1],
    ]);
    // Changing only the points in the store must change the tier, which shows that it is worked
    // out from the points on each request.
    store.userByLogin('customer').reward_points = 1000;
    expect(call('GET', '/me/rewards')).toMatchObject({ tier: 'Platinum' });
  });
});

describe('help content', () => {
  it('lists the four questions in order', () => {
    const { call } = signedInService();
    expect((call('GET', '/faq') as { q: string }[]).map((entry) => entry.q)).toEqual([
      'How is the fee calculated?',
      'What if I lose my ticket?',
      'Can I pre-book a slot?',
      'How do I know the valet is genuine?',
    ]);
  });

  // The slug "about" is answered with the terms, and the slug in the answer names the page that
  // was given, not the one asked for.
  it.each([
    ['privacy', 'privacy', 'Privacy policy'],
    ['terms', 'terms', 'Terms & conditions'],
    ['about', 'terms', 'Terms & conditions'],
  ])('page %s answers %s', (slug, answeredSlug, title) => {
    const { call } = signedInService();
    expect(call('GET', `/pages/${slug}`)).toMatchObject({ slug: answeredSlug, title });
  });
});

describe('data export and deletion', () => {
  it("exports the user, vehicles, the customer's tickets in table order and every payment", () => {
    const { store, call } = signedInService();
    const exported = call('GET', '/me/export') as Record<string, unknown[]> & { user: unknown };
    // The user is exported in the profile form, not as the raw row of the store.
    expect(exported.user).toEqual(profileOf(store.userByLogin('customer')));
    expect(exported.vehicles).toEqual(store.vehicles);
    // The ids stand in the order expected of the export, and the tickets are compared in their
    // serialized form.
    expect(exported.tickets).toEqual([10, 11, 12, 20].map((id) => store.serializeTicket(store.findTicket(id))));
    expect(exported.payments).toEqual(store.payments);
  });

  it('keeps a deletion request on the account, with the time it was first made, and changes nothing else', () => {
    const { store, call } = signedInService();
    const before = storeSnapshot(store);
    // The two requests are a day apart, so the stored time tells which of them set it. The second
    // is answered like the first but must not move the time.
    vi.setSystemTime(new Date('2026-03-16T04:30:00Z'));
    expect(call('POST', '/me/delete-request')).toEqual({ ok: true });
    vi.setSystemTime(new Date('2026-03-17T09:00:00Z'));
    expect(call('POST', '/me/delete-request')).toEqual({ ok: true });
    const customer = store.userByLogin('customer');
    expect(customer.deletion_requested_at).toBe('2026-03-16T04:30:00.000Z');
    // Takes out the one change that is expected, so the rest of the store can be compared with the
    // earlier snapshot as a whole.
    delete customer.deletion_requested_at;
    expect(storeSnapshot(store)).toEqual(before);
  });
});

describe('rating and review', () => {
  // An empty body is accepted and stores null in the fields of its route.
  it.each([
    ['rating', { rating: 4 }, { rating: 4 }],
    ['rating', {}, { rating: null }],
    ['review', { rating: 5, review: 'Quick and careful' }, { rating: 5, review: 'Quick and careful' }],
    ['review', {}, { rating: null, review: null }],
  ])('%s with %j stores %j on the ticket', (route, body, stored) => {
    const { store, call } = signedInService();
    expect(call('POST', `/tickets/10/${route}`, body)).toEqual({ ok: true });
    expect(store.findTicket(10)).toMatchObject(stored);
  });

  it.each([['rating'], ['review']])('%s of an unknown ticket answers 404', (route) => {
    const { call } = signedInService();
    expect(refusal(() => call('POST', `/tickets/999/${route}`, { rating: 5 }))).toEqual({ status: 404, detail: 'Ticket not found' });
  });

  // The review sent along is a valid one, so the unchanged snapshot also shows that the body is
  // checked before any part of it is stored.
  it.each([['rating'], ['review']])('%s with a rating that is not a number answers 422 and leaves the ticket as it was', (route) => {
    const { store, call } = signedInService();
    const before = storeSnapshot(store);
    expect(refusal(() => call('POST', `/tickets/10/${route}`, { rating: 'five', review: 'Great' }))).toEqual({ status: 422, detail: '"rating" must be a number' });
    expect(storeSnapshot(store)).toEqual(before);
  });

  // Finite numbers other than the whole numbers 1 to 5 get the message about stars, even one as
  // large as 1e308. NaN, infinity and true are refused as not being numbers, although typeof calls
  // the first two "number".
  const badStars: [unknown, string][] = [
    [0, 'Choose from 1 to 5 stars'],
    [6, 'Choose from 1 to 5 stars'],
    [-3, 'Choose from 1 to 5 stars'],
    [4.5, 'Choose from 1 to 5 stars'],
    [1e308, 'Choose from 1 to 5 stars'],
    [Number.NaN, '"rating" must be a number'],
    [Number.POSITIVE_INFINITY, '"rating" must be a number'],
    [true, '"rating" must be a number'],
  ];

  // Pairs both routes with each of the eight values, which makes 16 cases.
  it.each(['rating', 'review'].flatMap((route) => badStars.map(([rating, detail]) => [route, rating, detail] as const)))(
    '%s with the stars %s answers 422 %s and leaves the ticket as it was',
    (route, rating, detail) => {
      const { store, call } = signedInService();
      // A valid rating is stored first so that a refused one would be noticed if it overwrote or
      // cleared it; on an unrated ticket, a reset to null could pass unseen.
      call('POST', `/tickets/10/${route}`, { rating: 3, review: 'Fine' });
      const before = storeSnapshot(store);
      expect(refusal(() => call('POST', `/tickets/10/${route}`, { rating, review: 'Great' }))).toEqual({ status: 422, detail });
      expect(storeSnapshot(store)).toEqual(before);
      expect(store.findTicket(10).rating).toBe(3);
    },
  );

  // The lowest and the highest rating are both accepted, one through each route.
  it.each([
    ['rating', 1],
    ['review', 5],
  ])('%s takes the edge of the range, %i stars', (route, rating) => {
    const { store, call } = signedInService();
    expect(call('POST', `/tickets/10/${route}`, { rating })).toEqual({ ok: true });
    expect(store.findTicket(10).rating).toBe(rating);
  });

  // A car in the wrong stage answers 409 even though the body is valid, a body past its limit 422.
  // The review is 1001 characters, one over the limit, and comes with a valid rating, so the
  // snapshot shows that the rating is not kept when the review is refused.
  it.each([
    ['a car still parked', 'rating', 20, { rating: 5 }, 409, 'This car has not been delivered yet'],
    ['a car still parked', 'review', 20, { rating: 5, review: 'Great' }, 409, 'This car has not been delivered yet'],
    ['a review past its limit', 'review', 10, { rating: 5, review: 'x'.repeat(1001) }, 422, 'Review must be at most 1000 characters'],
  ])('refuses %s (%s of ticket %i) and changes nothing', (_case, route, ticketId, body, status, detail) => {
    const { store, call } = signedInService();
    const before = storeSnapshot(store);
    expect(refusal(() => call('POST', `/tickets/${ticketId}/${route}`, body))).toEqual({ status, detail });
    expect(storeSnapshot(store)).toEqual(before);
  });
});
