/*
 * Runs a server started without demo accounts and drives it through in-process HTTP requests,
 * checking what such a server refuses and what an ordinary customer can do. Most tests call
 * venue(), which pins the clock before the server starts and leaves the server for afterEach to
 * close; the ticket-code test starts and closes its own pair. Two-step tests build on
 * customerWithTwoSteps, which spends the current half-minute's code, so later steps need the next
 * one.
 */
import { TOTP } from 'otpauth';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signUp, startTestServer, type TestServer } from './testing';

// A server for a real venue: DEMO_ACCOUNTS=0.
let server: TestServer | null = null;
async function venue(): Promise<TestServer> {
  // Only the clock is held, a second into a half-minute step, so no code changes under a test's feet.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.UTC(2026, 11, 21, 6, 0, 1));
  // A hundred attempts a minute leaves room for the repeated sign-ins of one test, so a refusal
  // comes from the credentials or the code and not from the limiter.
  server = await startTestServer({ demoAccounts: false, signInLimits: { attempts: 100, windowMs: 60_000 } });
  return server;
}
// The optional call covers a test that never set server, and the null keeps the next one from
// closing this server again. Real time returns only after the server has closed.
afterEach(async () => {
  await server?.close();
  server = null;
  vi.useRealTimers();
});

const STEP_MS = 30_000;

/** The code an authenticator app shows for `secret`, `steps` half-minutes from now. */
function codeOf(secret: string, steps = 0): string {
  // From 06:00:01, steps = 1 gives 06:00:31, the next step, and steps = -2 gives 05:59:01, two
  // steps earlier.
  return TOTP.generate({ secret, algorithm: 'SHA1', digits: 6, period: 30, timestamp: Date.now() + steps * STEP_MS });
}

function post(app: TestServer['app'], url: string, payload: object, authorization?: string) {
  return app.inject({ method: 'POST', url: `/api/v1${url}`, payload, headers: authorization ? { authorization } : {} });
}

/** A customer who has switched two-step sign-in on, and the secret the setup handed out. */
async function customerWithTwoSteps(app: TestServer['app']) {
  const email = 'asha@example.in';
  const password = 'asha-own-pass-1';
  const authorization = await signUp(app, email, password);
  // Asking for the switch only starts the setup and returns the secret inside the URL; the switch
  // turns on when a code proves the app has it.
  const setup = await post(app, '/auth/2fa', { enabled: true }, authorization);
  const url = new URL(setup.json<{ otpauth_url: string }>().otpauth_url);
  const secret = url.searchParams.get('secret') ?? '';
  // This uses up the code of the current step: a caller that needs an accepted code afterwards
  // must take codeOf(secret, 1) while the clock stands still.
  const confirmed = await post(app, '/auth/2fa/confirm', { code: codeOf(secret) }, authorization);
  expect(confirmed.json()).toEqual({ enabled: true });
  return { email, password, secret, authorization, setup: setup.json<Record<string, unknown>>() };
}

describe('a server without demo accounts', () => {
  it.each([
    ['admin', 'admin-demo-1'],
    ['customer', 'customer-demo-2'],
    ['attendant', 'attendant-demo-3'],
    ['manager', 'manager-demo-4'],
    ['customer', 'quietfox482'],
    ['Admin@korvela.app', 'quietfox482'],
    ['attendant@anything.example', 'attendant-demo-3'],
  ])('refuses the demo login %s with %s, naming no password', async (email, password) => {
    const { app } = await venue();
    const answer = await post(app, '/auth/login', { email, password });
    expect({ status: answer.statusCode, body: answer.json() }).toEqual({ status: 401, body: { detail: 'Incorrect email or password', key: 'Incorrect email or password', values: {} } });
  });

  it('ends the sessions a demo login kept from a day when the demo accounts were on', async () => {
    const { app, sessions } = await venue();
    // Issuing directly skips the password check, which is how the test gets tokens for a login
    // that this server refuses to sign in.
    const kept = sessions.issue('admin');
    const me = await app.inject({ method: 'GET', url: '/api/v1/auth/me', headers: { authorization: `Bearer ${kept.accessToken}` } });
    const renewed = await post(app, '/auth/refresh', { refresh_token: kept.refreshToken });
    expect([me.statusCode, renewed.statusCode]).toEqual([401, 401]);
  });

  it('lets the demo one-time code open nothing: not a sign-in step, not a lost ticket, not a reset', async () => {
    const { app } = await venue();
    const { email, password, authorization } = await customerWithTwoSteps(app);
    const challenge = (await post(app, '/auth/login', { email, password })).json<Record<string, unknown>>();
    expect(challenge).toEqual({ otp_required: true, challenge_token: expect.any(String) });
    const attempts = [
      await post(app, '/auth/login/verify', { challenge_token: challenge.challenge_token, code: '480917' }),
      await post(app, '/tickets/20/lost/confirm', { code: '480917' }, authorization),
      await post(app, '/auth/reset', { email, code: '480917', new_password: 'taken-over-1' }),
    ];
    expect(attempts.map((answer) => answer.statusCode)).toEqual([400, 400, 400]);
    // The refused reset must also have left the password alone, so signing in with the new one
    // fails.
    expect((await post(app, '/auth/login', { email, password: 'taken-over-1' })).statusCode).toBe(401);
  });

  it('signs a customer in with a current code from the app, once per code, after a setup that shows the secret once', async () => {
    const { app, logs } = await venue();
    const { email, password, secret, authorization, setup } = await customerWithTwoSteps(app);
    expect(setup).toEqual({ enabled: false, otpauth_url: expect.stringMatching(/^otpauth:\/\/totp\/KorVela:.+\?.*secret=[A-Z2-7]{32}/) });
    expect(new URL(String(setup.otpauth_url)).searchParams.get('digits')).toBe('6');
    expect(new URL(String(setup.otpauth_url)).searchParams.get('period')).toBe('30');
    expect(new URL(String(setup.otpauth_url)).searchParams.get('algorithm')).toBe('SHA1');
    // Nothing answered afterwards carries it, and no log line does.
    const me = await app.inject({ method: 'GET', url: '/api/v1/auth/me', headers: { authorization } });
    const exported = await app.inject({ method: 'GET', url: '/api/v1/me/export', headers: { authorization } });
    // Joining the bodies and the log lines lets one assertion search them all for the secret. The
    // test server logs at debug level, so detailed lines are searched too.
    expect(me.body + exported.body + logs.join('\n')).not.toContain(secret);
    expect(me.json()).toMatchObject({ two_factor_enabled: true });

    // Each try signs in again for a fresh challenge, so a refused code is judged by itself and not
    // by a challenge already used.
    const signInWith = async (code: string) => {
      const challenge = (await post(app, '/auth/login', { email, password })).json<{ challenge_token: string }>();
      return post(app, '/auth/login/verify', { challenge_token: challenge.challenge_token, code });
    };
    // The confirmation spent the current code; the next step's code is within the allowed drift.
    const cases: [string, string, number][] = [
      ['the code the setup was confirmed with', codeOf(secret), 400],
      ['a code two steps old', codeOf(secret, -2), 400],
      ['a code two steps ahead', codeOf(secret, 2), 400],
      ['not six digits', '12345', 400],
      ["the next step's code", codeOf(secret, 1), 200],
      ["the next step's code once more", codeOf(secret, 1), 400],
    ];
    const seen = [];
    // The tries run one after another because order matters: the last case is refused only because
    // the case before it was accepted with the same code.
    for (const [name, code] of cases) seen.push([name, (await signInWith(code)).statusCode]);
    expect(seen).toEqual(cases.map(([name, , status]) => [name, status]));
  });

  it('switches two-step sign-in off only with a current code', async () => {
    const { app } = await venue();
    const { email, password, secret, authorization } = await customerWithTwoSteps(app);
    // Without a code, then with a wrong one, the switch stays on; the third request succeeds with
    // the next step's code because the setup spent the current one.
    expect((await post(app, '/auth/2fa', { enabled: false }, authorization)).statusCode).toBe(400);
    expect((await post(app, '/auth/2fa', { enabled: false, code: '000000' }, authorization)).statusCode).toBe(400);
    expect((await post(app, '/auth/2fa', { enabled: false, code: codeOf(secret, 1) }, authorization)).json()).toEqual({ enabled: false });
    expect((await post(app, '/auth/login', { email, password })).json()).toMatchObject({ access_token: expect.any(String) });
  });

  it('keeps the switch off while the setup waits for a code, and refuses a wrong one', async () => {
    const { app } = await venue();
    const authorization = await signUp(app, 'ravi@example.in', 'ravi-own-pass-1');
    // The setup is started but not confirmed, so the sign-in below must still give tokens without
    // a challenge.
    await post(app, '/auth/2fa', { enabled: true }, authorization);
    expect((await post(app, '/auth/2fa/confirm', { code: '000000' }, authorization)).json()).toEqual({ detail: 'Wrong or expired code', key: 'Wrong or expired code', values: {} });
    expect((await post(app, '/auth/login', { email: 'ravi@example.in', password: 'ravi-own-pass-1' })).json()).toMatchObject({
      access_token: expect.any(String),
    });
  });

  it('answers a taken address at sign-up without naming it, after the same password work', async () => {
    const { app } = await venue();
    await signUp(app, 'asha@example.in', 'asha-own-pass-1');
    // Only the letter case differs from the address signed up above, so the 409 also shows that
    // addresses are compared without regard to case.
    const again = await post(app, '/auth/register', { email: 'ASHA@example.in', password: 'another-pass-1' });
    expect({ status: again.statusCode, body: again.json() }).toEqual({
      status: 409,
      body: { detail: 'This email address cannot be used for a new account', key: 'This email address cannot be used for a new account', values: {} },
    });
  });

  it('captures one payment for ten top-ups sent at once under one key, and answers each of them alike', async () => {
    const { app, service } = await venue();
    const authorization = await signUp(app, 'asha@example.in', 'asha-own-pass-1');
    const topUp = () =>
      app.inject({
        method: 'POST',
        url: '/api/v1/payments/checkout',
        headers: { authorization, 'idempotency-key': 'top-up-attempt-1' },
        payload: { kind: 'topup', method: 'card', amount_paise: 5000 },
      });
    // All ten requests are started before any answer is awaited, so they overlap. With the shared
    // key the wallet ends at 5000 and not at 10 × 5000 = 50000.
    const answers = await Promise.all(Array.from({ length: 10 }, topUp));
    expect(new Set(answers.map((answer) => answer.body)).size).toBe(1);
    const customerId = service.store.users['asha@example.in']!.id;
    expect(service.store.payments.filter((row) => row.customer_id === customerId)).toHaveLength(1);
    expect(service.store.users['asha@example.in']!.wallet_paise).toBe(5000);
  });

  it('gives two servers on the same seed different ticket codes and QR payloads', async () => {
    // Each call starts and closes a server of its own, outside the shared variable, so the second
    // seeding begins after the first server is gone.
    const codesOf = async () => {
      const started = await startTestServer({ demoAccounts: false });
      const codes = started.service.store.tickets.map((ticket) => [ticket.code, ticket.qr_payload]);
      await started.close();
      return codes;
    };
    const first = await codesOf();
    const second = await codesOf();
    // Guards the loop, which would pass without checking anything if the seed held no tickets.
    expect(first.length).toBeGreaterThan(3);
    for (const [index, [code, qr]] of first.entries()) {
      expect(code).toMatch(/^KV-[2-9A-Z]{4}-[2-9A-Z]{4}$/);
      expect(qr).toMatch(/^KVQ-[2-9A-Z]{20}$/);
      // Tickets are paired by their place in the list. Each entry is a [code, qr] array, so
      // toContain looks for an equal element, not a substring.
      expect(second[index]).not.toContain(code);
      expect(second[index]).not.toContain(qr);
    }
  });
});
