import { describe, expect, it } from 'vitest';
import { createServerSessions } from './sessions';

const MINUTE = 60_000;

function sessionsAt(start = 1_000_000) {
  const clock = { now: start };
  const sessions = createServerSessions({
    accessTokenTtlMs: 15 * MINUTE,
    refreshTokenTtlMs: 60 * MINUTE,
    now: () => clock.now,
  });
  return { sessions, clock };
}

const bearer = (token: string) => `Bearer ${token}`;

describe('server sessions', () => {
  it('issues random tokens that name their login, many sessions at once', () => {
    const { sessions } = sessionsAt();
    const phone = sessions.issue('customer');
    const tablet = sessions.issue('customer');
    const staff = sessions.issue('attendant');
    expect(phone.accessToken).not.toContain('customer');
    expect(new Set([phone.accessToken, phone.refreshToken, tablet.accessToken, staff.accessToken]).size).toBe(4);
    expect(phone.accessToken).toMatch(/^[\w-]{43}$/);
    expect(sessions.loginFor(bearer(phone.accessToken))).toBe('customer');
    expect(sessions.loginFor(bearer(tablet.accessToken))).toBe('customer');
    expect(sessions.loginFor(bearer(staff.accessToken))).toBe('attendant');
  });

  it.each([
    ['no header', undefined],
    ['an empty header', ''],
    ['the token without "Bearer "', 'TOKEN'],
    ['another scheme', 'Basic TOKEN'],
    ['an unknown token', 'Bearer not-a-token'],
    ['the refresh token', 'REFRESH'],
  ])('refuses %s', (_case, header) => {
    const { sessions } = sessionsAt();
    const tokens = sessions.issue('customer');
    const value = header?.replace('TOKEN', tokens.accessToken).replace('REFRESH', bearer(tokens.refreshToken));
    expect(sessions.loginFor(value)).toBeNull();
  });

  it('lets an access token lapse at its lifetime while its refresh token still renews it', () => {
    const { sessions, clock } = sessionsAt();
    const tokens = sessions.issue('customer');
    clock.now += 15 * MINUTE - 1;
    expect(sessions.loginFor(bearer(tokens.accessToken))).toBe('customer');
    clock.now += 1;
    expect(sessions.loginFor(bearer(tokens.accessToken))).toBeNull();
    const renewed = sessions.refresh(tokens.refreshToken);
    expect(renewed?.login).toBe('customer');
    expect(sessions.loginFor(bearer(renewed!.tokens.accessToken))).toBe('customer');
  });

  it('refuses a refresh token past its lifetime', () => {
    const { sessions, clock } = sessionsAt();
    const tokens = sessions.issue('customer');
    clock.now += 60 * MINUTE;
    expect(sessions.refresh(tokens.refreshToken)).toBeNull();
  });

  it('rotates: the used refresh token and the old access token stop working, the new pair works', () => {
    const { sessions } = sessionsAt();
    const first = sessions.issue('customer');
    const second = sessions.refresh(first.refreshToken)!;
    expect(second.tokens.refreshToken).not.toBe(first.refreshToken);
    expect(sessions.loginFor(bearer(first.accessToken))).toBeNull();
    const third = sessions.refresh(second.tokens.refreshToken);
    expect(third?.login).toBe('customer');
  });

  it('ends the whole session when a used refresh token comes back, as only a copy of it can', () => {
    const { sessions } = sessionsAt();
    const first = sessions.issue('customer');
    const renewed = sessions.refresh(first.refreshToken)!;
    expect(sessions.refresh(first.refreshToken)).toBeNull();
    expect(sessions.loginFor(bearer(renewed.tokens.accessToken))).toBeNull();
    expect(sessions.refresh(renewed.tokens.refreshToken)).toBeNull();
  });

  it('signs out one session and leaves the others', () => {
    const { sessions } = sessionsAt();
    const phone = sessions.issue('customer');
    const tablet = sessions.issue('customer');
    sessions.revoke(bearer(phone.accessToken));
    expect(sessions.loginFor(bearer(phone.accessToken))).toBeNull();
    expect(sessions.refresh(phone.refreshToken)).toBeNull();
    expect(sessions.loginFor(bearer(tablet.accessToken))).toBe('customer');
  });

  it.each([[''], ['unknown']])('refuses the refresh token %j', (token) => {
    const { sessions } = sessionsAt();
    sessions.issue('customer');
    expect(sessions.refresh(token)).toBeNull();
  });
});
