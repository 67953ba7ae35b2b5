/*
 * Fires random sequences of requests at a simulated service, in four modes of sign-in and
 * staffing, and checks the store around each one. `stepsFor` draws waits and requests, `world`
 * builds a fresh service with a second customer's rows in it, and `run` plays the steps one by one
 * against that service's single store. For a request it records the store first, dispatches, and
 * compares afterwards: a refusal must leave the store as it was, while an accepted request must
 * leave rows that still parse and must not show or change rows of other customers.
 * `watchedCustomer` decides whose rows count as the caller's own, and everything recorded before
 * the dispatch depends on that answer.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { parseLocation, parsePayment, parseTicket, parseUserProfile, parseVehicle } from '../core/records';
import { DemoApiError } from './errors';
import type { SessionAuthority } from './sessions';
import { SimulatedService } from './SimulatedService';
import { buildPayment, buildTicket, buildUser, type DemoStore } from './store';
import { setUpFakeClock, storeSnapshot } from './testing';

// `run` moves time with `vi.advanceTimersByTimeAsync`, which works only on fake timers, so the
// clock has to be set up before the tests below start.
setUpFakeClock();

/** A second customer with a car parked, a paid fee and a booking of her own: the rows nobody else may reach. */
const NEHA = { login: 'neha', id: 60, ticketId: 160, paymentId: 'pay_demo_n1', vehicleId: 60, bookingId: 161 };

/** Sessions of many devices at once: each sign-in gets its own token, as on the network. */
function manySessions(): SessionAuthority {
  // Holds access and refresh tokens side by side, each pointing to its login. The counter goes
  // into both, so two sign-ins of one login give different tokens: `t1-neha`, then `t2-neha`.
  const byToken = new Map<string, string>();
  let issued = 0;
  // A missing header becomes an empty string, which finds no entry in the map, so `loginFor`
  // answers null for it rather than throwing.
  const tokenOf = (authorization: string | null | undefined) => (authorization ?? '').replace(/^Bearer /, '');
  return {
    issue(login) {
      issued += 1;
      const tokens = { accessToken: `t${issued}-${login}`, refreshToken: `r${issued}-${login}` };
      byToken.set(tokens.accessToken, login);
      byToken.set(tokens.refreshToken, login);
      return tokens;
    },
    loginFor: (authorization) => byToken.get(tokenOf(authorization)) ?? null,
    // A refresh token works once: it is deleted before the new pair is issued, so sending
    // `r1-neha` again gives null. The check on the first letter turns away access tokens, which
    // sit in the same map but start with `t`. Because of `this.issue`, the method has to be called
    // on the object and not passed around detached.
    refresh(refreshToken) {
      const login = byToken.get(refreshToken);
      if (login === undefined || !refreshToken.startsWith('r')) return null;
      byToken.delete(refreshToken);
      return { login, tokens: this.issue(login) };
    },
    // `void` drops the boolean that `Map.delete` returns, and revoking an unknown token does
    // nothing.
    revoke: (authorization) => void byToken.delete(tokenOf(authorization)),
  };
}

/**
 * Writes the rows straight into the store, past every route, so no request has to succeed first.
 * All of them carry the same customer id, which is what `othersRows` later sorts by; a row added
 * here without it would count as a stranger's even for its own owner.
 */
function addNeha(store: DemoStore, now: number): void {
  store.users[NEHA.login] = buildUser({
    id: NEHA.id,
    email: 'neha@example.in',
    fullName: 'Neha Rao',
    role: 'customer',
    phone: '',
    walletPaise: 50000,
    rewardPoints: 120,
  });
  store.vehicles.push({ id: NEHA.vehicleId, plate: 'KA 05 NE 6060', model: 'Kia Seltos', color: 'Red', customer_id: NEHA.id });
  // The car has been in for 90 minutes (90 * 60_000 = 5,400,000 ms) and is parked and idle.
  store.tickets.push(
    buildTicket(
      { createdAt: now - 90 * 60_000, customerId: NEHA.id, gateInId: 1, id: NEHA.ticketId, locationId: 1, stage: 'parked', plate: 'KA 05 NE 6060', phase: 'idle' },
      { bayCode: 'C-01' },
    ),
  );
  store.payments.push(
    buildPayment({
      id: NEHA.paymentId,
      kind: 'charge',
      method: 'card',
      amountPaise: 14000,
      status: 'captured',
      createdAt: now,
      customerId: NEHA.id,
      ticketId: NEHA.ticketId,
    }),
  );
  store.bookings.push({
    id: NEHA.bookingId,
    code: `BK-${NEHA.bookingId}`,
    location_id: 1,
    gate_id: 1,
    vehicle_id: NEHA.vehicleId,
    slot_at: '2026-12-17T04:30:00.000',
    status: 'reserved',
    ticket_id: null,
    customer_id: NEHA.id,
  });
}

type Mode = 'many sessions' | 'real attendants' | 'one device' | 'no demo accounts';

/** A seeded service with its signed-in callers: on one device a sign-in replaces the last one. */
function world(mode: Mode) {
  // Only 'one device' runs with the service's own defaults. The other three modes share the
  // multi-user session table above, and among them 'real attendants' alone turns the simulated
  // colleague off.
  const service =
    mode === 'one device'
      ? new SimulatedService()
      : new SimulatedService({
          multiUser: true,
          sessions: manySessions(),
          simulateAttendant: mode !== 'real attendants',
          // A venue's server: the demo logins, the shared password and the demo code open nothing. The callers
          // below are handed sessions directly, so their requests still reach every route.
          ...(mode === 'no demo accounts' ? { demoAccounts: false, demoHints: false } : {}),
        });
  addNeha(service.store, Date.now());
  const tokens = new Map<string, string>();
  // Issues a session directly instead of going through the login route, so this works in the mode
  // without demo accounts too. The header is stored whole, with its `Bearer ` prefix, ready to be
  // sent.
  const signIn = (login: string) => {
    tokens.set(login, `Bearer ${service.settings.sessions.issue(login).accessToken}`);
    return tokens.get(login);
  };
  // Signs a login in the first time it is needed and reuses the header afterwards. 'nobody' gets a
  // token that no session was issued for. On one device the stored header is first tested against
  // the sessions, because another caller's sign-in may have ended it in the meantime; if so, the
  // login signs in again.
  const authorizationOf = (login: string): string | undefined => {
    if (login === 'nobody') return 'Bearer forged';
    if (mode === 'one device') return service.settings.sessions.loginFor(tokens.get(login)) ? tokens.get(login) : signIn(login);
    return tokens.get(login) ?? signIn(login);
  };
  return { service, store: service.store, authorizationOf };
}

// Values a client might send: the usual ones, and the shapes a broken or hostile client sends instead.
const junk = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.constant({ toString: 1 }),
  fc.constant([1]),
  fc.constant(1e308),
  fc.constant(-1),
  fc.constant(0.5),
  fc.constant(Number.NaN),
  fc.constant(Number.POSITIVE_INFINITY),
  fc.constant(''),
  fc.string({ maxLength: 8 }),
  fc.integer(),
  fc.boolean(),
);
/**
 * Weights of 4 to 1 make about one value in five junk. Most requests then get past the first field
 * checks and reach the deeper code, while broken values still turn up often in a long sequence.
 */
const or = <T,>(usual: fc.Arbitrary<T>) => fc.oneof({ arbitrary: usual, weight: 4 }, { arbitrary: junk, weight: 1 });

/**
 * Fixed ids, the second customer's ticket among them, mixed with the range 195 to 230. `paymentId`
 * and `rowId` draw from the same range, so one number can be tried on several tables.
 */
const ticketId = fc.oneof(fc.constantFrom(10, 11, 12, 20, 101, 102, 103, NEHA.ticketId, 999), fc.integer({ min: 195, max: 230 }));
/**
 * A number from the range becomes a payment id by its prefix: 200 turns into `pay_demo_200`.
 * 'nope' covers an id that does not have that form at all.
 */
const paymentId = fc.oneof(
  fc.constantFrom('pay_demo_h1', 'pay_demo_h2', 'pay_demo_t1', NEHA.paymentId, 'nope'),
  fc.integer({ min: 195, max: 230 }).map((id) => `pay_demo_${id}`),
);
/**
 * Serves vehicles, bookings, customers, incidents, photos and support threads alike, so an id that
 * exists in one table is also tried where it may not.
 */
const rowId = fc.oneof(fc.constantFrom(1, 2, 3, NEHA.vehicleId, NEHA.bookingId, 999), fc.integer({ min: 195, max: 230 }));
const gateId = or(fc.integer({ min: 0, max: 10 }));
/**
 * The fixed amounts get half of the usual draws. Out of a range of some twenty million an exact
 * match such as 14000, the fee of the second customer's payment, would hardly come up by itself.
 */
const amount = or(fc.oneof(fc.integer({ min: -100, max: 20_000_000 }), fc.constantFrom(100, 10_000_000, 14000)));
/**
 * One pool for coupon codes, payment methods, card tokens, passwords, notes and names: a value
 * that means something in one field also lands in fields where it does not.
 */
const text = or(fc.constantFrom('', 'EURSTOH88', ' mxryb76 ', 'hello', '480917', 'card', 'wallet', 'upi', 'lza_veylwhZamnzxxu'));
/**
 * Booleans also come as text, the form they have in a query string.
 */
const flag = or(fc.constantFrom(true, false, 'true', 'false'));
/**
 * Junk enters on two levels: the whole list can be something else, and so can a single entry of a
 * proper list.
 */
const photos = or(fc.array(or(fc.constantFrom('data:image/jpeg;base64,/9j/AA==', 'p1.jpg')), { maxLength: 3 }));
/**
 * Covers a plain day, a day that does not exist (30 February), times with and without a zone, and
 * a word that is no date.
 */
const date = or(fc.constantFrom('2026-12-17', '2026-02-30', '2026-12-16T04:30:00Z', '2026-12-18T09:30:00', 'soon'));

/**
 * The path leaves out `/api/v1`, which `run` puts in front; the checks that look at a path, such
 * as `isSignInRoute`, expect it in this short form.
 */
interface Command {
  readonly login: string;
  readonly method: string;
  readonly path: string;
  readonly body?: unknown;
  readonly query?: Record<string, unknown>;
}

type Route = Omit<Command, 'login'>;

/**
 * Leaves the `query` key out when there is none; `run` then sends an empty object in its place.
 */
const get = (path: string, query?: Record<string, unknown>): Route => (query ? { method: 'GET', path, query } : { method: 'GET', path });
const post = (path: string, body?: unknown): Route => ({ method: 'POST', path, body });

/** Requests drawn from the route tables, with ids of my rows, other customers' rows and rows that do not exist. */
const route: fc.Arbitrary<Route> = fc.oneof(
  fc.constantFrom(
    get('/tickets'),
    get('/payments'),
    get('/me/wallet'),
    get('/me/vehicles'),
    get('/me/passes'),
    get('/bookings'),
    get('/support'),
    get('/me/notifications'),
    get('/me/rewards'),
    get('/me/export'),
    get('/auth/me'),
    get('/locations'),
    get('/passes/plans'),
    post('/me/notifications/read-all'),
    get('/attendant/offers'),
    get('/attendant/jobs/current'),
    get('/attendant/jobs/queue'),
    get('/attendant/navigation'),
    post('/attendant/shifts/clock'),
    get('/admin/today'),
    get('/admin/takings'),
    get('/admin/payments'),
    get('/admin/payments.csv'),
    get('/admin/tickets.csv'),
    get('/admin/incidents'),
    get('/admin/staff'),
    get('/admin/staff/hours'),
    get('/admin/customers'),
    get('/admin/deletion-requests'),
    get('/business-profile'),
  ),
  fc.record({ q: text, from: date, to: date, location_id: or(fc.constantFrom('1', '2', '9')) }).map((query) => get('/admin/customers', query)),
  fc.record({ from: date, to: date, location_id: or(fc.constantFrom('1', '2')) }).map((query) => get('/admin/payments', query)),
  rowId.map((id) => get(`/admin/customers/${id}`)),
  fc.constantFrom(2, NEHA.id, 999).map((id) => post(`/admin/customers/${id}/delete-personal-data`)),
  fc.tuple(rowId, or(fc.constantFrom('open', 'resolved')), text).map(([id, status, resolution_note]) => ({
    method: 'PATCH',
    path: `/admin/incidents/${id}`,
    body: { status, resolution_note },
  })),
  fc.record({ name: text, email: or(fc.constantFrom('new@example.in', 'customer@example.in')) }).map((body) => post('/admin/staff', body)),
  fc.constantFrom(3, 999).map((id) => post(`/admin/staff/${id}/disable`)),
  rowId.map((id) => get(`/photos/${id}`)),
  photos.map((list) => post('/photos', { photo: Array.isArray(list) ? list[0] : list })),
  fc.record({ profile: or(fc.constant({ name: 'Mine' })) }).map((body) => ({ method: 'PUT', path: '/admin/business-profile', body })),
  flag.map((active) => get('/tickets', { active })),
  fc.record({ vehicle_id: or(rowId), gate_id: gateId, note: text }).map((body) => post('/tickets/dropoff', body)),
  ticketId.map((id) => get(`/tickets/${id}`)),
  fc.tuple(ticketId, text, flag).map(([id, coupon_code, use_points]) => get(`/tickets/${id}/quote`, { coupon_code, use_points })),
  fc.tuple(ticketId, gateId, or(paymentId)).map(([id, gate_out_id, payment_id]) => post(`/tickets/${id}/pickup`, { gate_out_id, payment_id })),
  fc.tuple(ticketId, or(fc.integer({ min: 0, max: 6 })), text).map(([id, rating, review]) =>
    post(`/tickets/${id}/${review === '' ? 'rating' : 'review'}`, { rating, review }),
  ),
  ticketId.map((id) => post(`/tickets/${id}/lost/start`)),
  fc.tuple(ticketId, or(fc.constant('480917'))).map(([id, code]) => post(`/tickets/${id}/lost/confirm`, { code })),
  paymentId.map((id) => get(`/payments/${id}/receipt`)),
  fc
    .record(
      {
        kind: or(fc.constantFrom('charge', 'topup', 'pass')),
        method: text,
        ticket_id: or(ticketId),
        amount_paise: amount,
        coupon_code: text,
        use_points: flag,
        card_token: text,
        expected_amount_paise: amount,
      },
      { requiredKeys: ['kind', 'method'] },
    )
    .map((body) => post('/payments/checkout', body)),
  fc.record({ code: text, amount_paise: amount }).map((body) => post('/coupons/validate', body)),
  fc.record({ plate: text, model: text, color: text }).map((body) => post('/me/vehicles', body)),
  rowId.map((id) => ({ method: 'DELETE', path: `/me/vehicles/${id}` })),
  fc.record({ plan_id: or(fc.integer({ min: 0, max: 4 })), method: text, card_token: text }).map((body) => post('/passes/buy', body)),
  date.map((value) => get('/bookings/availability', { date: value })),
  fc.record({ gate_id: gateId, vehicle_id: or(rowId), slot_at: date }).map((body) => post('/bookings', body)),
  fc.tuple(rowId, fc.constantFrom('cancel', 'check-in')).map(([id, action]) => post(`/bookings/${id}/${action}`)),
  fc.record({ subject: text, message: text }).map((body) => post('/support', body)),
  fc.tuple(rowId, text).map(([id, body]) => post(`/support/${id}/messages`, { body })),
  fc.record({ full_name: text, email: text, phone: text }).map((body) => ({ method: 'PATCH', path: '/me', body })),
  fc.record({ enabled: flag }).map((body) => post('/auth/2fa', body)),
  fc.record({ email: or(fc.constantFrom('customer', 'neha', 'attendant')), password: text }).map((body) => post('/auth/login', body)),
  fc.record({ email: text, password: text, full_name: text, phone: text }).map((body) => post('/auth/register', body)),
  fc.tuple(ticketId, fc.constantFrom('accept', 'queue', 'decline')).map(([id, action]) => post(`/attendant/offers/${id}/${action}`)),
  fc.tuple(ticketId, text).map(([id, code]) => post(`/attendant/tickets/${id}/scan`, { code })),
  fc.tuple(ticketId, text).map(([id, staff_code]) => post(`/attendant/tickets/${id}/verify-id`, { staff_code })),
  fc.tuple(ticketId, or(fc.constantFrom('parked', 'delivered', 'retrieving'))).map(([id, stage]) => post(`/attendant/tickets/${id}/status`, { stage })),
  fc.record({ online: flag }).map((body) => post('/attendant/shift', body)),
  fc.tuple(ticketId, photos, text).map(([id, list, notes]) => post(`/attendant/tickets/${id}/inspection`, { photos: list, notes })),
  fc
    .record({ ticket_id: or(ticketId), kind: or(fc.constantFrom('scratch', 'theft')), severity: or(fc.constantFrom('low', 'high')), description: text, photos })
    .map((body) => post('/attendant/incidents', body)),
);

/**
 * The two kinds are told apart by the presence of `wait`, so a command must not get a field of
 * that name.
 */
type Step = { readonly wait: number } | Command;

/** On one device the second customer has no login of her own: her rows are simply another customer's. */
const stepsFor = (mode: Mode): fc.Arbitrary<Step[]> => {
  const logins = mode === 'one device' ? ['customer', 'attendant', 'admin', 'nobody'] : ['customer', NEHA.login, 'attendant', 'admin', 'nobody'];
  // Roughly one step in thirteen is a wait, of 1 to 12 seconds. These pauses let timed work move
  // on between requests, so later requests meet tickets in other phases.
  const step: fc.Arbitrary<Step> = fc.oneof(
    { arbitrary: fc.integer({ min: 1, max: 12 }).map((seconds) => ({ wait: seconds * 1000 })), weight: 1 },
    { arbitrary: fc.tuple(fc.constantFrom(...logins), route).map(([login, request]) => ({ login, ...request })), weight: 12 },
  );
  // At least ten steps, so that later requests can meet what earlier ones left behind.
  return fc.array(step, { minLength: 10, maxLength: 50 });
};

/** Every row that belongs to someone other than `customerId` (users included), by table and id, as text. */
function othersRows(store: DemoStore, customerId: number): Map<string, string> {
  // Rows are kept as text because a map of references would look unchanged after an edit in place:
  // both sides would point to the same object.
  const rows = new Map<string, string>();
  for (const user of Object.values(store.users)) if (user.id !== customerId) rows.set(`user:${user.id}`, JSON.stringify(user));
  // Only the tables named here are watched. A new table with rows of customers has to be added, or
  // changes to it go unnoticed by the privacy check.
  const tables = {
    tickets: store.tickets,
    payments: store.payments,
    vehicles: store.vehicles,
    passes: store.passes,
    bookings: store.bookings,
    supportThreads: store.supportThreads,
    notifications: store.notifications,
  };
  for (const [table, list] of Object.entries(tables)) {
    // A row without a `customer_id` counts as someone else's, and for customer -1 so does any row
    // with another id. The table name in the key keeps equal ids apart: `vehicles:60` is not
    // `user:60`.
    for (const row of list as readonly { id: unknown; customer_id?: unknown }[]) {
      if (row.customer_id !== customerId) rows.set(`${table}:${String(row.id)}`, JSON.stringify(row));
    }
  }
  return rows;
}

/** The rows of others that changed or vanished; with `strict`, also rows of others that appeared. */
function othersChanged(before: Map<string, string>, after: Map<string, string>, strict: boolean): string[] {
  // A vanished row reads as undefined and so differs from its old text. A row that passed to the
  // watched customer is missing from `after` as well, and is reported the same way.
  const changed = [...before].filter(([key, row]) => after.get(key) !== row).map(([key]) => key);
  const added = strict ? [...after.keys()].filter((key) => !before.has(key)) : [];
  return [...changed, ...added];
}

/** The customer ids of every row the answer holds. */
function customerIdsIn(answer: unknown, found: Set<number> = new Set()): Set<number> {
  // Walks arrays and objects to any depth and collects into one shared set, so nested rows count
  // like those at the top. A `customer_id` of null adds nothing. The answer must be free of
  // cycles, or the walk would not end.
  if (Array.isArray(answer)) {
    for (const item of answer) customerIdsIn(item, found);
  } else if (typeof answer === 'object' && answer !== null) {
    for (const [key, value] of Object.entries(answer)) {
      if (key === 'customer_id' && typeof value === 'number') found.add(value);
      else customerIdsIn(value, found);
    }
  }
  return found;
}

/**
 * The results of the parsers are dropped: they serve as checks only by throwing on a row they
 * cannot read. Tickets are serialized first, so it is their outgoing form that is tested.
 */
function expectSoundStore(store: DemoStore): void {
  for (const ticket of store.tickets) parseTicket(store.serializeTicket(ticket));
  for (const payment of store.payments) parsePayment(payment);
  for (const vehicle of store.vehicles) parseVehicle(vehicle);
  for (const location of store.locations) parseLocation(location);
  for (const user of Object.values(store.users)) {
    parseUserProfile(user);
    // `isSafeInteger` turns down NaN, infinities, fractions and 1e308, the very values `junk`
    // sends as amounts, which could otherwise creep into a balance through arithmetic.
    expect(Number.isSafeInteger(user.wallet_paise) && user.wallet_paise >= 0, `wallet of ${user.id}: ${user.wallet_paise}`).toBe(true);
    expect(Number.isSafeInteger(user.reward_points) && user.reward_points >= 0, `points of ${user.id}: ${user.reward_points}`).toBe(true);
  }
}

type Snapshot = ReturnType<typeof storeSnapshot>;
/**
 * Must be applied to both snapshots, so that failures of earlier steps drop out on each side.
 * `nextId` is levelled to 0 because recording an attempt may use up an id.
 */
const withoutFailedPayments = (snapshot: Snapshot): Snapshot => ({
  ...snapshot,
  nextId: 0,
  payments: snapshot.payments.filter((payment) => payment.status !== 'failed'),
});

/** The sign-in routes act for nobody yet: they may add a customer, never touch an existing one. */
const isSignInRoute = (path: string) => /^\/auth\/(login|register|refresh|forgot|reset)/.test(path);

/**
 * The customer whose own rows a request may read and change (-1: nobody's), or null when no such rule holds: for
 * attendants and admins, and on one device for a sign-up (it takes over the demo customer, as the app always did)
 * and for the attendant routes (they act for the demo attendant on any customer's ticket).
 */
function watchedCustomer(mode: Mode, store: DemoStore, command: Command, openRoute: boolean): number | null {
  // Comes before the look at the caller, since a sign-in route is judged the same whoever sends
  // it. With -1 the existing rows all belong to others, and an answer holding any numeric
  // `customer_id` fails.
  if (openRoute) return mode === 'one device' ? null : -1;
  // 'nobody' has no user and so gets null: no privacy comparison is made, but a refusal must still
  // leave the store unchanged.
  const caller = command.login === 'nobody' ? undefined : store.users[command.login];
  if (caller?.role !== 'customer') return null;
  if (mode !== 'one device') return caller.id;
  // On one device every customer route acts for the demo customer, whoever signed in.
  return command.path.startsWith('/attendant') ? null : (store.users.customer?.id ?? null);
}

async function run(mode: Mode, steps: readonly Step[]): Promise<void> {
  const { service, store, authorizationOf } = world(mode);
  try {
    for (const current of steps) {
      if ('wait' in current) {
        // The async form lets promises settle between timers, which work made of awaited delays
        // needs in order to advance. The rows are then checked, because time alone can change
        // them.
        await vi.advanceTimersByTimeAsync(current.wait);
        expectSoundStore(store);
        continue;
      }
      // Comes before the snapshot, so that anything a fresh sign-in does is not blamed on the
      // request.
      const authorization = authorizationOf(current.login);
      const openRoute = isSignInRoute(current.path);
      const customerId = watchedCustomer(mode, store, current, openRoute);
      // Both records have to be taken right before the dispatch. No `await` stands between them
      // and the comparison, so no fake timer can fire and change the store in the meantime.
      const before = storeSnapshot(store);
      const othersBefore = customerId === null ? null : othersRows(store, customerId);
      const request = { method: current.method, path: `/api/v1${current.path}`, body: current.body, query: current.query ?? {}, authorization };
      let answer: unknown;
      try {
        answer = service.dispatch(request);
      } catch (error) {
        // Only `DemoApiError` is a proper refusal. Anything else, say a TypeError from a junk
        // body, fails the run and names the route, with the original error kept as cause.
        if (!(error instanceof DemoApiError)) throw new Error(`${current.method} ${current.path} failed with ${String(error)}`, { cause: error });
        // A declined pass purchase is refused, yet keeps its failed attempt in the history, like any payment.
        const kept = current.path === '/passes/buy' && error.status === 402 ? withoutFailedPayments : (snapshot: Snapshot) => snapshot;
        // The filter runs over both sides. Apart from a pass purchase refused with 402 it hands
        // the snapshot back as it is, so even a used-up id would show as a change.
        expect(kept(storeSnapshot(store)), `${current.method} ${current.path} was refused (${error.status} ${error.detail}) but changed the store`).toEqual(
          kept(before),
        );
        continue;
      }
      expectSoundStore(store);
      if (customerId !== null && othersBefore !== null) {
        // JSON writes NaN and the infinities as null, so a null in this label may stand for one of
        // those in the request.
        const label = `${current.login}: ${current.method} ${current.path} ${JSON.stringify(current.body ?? current.query)}`;
        expect([...customerIdsIn(answer)].filter((id) => id !== customerId), `${label} answered other customers' rows`).toEqual([]);
        // New rows of others are allowed only on sign-in routes, where a sign-up adds a customer;
        // elsewhere a row created for someone else fails too.
        expect(othersChanged(othersBefore, othersRows(store, customerId), !openRoute), `${label} changed other customers' rows`).toEqual([]);
      }
    }
  } finally {
    // Runs after a failed check as well. Timers left over from one run would otherwise fire on the
    // same fake clock during the next.
    service.dispose();
  }
}

describe('random requests from every caller', () => {
  // Each mode has a fixed seed, so the same sequences come up every time and a failure can be
  // repeated.
  it.each<[Mode, number]>([
    ['many sessions', 20261216],
    ['real attendants', 1357],
    ['one device', 480917],
    ['no demo accounts', 2112],
  ])('with %s: no fault escapes, a refusal changes nothing, rows stay sound and private', async (mode, seed) => {
    // After a failure fast-check retries with ever smaller sequences. That works because `run`
    // builds its own world each time and carries nothing over. The one-minute limit covers all 150
    // sequences and these retries.
    await fc.assert(
      fc.asyncProperty(stepsFor(mode), (steps) => run(mode, steps)),
      { numRuns: 150, seed },
    );
  }, 60_000);
});
