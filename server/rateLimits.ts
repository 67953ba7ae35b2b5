import { loginKeyOf } from '../src/service/auth';
import { normalisePath } from '../src/service/dispatcher';
import type { DemoStore } from '../src/service/store';

/**
 * Attempt limits on the routes that take passwords, codes and sign-ups. A bucket is named by the route as the
 * service matches it (never the URL as sent: a query string or an id must not open a fresh one), the caller's
 * address and, for sign-in and code checks, the login as the service reads it.
 */

export interface AttemptLimits {
  /** Sign-in and code attempts per address and login in a window. */
  readonly signIn: number;
  /** Sign-ups per address in a window. */
  readonly signUp: number;
  readonly windowMs: number;
}

/** Many phones share one venue's Wi-Fi address: the address alone gets this many times the per-login allowance. */
export const SHARED_ADDRESS_FACTOR = 10;
/** Password resets, lost-ticket confirmations and two-step changes per address in a window. */
export const OTHER_ATTEMPTS = 10;

interface LimitedRoute {
  /** The route as the service names it. */
  readonly name: string;
  readonly path: RegExp;
  /** What the login is read from: the sign-in's e-mail, or the pending challenge's login. */
  readonly login?: 'email' | 'challenge';
  readonly limit: (limits: AttemptLimits) => number;
}

const limitedRoutes: readonly LimitedRoute[] = [
  { name: 'POST /auth/login', path: /^\/auth\/login$/, login: 'email', limit: (limits) => limits.signIn },
  { name: 'POST /auth/login/verify', path: /^\/auth\/login\/verify$/, login: 'challenge', limit: (limits) => limits.signIn },
  { name: 'POST /auth/register', path: /^\/auth\/register$/, limit: (limits) => limits.signUp },
  { name: 'POST /auth/forgot', path: /^\/auth\/forgot$/, limit: () => OTHER_ATTEMPTS },
  { name: 'POST /auth/reset', path: /^\/auth\/reset$/, limit: () => OTHER_ATTEMPTS },
  { name: 'POST /auth/change-password', path: /^\/auth\/change-password$/, limit: () => OTHER_ATTEMPTS },
  { name: 'POST /auth/2fa', path: /^\/auth\/2fa$/, limit: () => OTHER_ATTEMPTS },
  { name: 'POST /auth/2fa/confirm', path: /^\/auth\/2fa\/confirm$/, limit: () => OTHER_ATTEMPTS },
  { name: 'POST /tickets/:id/lost/confirm', path: /^\/tickets\/\d+\/lost\/confirm$/, limit: () => OTHER_ATTEMPTS },
];

interface Window {
  count: number;
  readonly endsAt: number;
}

export interface AttemptRequest {
  readonly method: string;
  /** The path as it came, query and all. */
  readonly url: string;
  readonly address: string;
  readonly body: unknown;
}

function textField(body: unknown, key: string): string | null {
  const value = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' ? value : null;
}

export class AttemptLimiter {
  readonly #windows = new Map<string, Window>();
  #sweepAt = 0;

  constructor(
    private readonly limits: AttemptLimits,
    private readonly store: () => DemoStore,
    private readonly now: () => number = Date.now,
  ) {}

  /** The buckets this request counts against: none for an unlimited route. */
  bucketsOf(request: AttemptRequest): { key: string; max: number }[] {
    if (request.method.toUpperCase() !== 'POST') return [];
    // The same path the service routes on, so what reaches a handler is what gets counted.
    const path = normalisePath(request.url);
    const route = limitedRoutes.find((candidate) => candidate.path.test(path));
    if (!route) return [];
    const max = route.limit(this.limits);
    if (route.login === undefined) return [{ key: `${route.name}|${request.address}`, max }];
    const login = this.loginOf(route.login, request.body);
    return [
      { key: `${route.name}|${request.address}|${login}`, max },
      { key: `${route.name}|${request.address}`, max: max * SHARED_ADDRESS_FACTOR },
    ];
  }

  private loginOf(source: 'email' | 'challenge', body: unknown): string {
    if (source === 'email') return loginKeyOf(textField(body, 'email') ?? '');
    const token = textField(body, 'challenge_token') ?? '';
    // The challenge's own login: guessing codes under fresh tokens of one sign-in still counts for that login.
    return this.store().challenges.get(token)?.login ?? `challenge:${token}`;
  }

  /** Counts one attempt; the seconds to wait when a bucket is full (and nothing is counted), else null. */
  attempt(request: AttemptRequest): number | null {
    const buckets = this.bucketsOf(request);
    if (buckets.length === 0) return null;
    const now = this.now();
    this.sweep(now);
    const windows = buckets.map(({ key }) => {
      let window = this.#windows.get(key);
      if (!window || window.endsAt <= now) {
        window = { count: 0, endsAt: now + this.limits.windowMs };
        this.#windows.set(key, window);
      }
      return window;
    });
    const full = windows.find((window, index) => window.count >= buckets[index]!.max);
    if (full) return Math.max(1, Math.ceil((full.endsAt - now) / 1000));
    for (const window of windows) window.count += 1;
    return null;
  }

  private sweep(now: number): void {
    if (now < this.#sweepAt) return;
    this.#sweepAt = now + this.limits.windowMs;
    for (const [key, window] of this.#windows) if (window.endsAt <= now) this.#windows.delete(key);
  }
}
