/*
 * Drives a test server through `app.inject` to pin how the refresh token travels between answers,
 * the cookie and JSON bodies. A typical test starts its own server with `start`, signs in with
 * browser-like headers, turns the answer's "Set-Cookie" into a "Cookie" header with `cookieFrom`,
 * and sends that to the refresh route. The running server sits in one module variable, which
 * `afterEach` closes and resets, so a test starts one server and no session carries over to the
 * next.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { cookieValue, REFRESH_COOKIE, SIGNED_OUT_COOKIE } from './refreshCookie';
import { DEMO_PASSWORD, startTestServer, type TestServer } from './testing';

let server: TestServer | null = null;
/**
 * A second call in the same test would overwrite `server`, and `afterEach` would then close only
 * the newer one.
 */
async function start(options?: Parameters<typeof startTestServer>[0]): Promise<FastifyInstance> {
  server = await startTestServer(options);
  return server.app;
}
afterEach(async () => {
  // The `?.` covers a test whose start failed before `server` was set.
  await server?.close();
  server = null;
});

/**
 * The first header opts in to the cookie. While "sec-fetch-site" is present it alone decides the
 * origin check; `origin` counts only once a test removes it.
 */
const BROWSER = { 'x-refresh-cookie': '1', 'sec-fetch-site': 'same-origin', origin: 'http://app.test:8331' };

/** The answer's "Set-Cookie" for one cookie, "" when it sets none. */
function setCookieOf(answer: { headers: Record<string, unknown> }, name = REFRESH_COOKIE): string {
  const header = answer.headers['set-cookie'];
  // The header may be absent, one string or an array; wrapping and filtering turns each into a
  // list of strings, empty when nothing was set.
  const all = (Array.isArray(header) ? header : [header]).filter((line): line is string => typeof line === 'string');
  return all.find((line) => line.startsWith(`${name}=`)) ?? '';
}

/** The cookie a browser would keep from this answer, ready to send back. */
function cookieFrom(answer: { headers: Record<string, unknown> }): string {
  // Only the part before the first `;` goes back to a server, never the attributes. An answer that
  // sets no cookie gives the name with an empty value.
  return `${REFRESH_COOKIE}=${cookieValue(setCookieOf(answer).split(';')[0], REFRESH_COOKIE) ?? ''}`;
}

/**
 * `headers` is spread last, so a test can add to the browser headers or replace one.
 */
async function browserSignIn(app: FastifyInstance, headers: Record<string, string> = {}) {
  return app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    headers: { host: 'app.test:8331', ...BROWSER, ...headers },
    payload: { email: 'customer', password: DEMO_PASSWORD },
  });
}

/**
 * The payload is empty, so the token can only come from `cookie`.
 */
function refresh(app: FastifyInstance, cookie: string) {
  return app.inject({ method: 'POST', url: '/api/v1/auth/refresh', headers: { host: 'app.test:8331', ...BROWSER, cookie }, payload: {} });
}

describe('the refresh token of a browser', () => {
  it('leaves the answer and lives in an HttpOnly, SameSite=Strict cookie of the auth routes', async () => {
    const app = await start();
    const answer = await browserSignIn(app);
    expect(answer.statusCode).toBe(200);
    // Arrays compare in order and in full, so this also proves that `refresh_token` is gone from
    // the body.
    expect(Object.keys(answer.json<object>())).toEqual(['access_token', 'role', 'token_type']);
    const cookie = setCookieOf(answer);
    // At least 20 token characters are required, which a clearing cookie with its empty value
    // would not match.
    expect(cookie).toMatch(new RegExp(`^${REFRESH_COOKIE}=[\\w-]{20,}; `));
    // Max-Age is in seconds: a lifetime of 86,400,000 ms gives 86400. The list is exact, so
    // "Secure" must be absent over plain HTTP.
    expect(cookie.split('; ').slice(1)).toEqual(['Path=/api/v1/auth', 'Max-Age=86400', 'HttpOnly', 'SameSite=Strict']);
  });

  it.each([
    ['a registration', '/api/v1/auth/register', { full_name: 'Asha Menon', email: 'asha@example.in', phone: '98', password: 'long-enough-1' }],
    ['a sign-in', '/api/v1/auth/login', { email: 'attendant', password: DEMO_PASSWORD }],
  ])('goes into the cookie from every answer that opens a session: %s', async (_, url, payload) => {
    const app = await start();
    const answer = await app.inject({ method: 'POST', url, headers: { host: 'app.test:8331', ...BROWSER }, payload });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).not.toHaveProperty('refresh_token');
    // A refresh that succeeds shows the cookie holds a working token, not just a well-formed one.
    expect((await refresh(app, cookieFrom(answer))).statusCode).toBe(200);
  });

  it.each([
    ['plain HTTP', false, {}, false],
    ['HTTPS through a trusted proxy', true, { 'x-forwarded-proto': 'https' }, true],
    ['a forged scheme with no proxy trusted', false, { 'x-forwarded-proto': 'https' }, false],
  ])('is Secure only when served over HTTPS: %s', async (_, trustProxy, headers, secure) => {
    // The last two rows send the same header; only `trustProxy` differs, so it alone decides
    // whether the forwarded scheme counts.
    const app = await start({ trustProxy });
    const cookie = setCookieOf(await browserSignIn(app, headers));
    expect(cookie.endsWith('; Secure')).toBe(secure);
  });

  it('resumes the session from the cookie alone, each cookie once: a replayed one ends the session', async () => {
    const app = await start();
    const first = cookieFrom(await browserSignIn(app));
    const renewed = await refresh(app, first);
    expect(renewed.statusCode).toBe(200);
    expect(renewed.json()).toEqual({ access_token: expect.any(String), role: 'customer', token_type: 'bearer' });
    const second = cookieFrom(renewed);
    expect(second).not.toBe(first);

    const me = await app.inject({
      method: 'GET',
      url: '/api/v1/auth/me',
      headers: { authorization: `Bearer ${renewed.json<{ access_token: string }>().access_token}` },
    });
    expect(me.json()).toMatchObject({ role: 'customer' });

    // `first` was spent by the renewal above, so this must come after it to count as a replay.
    const replayed = await refresh(app, first);
    expect(replayed.statusCode).toBe(401);
    expect(setCookieOf(replayed)).toMatch(new RegExp(`^${REFRESH_COOKIE}=; .*Max-Age=0`));
    // The replay ended the whole session, the cookie of the last renewal with it.
    expect((await refresh(app, second)).statusCode).toBe(401);
  });

  it('is cleared by sign-out, after which it resumes nothing', async () => {
    const app = await start();
    const signedIn = await browserSignIn(app);
    const cookie = cookieFrom(signedIn);
    const out = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/logout',
      headers: { host: 'app.test:8331', ...BROWSER, cookie, authorization: `Bearer ${signedIn.json<{ access_token: string }>().access_token}` },
      payload: {},
    });
    expect(setCookieOf(out)).toMatch(new RegExp(`^${REFRESH_COOKIE}=; Path=/api/v1/auth; Max-Age=0; HttpOnly`));
    // A browser would have dropped the cookie by now; sending it by hand shows that the session
    // itself ended on the server.
    expect((await refresh(app, cookie)).statusCode).toBe(401);
  });

  it('resumes nothing while the page\'s sign-out mark is there (a sign-out the server never heard of); a sign-in lifts it', async () => {
    const app = await start();
    const cookie = cookieFrom(await browserSignIn(app));
    // The token in `cookie` is still unspent, so the refusal comes from the mark alone: the hook
    // then passes on an empty token.
    const marked = await refresh(app, `${cookie}; ${SIGNED_OUT_COOKIE}=1`);
    expect(marked.statusCode).toBe(401);
    expect(setCookieOf(marked)).toMatch(/Max-Age=0/);
    // The mark is cleared along with the token.
    expect(setCookieOf(marked, SIGNED_OUT_COOKIE)).toMatch(/Max-Age=0/);

    const again = await browserSignIn(app, { cookie: `${SIGNED_OUT_COOKIE}=1` });
    // No "HttpOnly" here, unlike the token's cookie: the page writes this mark itself.
    expect(setCookieOf(again, SIGNED_OUT_COOKIE)).toBe(`${SIGNED_OUT_COOKIE}=; Path=/api/v1/auth; Max-Age=0; SameSite=Strict`);
    expect((await refresh(app, cookieFrom(again))).statusCode).toBe(200);
  });

  it('is refused to another site: no cookie is read or set', async () => {
    const app = await start();
    const cookie = cookieFrom(await browserSignIn(app));
    const cases: [string, Record<string, string>][] = [
      ['another site', { 'sec-fetch-site': 'cross-site' }],
      ['a sibling site', { 'sec-fetch-site': 'same-site' }],
      ['another origin from an old browser', { 'sec-fetch-site': '', origin: 'https://evil.example' }],
      ['an unreadable origin from an old browser', { 'sec-fetch-site': '', origin: 'null' }],
    ];
    for (const [name, headers] of cases) {
      const withSite = { ...BROWSER, ...headers };
      // An empty header would still count as present and be refused before `origin` is read;
      // deleting it makes the `origin` comparison decide.
      if (withSite['sec-fetch-site'] === '') delete (withSite as Record<string, string>)['sec-fetch-site'];
      // One route would read the cookie and the other would set it, so both are tried.
      for (const url of ['/api/v1/auth/refresh', '/api/v1/auth/login']) {
        const answer = await app.inject({
          method: 'POST',
          url,
          headers: { host: 'app.test:8331', ...withSite, cookie },
          payload: { email: 'customer', password: DEMO_PASSWORD },
        });
        // `name` and `url` are in the compared object so that a failure shows which case broke.
        expect({ name, url, status: answer.statusCode, body: answer.json(), cookie: setCookieOf(answer) }).toEqual({
          name,
          url,
          status: 403,
          body: { detail: 'Cross-site request refused' },
          cookie: '',
        });
      }
    }
    // The cookie still works for the page's own origin, also through a proxy that passed its own "Host" on.
    const throughProxy = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/refresh',
      headers: { ...BROWSER, host: '127.0.0.1:8000', origin: 'https://valet.example', cookie },
      payload: {},
    });
    // "sec-fetch-site" settles this before the differing hosts are compared. It also shows that
    // the refused requests above did not spend the token.
    expect(throughProxy.statusCode).toBe(200);
  });

  it('is not used by API callers that do not ask for it: they keep the token in JSON', async () => {
    const app = await start();
    const cookie = cookieFrom(await browserSignIn(app));
    // Without the opt-in header both hooks step aside, so the token stays in the body.
    const plain = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { email: 'customer', password: DEMO_PASSWORD } });
    const refreshToken = plain.json<{ refresh_token: string }>().refresh_token;
    expect(refreshToken).toEqual(expect.any(String));
    expect(setCookieOf(plain)).toBe('');

    // A cookie without the header is ignored; the JSON token is what counts.
    const ignored = await app.inject({ method: 'POST', url: '/api/v1/auth/refresh', headers: { cookie }, payload: {} });
    expect(ignored.statusCode).toBe(401);
    const renewed = await app.inject({ method: 'POST', url: '/api/v1/auth/refresh', payload: { refresh_token: refreshToken } });
    expect(renewed.json()).toMatchObject({ refresh_token: expect.any(String), role: 'customer' });
  });
});
