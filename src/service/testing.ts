import { afterEach, beforeEach, vi } from 'vitest';
import { SimulatedService } from './SimulatedService';
import type { TicketRow } from './rows';
import type { SessionAuthority } from './sessions';
import type { ServiceEvent } from './events';
import type { ServiceSettingsOverrides } from './settings';
import { buildUser, type DemoStore } from './store';

/** The moment the service's tests run at, unless a test moves the clock. */
export const DEFAULT_NOW = Date.parse('2026-12-16T07:40:12.345Z');

/** Runs every test of the file on fake timers (which fake Date too), starting at `now`. */
export function setUpFakeClock(now = DEFAULT_NOW): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

/** Every table of the store, as the store holds them. */
export function storeTables(store: DemoStore) {
  return {
    users: store.users,
    locations: store.locations,
    vehicles: store.vehicles,
    tickets: store.tickets,
    payments: store.payments,
    passes: store.passes,
    bookings: store.bookings,
    supportThreads: store.supportThreads,
    notifications: store.notifications,
    shifts: store.shifts,
    sessionTokens: store.sessionTokens,
    photos: store.photos,
    incidents: store.incidents,
    businessProfile: store.businessProfile,
  };
}

/** A deep copy of every table and scalar a request may change, to show that a refused one changed nothing. */
export function storeSnapshot(store: DemoStore) {
  return structuredClone({ currentLogin: store.currentLogin, nextId: store.nextId, ...storeTables(store) });
}

/** A fresh service with a signed-in login, and a `call` that sends its bearer token. Shared by the service's tests. */
export function signedInService(login = 'customer') {
  const service = new SimulatedService();
  const tokens = service.dispatch({
    method: 'POST',
    path: '/api/v1/auth/login',
    body: { email: login, password: service.settings.sharedPassword },
  }) as { access_token: string };
  const authorization = `Bearer ${tokens.access_token}`;
  const call = (method: string, path: string, body?: unknown, query?: Record<string, unknown>) =>
    service.dispatch({ method, path, body, query: query ?? {}, authorization });
  return { service, store: service.store, call, authorization };
}

/** The status and detail a call is refused with, or null when it answers. */
export function refusal(run: () => unknown): { status: number; detail: string } | null {
  try {
    run();
    return null;
  } catch (error) {
    const { status, detail } = error as { status?: number; detail?: string };
    if (typeof status !== 'number' || typeof detail !== 'string') throw error;
    return { status, detail };
  }
}

/** What a call that must fail throws; the test fails if it answers instead. */
export function thrownBy(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

/**
 * Walks a customer's car through the whole valet on fake timers: while it is parked the customer pays and asks for
 * it back at gate 1. Stops as soon as `until` holds.
 */
export async function driveJourney(
  session: Pick<ReturnType<typeof signedInService>, 'store' | 'call'>,
  ticketId: number,
  until: (ticket: TicketRow) => boolean,
): Promise<void> {
  for (let step = 0; step < 600; step += 1) {
    const ticket = session.store.findTicket(ticketId);
    if (until(ticket)) return;
    if (ticket.stage === 'parked' && !ticket.pickup_requested) {
      const paid = session.call('POST', '/payments/checkout', { kind: 'charge', method: 'wallet', ticket_id: ticketId }) as {
        payment: { id: string };
      };
      session.call('POST', `/tickets/${ticketId}/pickup`, { gate_out_id: 1, payment_id: paid.payment.id });
    }
    await vi.advanceTimersByTimeAsync(500);
  }
  throw new Error(`ticket ${ticketId} got stuck at ${session.store.findTicket(ticketId).phase}`);
}

/** Sessions for many devices at once, as a server keeps them: each sign-in gets tokens of its own. */
export function manyDeviceSessions(): SessionAuthority {
  const access = new Map<string, string>();
  const renewals = new Map<string, string>();
  let issued = 0;
  const issue = (login: string) => {
    issued += 1;
    const tokens = { accessToken: `access-${issued}`, refreshToken: `renew-${issued}` };
    access.set(tokens.accessToken, login);
    renewals.set(tokens.refreshToken, login);
    return tokens;
  };
  const tokenOf = (authorization: string | null | undefined) => authorization?.replace(/^Bearer /, '') ?? '';
  return {
    issue,
    loginFor: (authorization) => access.get(tokenOf(authorization)) ?? null,
    refresh(refreshToken) {
      const login = renewals.get(refreshToken);
      if (login === undefined) return null;
      renewals.delete(refreshToken);
      return { login, tokens: issue(login) };
    },
    revoke: (authorization) => void access.delete(tokenOf(authorization)),
  };
}

/** A second attendant of a shared day, on shift from the start. */
export const SECOND_ATTENDANT = { email: 'meera@korvela.app', password: 'meera-pass-1' };

/**
 * A server-like service: many users, many sessions, the attendants on shift serve the customers; with a second
 * attendant on shift, every event recorded, and devices that sign in or register. The caller disposes it.
 */
export function sharedDayService(overrides: ServiceSettingsOverrides = {}) {
  const service = new SimulatedService({ multiUser: true, simulateAttendant: false, sessions: manyDeviceSessions(), ...overrides });
  const second = buildUser({ id: 900, email: SECOND_ATTENDANT.email, fullName: 'Meera Nair', role: 'attendant', phone: '' });
  second.password_hash = service.settings.hashPassword(SECOND_ATTENDANT.password);
  second.online = true;
  service.store.users[SECOND_ATTENDANT.email] = second;
  const events: ServiceEvent[] = [];
  service.events.subscribe((event) => events.push(event));

  const device = (tokens: unknown) => {
    const authorization = `Bearer ${(tokens as { access_token: string }).access_token}`;
    return (method: string, path: string, body?: unknown) => service.dispatch({ method, path, body, authorization });
  };
  const signIn = (email: string, password = service.settings.sharedPassword) =>
    device(service.dispatch({ method: 'POST', path: '/auth/login', body: { email, password } }));
  const register = (fullName: string, email: string) =>
    device(service.dispatch({ method: 'POST', path: '/auth/register', body: { full_name: fullName, email, password: 'long-enough-1' } }));
  return { service, store: service.store, events, signIn, register };
}
