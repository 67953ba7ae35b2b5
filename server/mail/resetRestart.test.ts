/*
 * Walks one password reset through three servers started in turn on the same test database. The
 * first mails a code, the second spends it and the third refuses it, so what the later two know of
 * the code can only have come from the database. The mailbox outlives all three servers and closes
 * after the test.
 */
import { afterEach, expect, it } from 'vitest';
import { testDatabase } from '../storage/testing';
import { signIn, signUp, startTestServer, type TestServer } from '../testing';
import { smtpTransport } from './outbox';
import { startTestMailbox, type TestMailbox } from './testMailbox';

let mailbox: TestMailbox | null = null;
afterEach(async () => {
  await mailbox?.close();
  mailbox = null;
});

// Two database opens: database work, not a hang.
it('keeps a mailed reset code, as its hash only, across a restart, and saves that it was spent', { timeout: 60_000 }, async () => {
  mailbox = await startTestMailbox();
  const database = await testDatabase();
  const start = async () => {
    const saved = await database.open({ verifyChangeSet: true });
    const server: TestServer = await startTestServer({
      storeOfRecord: saved,
      dataDir: database.dataDir,
      mailTransport: smtpTransport({ smtpUrl: mailbox!.smtpUrl, from: 'valet@korvela.test' }),
    });
    await saved.open(server.service.store);
    // The server closes before its database, so a commit made while it stops still finds the
    // database open.
    return { server, stop: async () => (await server.close(), await saved.close()) };
  };
  const reset = (server: TestServer, code: string, password: string) =>
    server.app.inject({ method: 'POST', url: '/api/v1/auth/reset', payload: { email: 'asha@example.in', code, new_password: password } });

  const first = await start();
  await signUp(first.server.app, 'asha@example.in', 'asha-first-pass');
  await first.server.app.inject({ method: 'POST', url: '/api/v1/auth/forgot', payload: { email: 'asha@example.in' } });
  // The test learns the code from the mail alone: the first run of exactly six digits that stands
  // by itself in the text.
  const code = /\b(\d{6})\b/.exec((await mailbox.next('asha@example.in')).text)?.[1] ?? '';
  await first.stop();

  const second = await start();
  expect(JSON.stringify(second.server.service.store.users['asha@example.in'])).not.toContain(code);
  expect((await reset(second.server, code, 'asha-second-pass')).json()).toEqual({ ok: true });
  await second.stop();

  const third = await start();
  // The second server took this same code, so the refusal shows that its spending was saved and
  // not just held in memory.
  expect((await reset(third.server, code, 'asha-third-pass')).json()).toEqual({ detail: 'Wrong or expired code' });
  await signIn(third.server.app, 'asha@example.in', 'asha-second-pass');
  await third.stop();
});
