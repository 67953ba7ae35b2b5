/*
 * Checks how repeated attempts are counted and refused, at two levels. The first group sends
 * requests through a test server and reads the status codes, which shows that the limits are wired
 * to the routes. The second calls the limiter directly with a clock of its own, so waiting times
 * can be checked to the second. Throughout, an attempt within the allowance passes and the next
 * one is refused, whatever spelling of the URL or login is used.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AttemptLimiter, OTHER_ATTEMPTS, SHARED_ADDRESS_FACTOR } from './rateLimits';
import { signIn, signUp, startTestServer, type TestServer } from './testing';

/**
 * Kept outside the tests so that the server is closed even when an expectation fails. The reset to
 * null keeps the limiter tests, which start none, from closing an old one again.
 */
let server: TestServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

const limits = { attempts: 3, signUps: 4, windowMs: 60_000 };

describe('attempt limits over HTTP', () => {
  // Each row: a URL the same route answers; none of them may open a bucket of its own.
  it.each([
    ['a query string', (n: number) => `/api/v1/auth/login?n=${n}`],
    ['a bare question mark', (n: number) => (n % 2 === 0 ? '/api/v1/auth/login?' : '/api/v1/auth/login')],
    ['a query with another value each time', (n: number) => `/api/v1/auth/login?${'x'.repeat(n)}=1`],
  ])('counts sign-ins with %s against the one route', async (_case, urlOf) => {
    server = await startTestServer({ signInLimits: limits });
    const statuses: number[] = [];
    for (let n = 0; n < 5; n += 1) {
      const answer = await server.app.inject({
        method: 'POST',
        url: urlOf(n),
        remoteAddress: '10.0.0.5',
        payload: { email: 'customer', password: 'wrong-guess' },
      });
      statuses.push(answer.statusCode);
    }
    // Three wrong guesses reach the password check and get 401; the limit of 3 then refuses the
    // fourth and fifth. If each spelling of the URL were counted apart, 401 would go on.
    expect(statuses).toEqual([401, 401, 401, 429, 429]);
  });

  it('limits sign-ups per address, each answer saying when to come back, and counts another address on its own', async () => {
    server = await startTestServer({ signInLimits: limits });
    const { app } = server;
    // These four use up the whole allowance of the address, so the request after them is the first
    // one over.
    for (let n = 0; n < limits.signUps; n += 1) await signUp(app, `guest${n}@example.in`, 'long-enough-1', '10.0.0.7');
    const refused = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/register?again',
      remoteAddress: '10.0.0.7',
      payload: { email: 'one-more@example.in', password: 'long-enough-1' },
    });
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['cache-control']).toBe('no-store');
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    await expect(signUp(app, 'elsewhere@example.in', 'long-enough-1', '10.0.0.8')).resolves.toMatch(/^Bearer /);
  });

  it('limits lost-ticket confirmations per address on the route, whichever ticket they name', async () => {
    server = await startTestServer({ signInLimits: limits });
    const authorization = await signIn(server.app, 'customer');
    const statuses: number[] = [];
    // The `<=` sends one request more than allowed. Tickets 20 and 99999 take turns, so a count
    // kept per ticket would stay near half the limit and the last request would not be refused.
    for (let n = 0; n <= OTHER_ATTEMPTS; n += 1) {
      const answer = await server.app.inject({
        method: 'POST',
        url: `/api/v1/tickets/${n % 2 === 0 ? 20 : 99999}/lost/confirm?try=${n}`,
        headers: { authorization },
        payload: { code: '000000' },
      });
      statuses.push(answer.statusCode);
    }
    expect(statuses.slice(0, OTHER_ATTEMPTS).every((status) => status === 400)).toBe(true);
    expect(statuses.at(-1)).toBe(429);
  });
});

describe('the attempt limiter', () => {
  // Holds just the challenges, and the cast lets this partial store stand in for the full one. The
  // expiry of Infinity keeps the challenge valid at any clock value.
  const store = () => ({ challenges: new Map([['token-1', { login: 'customer', expiresAt: Infinity, wrongCodes: 0 }]]) }) as never;
  // Time stands still at 0 unless a test passes its own clock, so no window ends by accident.
  const limiter = (now = () => 0) => new AttemptLimiter({ signIn: 2, signUp: 5, windowMs: 60_000 }, store, now);
  const login = (email: string, address = '10.0.0.1') => ({ method: 'POST', url: '/api/v1/auth/login', address, body: { email } });

  it.each([
    ['case and spaces', ' CUSTOMER '],
    ['another domain', 'customer@elsewhere.example'],
    ['a query string on the URL', 'customer'],
  ])('counts a login written with %s as the same login', (_case, email) => {
    // `attempt` returns null when the request may go on, otherwise the seconds to wait. The third
    // spelling meets the limit of 2 at time 0 and must wait the full 60.
    const limits = limiter();
    expect(limits.attempt(login('customer'))).toBeNull();
    expect(limits.attempt(login('customer@korvela.app'))).toBeNull();
    expect(limits.attempt({ ...login(email), url: '/api/v1/auth/login?x=1' })).toBe(60);
  });

  it('counts codes for a challenge against the login that asked for it', () => {
    const limits = limiter();
    const verify = (token: string) => ({ method: 'POST', url: '/api/v1/auth/login/verify', address: '10.0.0.1', body: { challenge_token: token } });
    // The request carries only a token, yet the key ends in the login found through it, so a fresh
    // token does not bring a fresh allowance.
    expect(limits.bucketsOf(verify('token-1'))[0]?.key).toBe('POST /auth/login/verify|10.0.0.1|customer');
    expect(limits.attempt(verify('token-1'))).toBeNull();
    expect(limits.attempt(verify('token-1'))).toBeNull();
    expect(limits.attempt(verify('token-1'))).not.toBeNull();
  });

  it('lets one address try many logins up to the shared allowance, then stops it', () => {
    const limits = limiter();
    const allowance = 2 * SHARED_ADDRESS_FACTOR;
    // Each login is used once and stays under its own limit of 2, so only the count shared by the
    // address can cause the refusal that follows.
    for (let n = 0; n < allowance; n += 1) expect(limits.attempt(login(`user${n}@example.in`))).toBeNull();
    expect(limits.attempt(login('one-more@example.in'))).not.toBeNull();
    expect(limits.attempt(login('one-more@example.in', '10.0.0.2'))).toBeNull();
  });

  it('opens a new window once the old one has passed', () => {
    let now = 0;
    const limits = limiter(() => now);
    limits.attempt(login('customer'));
    limits.attempt(login('customer'));
    expect(limits.attempt(login('customer'))).toBe(60);
    now = 59_000;
    // One second of the 60 is left, so the refused attempts have not prolonged the window. At
    // exactly 60,000 ms a new one begins.
    expect(limits.attempt(login('customer'))).toBe(1);
    now = 60_000;
    expect(limits.attempt(login('customer'))).toBeNull();
  });

  it.each([
    ['a read', { method: 'GET', url: '/api/v1/auth/me' }],
    ['another write', { method: 'POST', url: '/api/v1/tickets/dropoff' }],
    ['a longer path that starts like a limited one', { method: 'POST', url: '/api/v1/auth/login/other' }],
  ])('leaves %s alone', (_case, request) => {
    // No buckets means that the request is not counted at all.
    expect(limiter().bucketsOf({ ...request, address: '10.0.0.1', body: {} })).toEqual([]);
  });
});
