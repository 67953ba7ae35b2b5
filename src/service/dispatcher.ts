import { isDemoLogin } from './auth';
import { DemoApiError, invalidToken, msg } from './errors';
import { movesMoney, onceForKey } from './idempotency';
import type { Body } from './request';
import { routeThrough } from './routeTable';
import type { UserRow } from './rows';
import { routes } from './routes';
import type { ServiceSettings } from './settings';
import type { DemoStore } from './store';

/** One request as the transport hands it over. */
export interface ServiceRequest {
  readonly method: string;
  readonly path: string;
  readonly query?: Readonly<Record<string, unknown>> | null;
  readonly authorization?: string | null;
  readonly body?: unknown;
  /** The "Idempotency-Key" header: a money-moving request repeated under it moves no money again. */
  readonly idempotencyKey?: string | null;
}

/** Route keys that need no bearer token. */
const openRouteKeys: ReadonlySet<string> = new Set([
  'POST /auth/login',
  'POST /auth/login/verify',
  'POST /auth/refresh',
  'POST /auth/register',
  'POST /auth/forgot',
  'POST /auth/reset',
  'POST /auth/logout',
  // The brand shows on the sign-in screen.
  'GET /business-profile',
  // The reset screen asks what is offered before anybody signs in.
  'GET /features',
]);

/** Drops a query part, reduces a whole URL to its path, and removes the first "/api/v1". */
export function normalisePath(rawPath: string): string {
  let path = rawPath.split('?', 1)[0] ?? '';
  if (path.startsWith('http')) {
    try {
      path = new URL(path).pathname;
    } catch {
      // not a URL after all: keep the text as it is
    }
  }
  return path.replace('/api/v1', '');
}

// A multipart upload has no own enumerable keys, so it reads as an empty map too.
function isMap(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The user whose valid session the header carries; anything else is refused as the bearer-token standard says. */
function callerOf(store: DemoStore, settings: ServiceSettings, authorization: string | null | undefined): UserRow {
  const login = settings.sessions.loginFor(authorization);
  // A session a demo login kept from a day when the demo accounts were on ends when they are switched off.
  const usable = login !== null && Object.hasOwn(store.users, login) && (settings.demoAccounts || !isDemoLogin(login));
  const user = usable ? store.users[login] : undefined;
  // A disabled login (an attendant let go, a customer whose data was deleted) holds no session.
  if (!user || user.disabled === true) throw invalidToken();
  return user;
}

/** What a login with a one-time password may do before choosing its own. */
const BEFORE_OWN_PASSWORD: ReadonlySet<string> = new Set(['POST /auth/change-password', 'GET /auth/me', 'POST /auth/logout', 'GET /business-profile']);

/** Runs one request against the store: returns the answer or throws (a `DemoApiError` for a refusal). */
export function dispatch(store: DemoStore, settings: ServiceSettings, request: ServiceRequest): unknown {
  const method = request.method.toUpperCase();
  const path = normalisePath(request.path);
  const routeKey = `${method} ${path}`;
  const caller = openRouteKeys.has(routeKey) ? null : callerOf(store, settings, request.authorization);
  if (caller?.must_change_password === true && !BEFORE_OWN_PASSWORD.has(routeKey)) {
    throw new DemoApiError(403, msg('Choose your own password first'));
  }
  const body: Body = isMap(request.body) ? { ...request.body } : {};
  const authorization = request.authorization ?? null;
  const query = request.query ?? {};
  const run = () => routeThrough(routes, { store, settings, caller, authorization, method, path, query, body });
  const key = request.idempotencyKey;
  if (key === undefined || key === null || caller === null || !movesMoney(routeKey)) return run();
  return onceForKey(store, caller, key, routeKey, body, run);
}
