import { expect, it } from 'vitest';
import { ensureFirstAdmin } from './firstAdmin';
import { signIn, startTestServer, type TestServer } from './testing';
import { testDatabase, type TestDatabase } from './storage/testing';

/** A venue server over the test database, opened the way a start opens it, first admin and all. */
async function startOn(database: TestDatabase, adminPassword: string) {
  const saved = await database.open();
  const server: TestServer = await startTestServer({ demoAccounts: false, storeOfRecord: saved });
  await saved.open(server.service.store);
  const logged: string[] = [];
  const created = await ensureFirstAdmin(
    server.service.store,
    saved,
    { email: 'owner@venue.example', password: adminPassword },
    { info: (fields, message) => void logged.push(JSON.stringify({ ...fields, message })) },
  );
  return {
    server,
    created,
    logged,
    async stop() {
      await server.close();
      await saved.close();
    },
  };
}

// Two PGlite opens: database work, not a hang.
it('keeps the first admin and the answers given under an Idempotency-Key across a restart', { timeout: 60_000 }, async () => {
  const database = await testDatabase();
  const first = await startOn(database, 'first-admin-pass-1');
  expect(first.created).toBe(true);
  expect(first.logged.join('\n')).toContain('owner@venue.example');
  expect(first.logged.join('\n')).not.toContain('first-admin-pass-1');
  const authorization = await signIn(first.server.app, 'owner@venue.example', 'first-admin-pass-1');
  const topUp = () =>
    first.server.app.inject({
      method: 'POST',
      url: '/api/v1/payments/checkout',
      headers: { authorization, 'idempotency-key': 'top-up-1' },
      payload: { kind: 'topup', method: 'card', amount_paise: 25000 },
    });
  const answered = (await topUp()).json();
  await first.stop();

  const second = await startOn(database, 'another-pass-2');
  try {
    // The admin there already is stays as it was: the new password opens nothing.
    expect(second.created).toBe(false);
    await expect(signIn(second.server.app, 'owner@venue.example', 'another-pass-2')).rejects.toThrow();
    const again = await signIn(second.server.app, 'owner@venue.example', 'first-admin-pass-1');
    const repeat = await second.server.app.inject({
      method: 'POST',
      url: '/api/v1/payments/checkout',
      headers: { authorization: again, 'idempotency-key': 'top-up-1' },
      payload: { kind: 'topup', method: 'card', amount_paise: 25000 },
    });
    expect(repeat.json()).toEqual(answered);
    const me = await second.server.app.inject({ method: 'GET', url: '/api/v1/auth/me', headers: { authorization: again } });
    expect(me.json()).toMatchObject({ role: 'admin', wallet_paise: 25000 });
  } finally {
    await second.stop();
  }
});
