import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ensureFirstAdmin } from '../firstAdmin';
import { FORGOT_ANSWER_FLOOR_MS } from '../http';
import { memoryOnlyStoreOfRecord, signIn, signUp, startTestServer, type TestServer } from '../testing';
import { smtpTransport } from './outbox';
import { startTestMailbox, type TestMailbox } from './testMailbox';

let server: TestServer | null = null;
let mailbox: TestMailbox | null = null;
afterEach(async () => {
  vi.useRealTimers();
  await server?.close();
  await mailbox?.close();
  server = null;
  mailbox = null;
});

const FROM = 'KorVela <valet@korvela.test>';

async function serverWithMailbox(options: { demoAccounts?: boolean } = {}) {
  mailbox = await startTestMailbox();
  server = await startTestServer({ ...options, mailTransport: smtpTransport({ smtpUrl: mailbox.smtpUrl, from: FROM }) });
  return { app: server.app, mailbox, server };
}

const post = (app: FastifyInstance, url: string, payload: object, authorization?: string) =>
  app.inject({ method: 'POST', url: `/api/v1${url}`, payload, headers: authorization ? { authorization } : {} });

const codeIn = (text: string) => /\b(\d{6})\b/.exec(text)?.[1] ?? '';

describe('password reset by mail', () => {
  it('mails a six-digit code that opens the account once; a wrong, reused or expired code opens nothing', async () => {
    const { app, mailbox, server } = await serverWithMailbox();
    const before = await signUp(app, 'asha@example.in', 'asha-first-pass');

    const asked = await post(app, '/auth/forgot', { email: ' Asha@Example.in ' });
    expect([asked.statusCode, asked.json()]).toEqual([200, { sent: true }]);
    const mail = await mailbox.next('asha@example.in');
    const code = codeIn(mail.text);
    expect(code).toMatch(/^\d{6}$/);
    expect(mail.subject).toBe('Your KorVela password reset code');
    expect(mail.html).toContain(code);
    // Kept only as a hash, bound to the account.
    expect(JSON.stringify(server.service.store.users['asha@example.in'])).not.toContain(code);

    const reset = (withCode: string, password = 'asha-second-pass') =>
      post(app, '/auth/reset', { email: 'asha@example.in', code: withCode, new_password: password });
    const wrong = code === '000000' ? '000001' : '000000';
    expect([(await reset(wrong)).statusCode, (await reset(wrong)).json()]).toEqual([400, { detail: 'Wrong or expired code' }]);
    expect((await reset(code, 'short')).statusCode).toBe(422);
    expect((await reset(code)).json()).toEqual({ ok: true });
    expect((await reset(code, 'asha-other-pass')).json()).toEqual({ detail: 'Wrong or expired code' });
    await expect(signIn(app, 'asha@example.in', 'asha-first-pass')).rejects.toThrow();
    await signIn(app, 'asha@example.in', 'asha-second-pass');
    const me = await app.inject({ method: 'GET', url: '/api/v1/auth/me', headers: { authorization: before } });
    expect(me.statusCode).toBe(401);

    // Fifteen minutes later a fresh code is spent too.
    await post(app, '/auth/forgot', { email: 'asha@example.in' });
    const late = codeIn((await mailbox.next('asha@example.in')).text);
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 15 * 60_000 + 1000 });
    expect((await reset(late, 'asha-third-pass')).json()).toEqual({ detail: 'Wrong or expired code' });
    vi.useRealTimers();
    expect((await reset(late, 'asha-third-pass')).json()).toEqual({ detail: 'Wrong or expired code' });
  });

  it('spends a code after five wrong guesses, and only the latest code works', async () => {
    const { app, mailbox } = await serverWithMailbox();
    await signUp(app, 'ravi@example.in', 'ravi-first-pass');
    const reset = (code: string) => post(app, '/auth/reset', { email: 'ravi@example.in', code, new_password: 'ravi-second-pass' });

    await post(app, '/auth/forgot', { email: 'ravi@example.in' });
    const first = codeIn((await mailbox.next('ravi@example.in')).text);
    await post(app, '/auth/forgot', { email: 'ravi@example.in' });
    const second = codeIn((await mailbox.next('ravi@example.in')).text);
    if (first !== second) expect((await reset(first)).statusCode).toBe(400);
    for (let guess = 0; guess < 5; guess += 1) await reset(second === '123456' ? '654321' : '123456');
    expect((await reset(second)).json()).toEqual({ detail: 'Wrong or expired code' });
  });

  it('answers an unknown address and a demo login exactly as a known one, no sooner, and mails only the known one', async () => {
    const { app, mailbox } = await serverWithMailbox();
    await signUp(app, 'meera@example.in', 'meera-first-pass');
    const answers = [];
    for (const email of ['meera@example.in', 'nobody@example.in', 'customer@korvela.app', 'customer']) {
      const started = Date.now();
      const answer = await post(app, '/auth/forgot', { email });
      answers.push({ status: answer.statusCode, body: answer.body, type: answer.headers['content-type'], cache: answer.headers['cache-control'] });
      expect(Date.now() - started).toBeGreaterThanOrEqual(FORGOT_ANSWER_FLOOR_MS - 5);
    }
    expect(new Set(answers.map((answer) => JSON.stringify(answer))).size).toBe(1);
    await mailbox.next('meera@example.in');
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(mailbox.mails.map((mail) => mail.to)).toEqual([['meera@example.in']]);
    // A code for an unknown address is no code: the reset answers as for a wrong one.
    const unknown = await post(app, '/auth/reset', { email: 'nobody@example.in', code: '123456', new_password: 'whatever-pass' });
    expect([unknown.statusCode, unknown.json()]).toEqual([400, { detail: 'Wrong or expired code' }]);
  });

  it('never answers a code, whatever the demo settings, and writes in the language the app sent', async () => {
    const { app, mailbox } = await serverWithMailbox({ demoAccounts: true });
    await signUp(app, 'dewi@example.id', 'dewi-first-pass');
    const asked = await post(app, '/auth/forgot', { email: 'dewi@example.id', language: 'id' });
    expect(asked.json()).toEqual({ sent: true });
    const mail = await mailbox.next('dewi@example.id');
    expect(mail.subject).not.toBe('Your KorVela password reset code');
    expect(mail.html).toContain('lang="id"');
  });

  it('refuses a reset on a server without mail, and says so in its features', async () => {
    server = await startTestServer();
    const refused = await post(server.app, '/auth/forgot', { email: 'anyone@example.in' });
    expect([refused.statusCode, refused.json()]).toEqual([400, { detail: 'Password reset is not available on this server' }]);
    const features = await server.app.inject({ method: 'GET', url: '/api/v1/features' });
    expect(features.json()).toEqual({ password_reset: false, receipt_mail: false });
  });
});

describe('mail of receipts and invitations', () => {
  it("mails a receipt to the customer's own address only, in the business's name and colours, escaped", async () => {
    const { app, mailbox, server } = await serverWithMailbox();
    const admin = await signIn(app, 'admin');
    const profile = { name: 'Valet <b>&</b> Co', primary_color: '#123456', accent_color: '#abcdef' };
    expect((await app.inject({ method: 'PUT', url: '/api/v1/admin/business-profile', headers: { authorization: admin }, payload: { profile } })).statusCode).toBe(200);
    const asha = await signUp(app, 'asha@example.in', 'asha-first-pass');
    const ravi = await signUp(app, 'ravi@example.in', 'ravi-first-pass');
    await app.inject({
      method: 'POST',
      url: '/api/v1/payments/checkout',
      headers: { authorization: asha, 'idempotency-key': 'load-1' },
      payload: { kind: 'topup', method: 'card', amount_paise: 25000 },
    });
    const payments = (await app.inject({ method: 'GET', url: '/api/v1/payments', headers: { authorization: asha } })).json<{ id: string }[]>();
    const paymentId = payments[0]!.id;

    const mailed = await post(app, `/payments/${paymentId}/receipt/mail`, { to: 'ravi@example.in' }, asha);
    expect([mailed.statusCode, mailed.json()]).toEqual([200, { sent: true, email: 'asha@example.in' }]);
    expect((await post(app, `/payments/${paymentId}/receipt/mail`, {}, ravi)).statusCode).toBe(404);
    const mail = await mailbox.next('asha@example.in');
    const receiptNo = (await app.inject({ method: 'GET', url: `/api/v1/payments/${paymentId}/receipt`, headers: { authorization: asha } })).json<{ receipt_no: string }>().receipt_no;
    expect(mail.subject).toBe(`Your Valet <b>&</b> Co receipt ${receiptNo}`);
    expect(mail.text).toContain('₹250.00');
    expect(mail.html).toContain('Valet &#60;b&#62;&#38;&#60;/b&#62; Co');
    expect(mail.html).not.toContain('<b>&</b>');
    expect(mail.html).toContain('background:#123456');
    expect(mail.html).toContain('#ABCDEF');
    expect(mail.from).toBe('valet@korvela.test');
    expect(server.service.store.users['ravi@example.in']).toBeDefined();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(mailbox.mails.filter((each) => each.to.includes('ravi@example.in'))).toEqual([]);
  });

  it('invites a new attendant without the one-time password, and the first admin without theirs', async () => {
    const { app, mailbox } = await serverWithMailbox();
    const added = await post(app, '/admin/staff', { name: 'Desk Valet', email: 'desk.valet@example.in' }, await signIn(app, 'admin'));
    const oneTime = added.json<{ one_time_password: string }>().one_time_password;
    const invitation = await mailbox.next('desk.valet@example.in');
    expect(invitation.text).toContain('Hello Desk Valet,');
    expect(invitation.text).toContain('desk.valet@example.in');
    expect(invitation.text + invitation.html).not.toContain(oneTime);

    const store = server!.service.store;
    const logs: string[] = [];
    const created = await ensureFirstAdmin(
      store,
      memoryOnlyStoreOfRecord(),
      { email: 'owner@venue.example', password: 'owner-secret-pass' },
      { info: (_fields, message) => void logs.push(message) },
      server!.outbox,
    );
    expect(created).toBe(true);
    const welcome = await mailbox.next('owner@venue.example');
    expect(welcome.text).toContain('owner@venue.example');
    expect(welcome.text + welcome.html).not.toContain('owner-secret-pass');
  });

  it('keeps a committed answer when the mail server is away, and logs one line without secrets', async () => {
    const closed = await startTestMailbox();
    await closed.close();
    server = await startTestServer({ mailTransport: smtpTransport({ smtpUrl: `smtp://user:smtp-secret@127.0.0.1:${closed.port}`, from: FROM }) });
    await signUp(server.app, 'asha@example.in', 'asha-first-pass');
    const asked = await post(server.app, '/auth/forgot', { email: 'asha@example.in' });
    expect([asked.statusCode, asked.json()]).toEqual([200, { sent: true }]);
    await server.outbox!.settled();
    const failures = server.logs.filter((line) => line.includes('mail not sent'));
    expect(failures).toHaveLength(1);
    expect(failures[0]).toMatch(/"code":"E[A-Z]+"/);
    expect(failures[0]).not.toMatch(/smtp-secret|asha@example\.in|\b\d{6}\b/);
    expect(server.service.store.users['asha@example.in']?.password_reset).toBeDefined();
  });
});
