import { expect, it } from 'vitest';
import { createServerService } from './service';
import { createServerSessions, storeSessionRecords } from './sessions';
import { testDatabase } from './storage/testing';

interface Tokens {
  readonly access_token: string;
  readonly refresh_token: string;
}

function serverDay() {
  const sessions = createServerSessions({
    accessTokenTtlMs: 15 * 60_000,
    refreshTokenTtlMs: 3_600_000,
    records: storeSessionRecords(() => service.store),
  });
  const service = createServerService({ simulateAttendant: true, demoHints: true, demoEnv: {} }, sessions);
  const post = (path: string, body: unknown) => service.dispatch({ method: 'POST', path: `/api/v1${path}`, body }) as Tokens;
  const me = (accessToken: string) =>
    service.dispatch({ method: 'GET', path: '/api/v1/auth/me', authorization: `Bearer ${accessToken}` });
  return { service, post, me };
}

// Two PGlite opens: database work, not a hang.
it('keeps a phone signed in across a restart, and a refresh token spent before it stays spent', { timeout: 60_000 }, async () => {
  const database = await testDatabase();
  const before = serverDay();
  const saved = await database.open();
  await saved.open(before.service.store);
  const signedIn = before.post('/auth/login', { email: 'customer', password: before.service.settings.sharedPassword });
  const renewed = before.post('/auth/refresh', { refresh_token: signedIn.refresh_token });
  await saved.commit(before.service.store);
  await saved.close();
  before.service.dispose();

  const after = serverDay();
  await (await database.open()).open(after.service.store);
  try {
    expect(after.me(renewed.access_token)).toMatchObject({ email: expect.any(String) });
    expect(() => after.me(signedIn.access_token)).toThrow(expect.objectContaining({ status: 401 }));
    // Only hashes were saved: no token can be read back out of the day.
    expect(JSON.stringify(after.service.store.sessionTokens)).not.toContain(renewed.access_token);
    // The copy of the spent refresh token ends the whole session, as it would have before the restart.
    expect(() => after.post('/auth/refresh', { refresh_token: signedIn.refresh_token })).toThrow(
      expect.objectContaining({ status: 401 }),
    );
    expect(() => after.me(renewed.access_token)).toThrow(expect.objectContaining({ status: 401 }));
  } finally {
    after.service.dispose();
  }
});
