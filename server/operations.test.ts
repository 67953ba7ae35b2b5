/*
 * Checks what an operator and a cache see of the server: health and readiness, the answers while
 * the database is away, cache headers, metrics, request lines and the logging of database
 * failures. Most tests start a server, send requests through `inject` without a network socket,
 * and compare status, headers or text. The outage tests share a store whose single switch drives
 * readiness, ping and commit together. The route names and database failures are checked by
 * calling the functions directly.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { routeLabel } from './operations';
import { describeDatabaseFailure, isRefusal } from './storage/failures';
import { memoryOnlyStoreOfRecord, signIn, startTestServer, type TestServer } from './testing';
import { StoreUnavailableError, type StoreOfRecord } from './storage';

let server: TestServer | null = null;
afterEach(async () => {
  await server?.close();
  // Cleared so that a following test that starts no server does not close this one a second time.
  server = null;
});

/** A store of record the test switches off and on, as a database that goes away and comes back. */
function switchableStore() {
  let up = true;
  const store: StoreOfRecord = {
    ...memoryOnlyStoreOfRecord(),
    // A getter, so each read sees the switch as it is now; a plain `ready: up` would stay true
    // after the switch is turned off.
    get ready() {
      return up;
    },
    ping: async () => up,
    // While up, a commit succeeds without writing anything; while down, it fails with the error
    // type the storage layer exports for this case.
    commit: async () => {
      if (!up) throw new StoreUnavailableError();
    },
  };
  return { store, setUp: (value: boolean) => (up = value) };
}

/**
 * Writes the smallest app folder the caching tests need: a start page, a service worker, a
 * manifest and one bundle with a hash in its name. Each call makes a fresh temporary folder.
 */
function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'korvela-app-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>KorVela</title>');
  writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dir, 'manifest.webmanifest'), '{}');
  writeFileSync(join(dir, 'assets', 'index-Bx81aZ.js'), 'export {};');
  return dir;
}

describe('health and readiness', () => {
  it('say the process serves, and ready only while the database answers; neither is the app page', async () => {
    const database = switchableStore();
    server = await startTestServer({ storeOfRecord: database.store, appDir: builtApp() });
    const { app } = server;
    const check = async (url: string) => {
      const answer = await app.inject({ method: 'GET', url });
      return { status: answer.statusCode, body: answer.json<Record<string, unknown>>() };
    };
    expect(await check('/healthz')).toEqual({ status: 200, body: { status: 'ok' } });
    expect(await check('/readyz')).toEqual({ status: 200, body: { status: 'ready' } });
    database.setUp(false);
    // Health must not follow the database: a process manager that restarts on a failed health
    // check would otherwise restart a server that only has to wait.
    expect(await check('/healthz')).toEqual({ status: 200, body: { status: 'ok' } });
    expect((await check('/readyz')).status).toBe(503);
    database.setUp(true);
    expect((await check('/readyz')).status).toBe(200);
  });
});

describe('while the database is away', () => {
  it('answers every API request 503 with the same text, runs nothing, and serves again once it is back', async () => {
    const database = switchableStore();
    server = await startTestServer({ storeOfRecord: database.store });
    const { app, service } = server;
    // The sign-in has to come before the switch, since the login route is itself among those
    // refused during the outage.
    const customer = await signIn(app, 'customer');
    const before = service.store.vehicles.length;
    database.setUp(false);
    for (const [method, url] of [
      ['GET', '/api/v1/me/vehicles'],
      ['POST', '/api/v1/me/vehicles'],
      ['POST', '/api/v1/auth/login'],
    ] as const) {
      // All three requests carry the same vehicle fields, login included. Login answers 503
      // although its email and password are missing, so the outage is noticed before the body is
      // judged.
      const answer = await app.inject({ method, url, headers: { authorization: customer }, payload: { plate: 'KA 01 X 1', model: 'M', color: 'C' } });
      expect(answer.statusCode).toBe(503);
      expect(answer.json()).toEqual({ detail: 'The service is unavailable; try again shortly' });
      expect(answer.headers).toMatchObject({ 'cache-control': 'no-store', 'retry-after': '2' });
    }
    // A 503 alone would not prove that the POST left the store untouched; the unchanged count
    // does.
    expect(service.store.vehicles.length).toBe(before);
    database.setUp(true);
    const answer = await app.inject({ method: 'GET', url: '/api/v1/me/vehicles', headers: { authorization: customer } });
    expect(answer.statusCode).toBe(200);
  });
});

describe('caching', () => {
  // Three policies are told apart. A bundle's name changes with its content, so it may be kept for
  // 31536000 seconds, which is 365 days. `no-cache` lets a copy be stored but has it checked
  // before each use, so a new release is noticed. `no-store` forbids keeping a copy, and it covers
  // API refusals and unknown API paths as well as answers.
  it.each([
    ['a hashed bundle', '/assets/index-Bx81aZ.js', 'public, max-age=31536000, immutable'],
    ['the start page', '/', 'no-cache'],
    ['an app path', '/home/track/201', 'no-cache'],
    ['the service worker', '/sw.js', 'no-cache'],
    ['the manifest', '/manifest.webmanifest', 'no-cache'],
    ['an answer', '/api/v1/faq', 'no-store'],
    ['a refusal for want of a sign-in', '/api/v1/me/vehicles', 'no-store'],
    ['an unknown API path', '/api/v1/nowhere/at/all', 'no-store'],
    ['an unknown API version', '/api/v2/tickets', 'no-store'],
  ])('%s: %s', async (_, url, cacheControl) => {
    server = await startTestServer({ appDir: builtApp() });
    const answer = await server.app.inject({ method: 'GET', url });
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('keeps a body that is too large or not JSON out of caches too', async () => {
    server = await startTestServer();
    // The second body is 20 × 1024 = 20480 characters. Both fail before a route handler would run,
    // so the header has to be set outside the handlers.
    for (const payload of ['{not json', 'x'.repeat(20 * 1024)]) {
      const answer = await server.app.inject({
        method: 'POST',
        url: '/api/v1/auth/login',
        headers: { 'content-type': 'application/json' },
        payload,
      });
      expect(answer.statusCode).toBeGreaterThanOrEqual(400);
      expect(answer.headers['cache-control']).toBe('no-store');
    }
  });
});

describe('metrics and request lines', () => {
  it('count requests by route and status, sign-ins, commits and the rows of the day, and log one line per request', async () => {
    server = await startTestServer();
    const { app, service, logs } = server;
    const customer = await signIn(app, 'customer');
    // One wrong password after one good sign-in gives each outcome a count of exactly 1 below.
    await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { email: 'customer', password: 'wrong-one' } });
    await app.inject({ method: 'GET', url: '/api/v1/tickets/201', headers: { authorization: customer } });
    await app.inject({ method: 'GET', url: '/api/v1/tickets/202', headers: { authorization: customer } });
    const text = (await app.inject({ method: 'GET', url: '/metrics' })).body;

    // Tickets 201 and 202 fold into one series, hence the 2. Status is a label too, so the count
    // reaches 2 only if both requests got the same status, whichever it was.
    expect(text).toMatch(/http_requests_total\{method="GET",route="\/api\/v1\/tickets\/:id",status="\d{3}"\} 2/);
    // The refused login has status 401 and so sits in a series of its own, leaving 1 here.
    expect(text).toMatch(/http_request_duration_seconds_count\{method="POST",route="\/api\/v1\/auth\/login",status="200"\} 1/);
    expect(text).toContain('korvela_sign_ins_total{outcome="accepted"} 1');
    expect(text).toMatch(/korvela_sign_ins_total\{outcome="refused"\} 1/);
    // The leading digit must not be 0: at least one commit was timed, and how many a sign-in makes
    // is left open.
    expect(text).toMatch(/korvela_commit_duration_seconds_count\{outcome="saved"\} [1-9]/);
    expect(text).toContain(`korvela_store_rows{table="users"} ${Object.keys(service.store.users).length}`);
    // Injected requests open no connection, so no WebSocket client can be counted.
    expect(text).toMatch(/korvela_open_sockets\{kind="websocket"\} 0/);
    expect(text).toMatch(/nodejs_eventloop_lag_seconds \d/);

    // The log also holds other lines, so only those with the message "request" are compared.
    const lines = logs.map((line) => JSON.parse(line) as Record<string, unknown>).filter((line) => line.msg === 'request');
    const customerId = service.store.users.customer!.id;
    expect(lines).toContainEqual(
      expect.objectContaining({ method: 'GET', route: '/api/v1/tickets/:id', status: expect.any(Number), durationMs: expect.any(Number), user: customerId }),
    );
    // The failed login sent no authorization header, so its line names no user.
    expect(lines).toContainEqual(expect.objectContaining({ route: '/api/v1/auth/login', status: 401, user: null }));
  });

  // Segments with a digit become ":id", as "QRX-82KD" does, while "login" has none and stays. The
  // query is cut first, so "since=4" plays no part. "/home/track/201" lies outside the API and
  // counts as "app" whatever its segments look like.
  it.each([
    ['/api/v1/tickets/201', '/api/v1/tickets/:id'],
    ['/api/v1/tickets/201/events?since=4', '/api/v1/tickets/:id/events'],
    ['/api/v1/auth/login', '/api/v1/auth/login'],
    ['/api/v1/passes/QRX-82KD', '/api/v1/passes/:id'],
    ['/healthz', '/healthz'],
    ['/home/track/201', 'app'],
    ['/assets/index-Bx81aZ.js', 'app'],
  ])('names %s as the route %s', (path, label) => {
    expect(routeLabel(path)).toBe(label);
  });
});

describe('a database failure in the log', () => {
  // The query builder wraps the driver's error; its message spells out the statement and its parameters.
  const wrapped = (cause: object) =>
    Object.assign(new Error('Failed query: insert into "users" values ($1, $2)\nparams: secret-hash-77,42'), { cause });

  // The outer error is the same in each row and only the cause differs, so the verdict has to be
  // reached by looking into the cause. A broken check is the change's own fault and would fail
  // again; the other three say nothing about the change.
  it.each([
    ['a check the change broke', true, wrapped({ message: 'new row violates check constraint "wallet_not_negative"', code: '23514', constraint: 'wallet_not_negative' })],
    ['a dropped connection', false, wrapped({ message: 'Connection terminated unexpectedly' })],
    ['a statement that ran out of time', false, wrapped({ message: 'canceling statement due to statement timeout', code: '57014' })],
    ['the server shutting down', false, wrapped({ message: 'terminating connection due to administrator command', code: '57P01' })],
  ])('%s: a refusal is %s, and what is logged holds no parameter', (_, refusal, failure) => {
    expect(isRefusal(failure)).toBe(refusal);
    const described = JSON.stringify(describeDatabaseFailure(failure));
    // Both strings stand in the outer message, so a description that copied that message would
    // fail here.
    expect(described).not.toContain('secret-hash-77');
    expect(described).not.toContain('params');
  });
});
