/*
 * Exercises the HTTP layer end to end: each test starts a server with `start`, sends requests
 * through Fastify's `inject`, and checks status, headers and body. Most tests let the real service
 * answer; some replace `service.dispatch`, so that an answer or failure is known in advance and
 * only the HTTP handling around it is under test. The running server sits in one module variable,
 * which the hook after each test closes and clears. Captured log lines are read as data too, to
 * show what is and is not written there.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DemoApiError } from '../src/service';
import { JSON_BODY_LIMIT, MULTIPART_BODY_LIMIT } from './http';
import { DEMO_PASSWORD, signIn, startTestServer, type TestServer } from './testing';

/**
 * Holds one server at a time, so a test calls `start` once: a second call would overwrite the
 * first server before the hook could close it.
 */
let server: TestServer | null = null;
/**
 * The options type is read off `startTestServer` itself, so it follows that helper's signature
 * without a second declaration.
 */
async function start(options?: Parameters<typeof startTestServer>[0]): Promise<TestServer> {
  server = await startTestServer(options);
  return server;
}
// The optional call covers a test that fails before its server is up, when there is nothing to
// close.
afterEach(async () => {
  await server?.close();
  // Cleared so that a following test which fails during start does not close this server a second
  // time.
  server = null;
});

/**
 * Builds a raw form body by hand: for each field a delimiter line, its headers, an empty line, the
 * content and a line break, then the closing delimiter. It joins Buffers, not strings, because
 * image bytes such as 0xff would not survive a trip through UTF-8 text.
 */
function multipart(fields: { name: string; filename?: string; type?: string; content: Buffer | string }[]) {
  // The header carries this value as it stands, while in the body two more dashes go before it,
  // and the last delimiter gets two after it as well. No field content may contain it.
  const boundary = '----korvela-test-boundary';
  const parts = fields.map(({ name, filename, type, content }) =>
    Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${filename ? `; filename="${filename}"` : ''}\r\n` +
          (type ? `Content-Type: ${type}\r\n` : '') +
          '\r\n',
      ),
      Buffer.isBuffer(content) ? content : Buffer.from(content),
      Buffer.from('\r\n'),
    ]),
  );
  // Payload and headers belong together: the server finds the parts by the boundary named in the
  // content type.
  return {
    payload: Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

describe('the API over HTTP', () => {
  it('answers a request as the service does: 200 with its JSON, refusals as their status with {"detail"}', async () => {
    const { app } = await start();
    // `signIn` gives the whole header value, "Bearer " included, so it goes into `authorization`
    // unchanged.
    const authorization = await signIn(app, 'customer');
    const me = await app.inject({ method: 'GET', url: '/api/v1/auth/me', headers: { authorization } });
    expect(me.statusCode).toBe(200);
    expect(me.headers['content-type']).toMatch(/^application\/json/);
    expect(me.json()).toMatchObject({ role: 'customer', wallet_paise: expect.any(Number) });

    // Each row is method, URL, authorization, payload, expected status and expected detail. The
    // same refusal can depend on sign-in: an unknown path is 404 for a signed-in caller, while the
    // refusals table at the end expects 401 for it without a token. The row with three spaces
    // shows that a blank message counts as none.
    const cases: [string, string, string | undefined, unknown, number, string][] = [
      ['GET', '/api/v1/tickets/99999', authorization, undefined, 404, 'Ticket not found'],
      ['GET', '/api/v1/nowhere', authorization, undefined, 404, 'Not found in demo: GET /nowhere'],
      ['GET', '/api/v1/auth/me', undefined, undefined, 401, 'invalid_token'],
      ['GET', '/api/v1/auth/me', 'Bearer forged', undefined, 401, 'invalid_token'],
      ['POST', '/api/v1/auth/register', undefined, { password: 'short' }, 422, 'Password must be at least 8 characters'],
      ['POST', '/api/v1/support/1/messages', authorization, { body: '   ' }, 422, 'Write your message'],
    ];
    // The URL stands on both sides of the comparison below, so a failing row names itself in the
    // output.
    for (const [method, url, auth, payload, status, detail] of cases) {
      const answer = await app.inject({
        method: method as 'GET' | 'POST',
        url,
        headers: auth ? { authorization: auth } : {},
        ...(payload === undefined ? {} : { payload: payload as object }),
      });
      // The English text as before, and its message template and values for the app to translate.
      expect({ url, status: answer.statusCode, body: answer.json() }).toMatchObject({ url, status, body: { detail } });
      // Comparing the key list pins the order as well, and shows that a refusal carries no further
      // fields.
      expect(Object.keys(answer.json() as object)).toEqual(['detail', 'key', 'values']);
    }
    // The path in the answer is the one the service routes by, without "/api/v1"; filling the
    // template with the two values gives exactly the detail.
    const unknown = await app.inject({ method: 'GET', url: '/api/v1/nowhere', headers: { authorization } });
    expect(unknown.json()).toEqual({
      detail: 'Not found in demo: GET /nowhere',
      key: 'Not found in demo: {method} {path}',
      values: { method: 'GET', path: '/nowhere' },
    });
  });

  it('passes the query on: the active ticket list is not the whole list', async () => {
    const { app } = await start();
    const authorization = await signIn(app, 'customer');
    const list = async (active: boolean) =>
      (await app.inject({ method: 'GET', url: `/api/v1/tickets?active=${active}`, headers: { authorization } })).json<
        { stage: string }[]
      >();
    const active = await list(true);
    const history = await list(false);
    // `every` also holds for an empty list, so this line proves little alone. The next one shows
    // that a delivered ticket exists to be left out; if the query were dropped, both lists would
    // be the same and one of the two checks would fail.
    expect(active.every((ticket) => ticket.stage !== 'delivered')).toBe(true);
    expect(history.some((ticket) => ticket.stage === 'delivered')).toBe(true);
  });

  // These bodies fail in the content type parsers, before the handler runs. The error handler
  // tells them apart by error code, and tests for the unsupported type (415) before the general
  // parser prefix, which would otherwise turn it into 400.
  it.each([
    ['broken JSON', 'application/json', '{"email": "customer",', 400, 'The request body is not valid JSON'],
    ['an empty JSON body', 'application/json', '', 400, 'The request body is not valid JSON'],
    ['a form it does not read', 'text/xml', '<email>customer</email>', 415, 'Send JSON or a multipart form'],
    ['a multipart form without parts', 'multipart/form-data; boundary=x', 'nothing here', 400, 'The form has no parts'],
    ['a multipart form without boundary', 'multipart/form-data', '--x--', 400, 'The form has no boundary'],
  ])('answers %s with a 4xx and a detail', async (_case, contentType, payload, status, detail) => {
    const { app } = await start();
    const answer = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/register',
      headers: { 'content-type': contentType },
      payload,
    });
    expect(answer.statusCode).toBe(status);
    // An exact match: refusals from the error handler hold a detail alone, without the `key` and
    // `values` a service refusal adds.
    expect(answer.json()).toEqual({ detail });
  });

  // An object stands where an id belongs. A TypeError that comes out of the handler is answered as
  // the caller's mistake, but the check accepts any 4xx, so the service may also refuse the value
  // itself.
  it('answers a value of the wrong kind with 400, not a stack trace', async () => {
    const { app } = await start();
    const authorization = await signIn(app, 'customer');
    const answer = await app.inject({
      method: 'POST',
      url: '/api/v1/tickets/dropoff',
      headers: { authorization },
      payload: { gate_id: 'north', vehicle_id: { id: 1 } },
    });
    expect(answer.statusCode).toBeGreaterThanOrEqual(400);
    expect(answer.statusCode).toBeLessThan(500);
    // The pattern looks for a stack frame, for example "at run (http.ts:12".
    expect(answer.body).not.toMatch(/at .*\.ts:\d+/);
    expect(answer.json()).toHaveProperty('detail');
  });

  it('answers an unexpected failure with 500 "Internal error" and keeps the reason in the log only', async () => {
    const { app, service, logs } = await start();
    // A RangeError is chosen with care: a TypeError would be taken for malformed input and
    // answered with 400, not 500.
    vi.spyOn(service, 'dispatch').mockImplementation(() => {
      throw new RangeError('ledger index 7 out of range');
    });
    const answer = await app.inject({ method: 'GET', url: '/api/v1/faq' });
    expect(answer.statusCode).toBe(500);
    expect(answer.json()).toEqual({ detail: 'Internal error' });
    expect(logs.join('\n')).toContain('ledger index 7 out of range');
  });

  it('keeps a service refusal thrown in a handler as the service meant it', async () => {
    const { app, service } = await start();
    vi.spyOn(service, 'dispatch').mockImplementation(() => {
      throw new DemoApiError(409, 'This vehicle already has an active valet ticket');
    });
    const answer = await app.inject({ method: 'POST', url: '/api/v1/tickets/dropoff', payload: {} });
    expect(answer.statusCode).toBe(409);
    // This message has no placeholders, so its template equals the text and the values are empty.
    expect(answer.json()).toEqual({ detail: 'This vehicle already has an active valet ticket', key: 'This vehicle already has an active valet ticket', values: {} });
  });
});

describe('request size limits', () => {
  it('takes JSON bodies up to the JSON limit and refuses larger ones with 413', async () => {
    const { app, service } = await start();
    const seen: unknown[] = [];
    vi.spyOn(service, 'dispatch').mockImplementation((request) => {
      seen.push(request.body);
      return { ok: true };
    });
    // The numbers: 262,144 - 1,024 = 261,120 letters, plus 23 characters of prefix and 15 of JSON
    // around them, make 261,158 bytes, just under the limit. Two such photos make over 522,000 and
    // are refused.
    const photo = `data:image/jpeg;base64,${'A'.repeat(JSON_BODY_LIMIT - 1024)}`;
    const fits = await app.inject({ method: 'POST', url: '/api/v1/attendant/tickets/1/inspection', payload: { photos: [photo] } });
    expect(fits.statusCode).toBe(200);
    const tooLarge = await app.inject({
      method: 'POST',
      url: '/api/v1/attendant/tickets/1/inspection',
      payload: { photos: [photo, photo] },
    });
    expect(tooLarge.statusCode).toBe(413);
    expect(tooLarge.json()).toEqual({ detail: 'The request is too large' });
    // One entry means the refused body did not reach the service: the limit applies while the body
    // is read.
    expect(seen).toHaveLength(1);
  });

  it('takes the profile photo as a multipart form, its file as a data URL, within the multipart limit', async () => {
    const { app, service } = await start();
    const authorization = await signIn(app, 'customer');
    // Without a replacement the spy only records, and the real method still runs. It is set after
    // the sign-in, so that the first recorded call is the upload.
    const dispatch = vi.spyOn(service, 'dispatch');
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
    const form = multipart([{ name: 'file', filename: 'me.jpg', type: 'image/jpeg', content: jpeg }]);
    const answer = await app.inject({ method: 'POST', url: '/api/v1/me/photo', headers: { ...form.headers, authorization }, payload: form.payload });
    expect(answer.statusCode).toBe(200);
    expect(dispatch.mock.calls[0]?.[0].body).toEqual({ file: `data:image/jpeg;base64,${jpeg.toString('base64')}` });

    // The content alone is exactly the limit; the delimiters and part headers around it push the
    // whole body over.
    const big = multipart([{ name: 'file', filename: 'me.jpg', type: 'image/jpeg', content: Buffer.alloc(MULTIPART_BODY_LIMIT) }]);
    const refused = await app.inject({ method: 'POST', url: '/api/v1/me/photo', headers: { ...big.headers, authorization }, payload: big.payload });
    expect(refused.statusCode).toBe(413);
  });

  // 64 KiB is well within the general JSON limit of 256 KiB, so a 413 here can only come from the
  // smaller limit of 16 KiB set on the sign-in routes.
  it('keeps sign-in bodies small', async () => {
    const { app } = await start();
    const answer = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { email: 'customer', password: 'x'.repeat(64 * 1024) },
    });
    expect(answer.statusCode).toBe(413);
  });
});

describe('sign-in rate limit', () => {
  // Three attempts keep the loops short; the window of a minute is long enough that no count
  // should expire during a test.
  const limits = { attempts: 3, windowMs: 60_000 };
  const attempt = (app: TestServer['app'], email: string, remoteAddress = '10.0.0.5') =>
    app.inject({ method: 'POST', url: '/api/v1/auth/login', remoteAddress, payload: { email, password: 'wrong-guess' } });

  it('refuses a fourth attempt for the same login from the same address, with a detail and a retry time', async () => {
    const { app } = await start({ signInLimits: limits });
    // The attempts run one after another, and each 401 shows that it reached the password check
    // and was not held back.
    for (let i = 0; i < 3; i++) expect((await attempt(app, 'customer')).statusCode).toBe(401);
    // The same login written another way is the same login.
    const refused = await attempt(app, 'Customer@example.com');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ detail: 'Too many attempts. Wait a minute and try again.' });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // Even the right password waits.
    const right = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      remoteAddress: '10.0.0.5',
      payload: { email: 'customer', password: DEMO_PASSWORD },
    });
    // The limiter is asked before the service sees the request, so a correct password makes no
    // difference.
    expect(right.statusCode).toBe(429);
  });

  it('counts each login and each address on its own', async () => {
    const { app } = await start({ signInLimits: limits });
    for (let i = 0; i < 3; i++) await attempt(app, 'customer');
    // A 401 in place of 429 is the proof here: the request got past the limiter and failed on its
    // password.
    expect((await attempt(app, 'attendant')).statusCode).toBe(401);
    expect((await attempt(app, 'customer', '10.0.0.6')).statusCode).toBe(401);
  });

  it('limits the one-time code the same way', async () => {
    const { app } = await start({ signInLimits: limits });
    const verify = () =>
      app.inject({
        method: 'POST',
        url: '/api/v1/auth/login/verify',
        payload: { challenge_token: 'a-challenge', code: '000000' },
      });
    // A wrong code is answered with 400, so the change to 429 on the fourth call marks the limiter
    // taking over.
    for (let i = 0; i < 3; i++) expect((await verify()).statusCode).toBe(400);
    expect((await verify()).statusCode).toBe(429);
  });
});

describe('security headers', () => {
  it('sends the app a content security policy that allows it and forbids framing', async () => {
    const { app } = await start({ appDir: builtApp() });
    // No file has this name, so the page comes from the not-found handler, and the policy must be
    // present on that way too.
    const answer = await app.inject({ method: 'GET', url: '/login' });
    const policy = String(answer.headers['content-security-policy']);
    // Turns the policy into an object, for example "default-src 'self'; object-src 'none'" into
    // two keys, each with a list of values. The single quotes are part of the values.
    const directives = Object.fromEntries(
      policy.split(';').map((directive) => {
        const [name = '', ...values] = directive.trim().split(/\s+/);
        return [name, values];
      }),
    );
    expect(directives).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'"],
      'img-src': expect.arrayContaining(['data:']),
      'connect-src': ["'self'"],
      'frame-ancestors': ["'none'"],
      'object-src': ["'none'"],
    });
    // This directive makes browsers change http requests to https, which would break the app on a
    // server reached over plain HTTP.
    expect(policy).not.toContain('upgrade-insecure-requests');
    expect(answer.headers).toMatchObject({ 'x-frame-options': 'DENY', 'x-content-type-options': 'nosniff' });
  });

  // The status is left unchecked, since the headers must be the same whatever the outcome.
  it.each([
    ['an answer', 'GET', '/api/v1/faq'],
    ['a refusal', 'GET', '/api/v1/tickets'],
    ['an unknown path', 'GET', '/api/v1/nowhere'],
  ])('sends %s from the API a policy that allows it nothing, uncached', async (_case, method, url) => {
    const { app } = await start();
    const answer = await app.inject({ method: method as 'GET', url });
    expect(answer.headers['content-security-policy']).toContain("default-src 'none'");
    expect(answer.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(answer.headers).toMatchObject({ 'x-frame-options': 'DENY', 'x-content-type-options': 'nosniff', 'cache-control': 'no-store' });
  });
});

/**
 * Makes the smallest app the server accepts: it serves a directory only if `index.html` is in it.
 * `sw.js` stands for a real file beside the page.
 */
function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'korvela-app-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>KorVela</title>');
  writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  return dir;
}

describe('the built app', () => {
  // The second path matches no file and gets the page with 200, so that a reload deep inside the
  // app works.
  it.each([
    ['the start page', '/', 200, 'text/html', 'KorVela'],
    ['an app path, which the app routes', '/home/track/201', 200, 'text/html', 'KorVela'],
    ['a file', '/sw.js', 200, 'javascript', 'addEventListener'],
  ])('serves %s', async (_case, url, status, type, text) => {
    const { app } = await start({ appDir: builtApp() });
    const answer = await app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(status);
    expect(answer.headers['content-type']).toContain(type);
    expect(answer.body).toContain(text);
    expect(answer.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });

  it('does not answer an unknown API path with the app', async () => {
    const { app } = await start({ appDir: builtApp() });
    // This path is outside "/api/v1" but still under "/api/", which is enough for the not-found
    // handler to answer with JSON instead of the page.
    const answer = await app.inject({ method: 'GET', url: '/api/v2/tickets' });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ detail: 'Not found: GET /api/v2/tickets' });
  });
});

describe('logs', () => {
  it('hold no password, token or code, whatever the request carried', async () => {
    const { app, service, logs } = await start();
    const otp = service.settings.oneTimeCode;
    const authorization = await signIn(app, 'customer');
    // The bare token is searched for, so that it is found in the log with or without "Bearer "
    // before it.
    const token = authorization.replace('Bearer ', '');
    // The token travels in the query as well as in the header, because a logged URL would reveal
    // it.
    await app.inject({ method: 'GET', url: `/api/v1/auth/me?token=${token}`, headers: { authorization } });
    await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { email: 'customer', password: 'my-own-secret-9' } });
    await app.inject({ method: 'POST', url: '/api/v1/auth/reset', payload: { email: 'customer', code: otp, new_password: 'fresh-secret-7' } });
    await app.inject({ method: 'POST', url: '/api/v1/auth/refresh', payload: { refresh_token: 'mock-renewal' } });
    // From here on the handler fails, so that the error log line is covered too. It must come
    // after the requests above, which need the real service.
    vi.spyOn(service, 'dispatch').mockImplementation(() => {
      throw new Error('failed while reading the body');
    });
    await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { email: 'customer', password: 'another-secret-5' } });

    const written = logs.join('\n');
    // An empty log would pass the search below without proving anything.
    expect(logs.length).toBeGreaterThan(5);
    for (const secret of [DEMO_PASSWORD, token, otp, 'my-own-secret-9', 'fresh-secret-7', 'another-secret-5', 'mock-renewal']) {
      expect(written).not.toContain(secret);
    }
    // The path must still be there: leaving out secrets may not cost the log its use.
    expect(written).toContain('/api/v1/auth/me');
  });
});

describe('refusals', () => {
  type Request = { method: 'GET' | 'POST'; url: string; headers?: Record<string, string>; payload?: string | object };
  // "%E0%A4%A" ends in an incomplete escape. In the path the router cannot decode it and answers
  // 400; in the query it does not stop the request, which is then refused with 401 for want of a
  // sign-in. The 20 KiB login exceeds the 16 KiB allowed on that route.
  it.each<[string, Request, number]>([
    ['a body that is not JSON', { method: 'POST', url: '/api/v1/auth/login', headers: { 'content-type': 'application/json' }, payload: '{' }, 400],
    ['an unknown API path', { method: 'GET', url: '/api/v1/nowhere' }, 401],
    ['a path outside the API without an app', { method: 'GET', url: '/nowhere' }, 404],
    ['a body too large', { method: 'POST', url: '/api/v1/auth/login', payload: { email: 'x'.repeat(20 * 1024) } }, 413],
    ['a body of another type', { method: 'POST', url: '/api/v1/auth/login', headers: { 'content-type': 'application/xml' }, payload: '<a/>' }, 415],
    ['a URL that does not decode', { method: 'GET', url: '/api/v1/tickets/%E0%A4%A' }, 400],
    ['a query that does not decode', { method: 'GET', url: '/api/v1/faq?q=%E0%A4%A' }, 401],
  ])('answer %s with {"detail"} that no cache keeps', async (_case, request, status) => {
    const { app } = await start();
    const answer = await app.inject(request);
    expect(answer.statusCode).toBe(status);
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(Object.keys(answer.json())).toContain('detail');
    // The undecodable part of the URL must not be repeated in the answer.
    expect(answer.body).not.toContain('%E0');
  });
});
