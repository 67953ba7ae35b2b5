import { describe, expect, it } from 'vitest';
import type { SessionTokenRow } from '../src/service/rows';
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

  describe('with many sessions kept', () => {
    /** A list that notes every splice, as the store's table records each row that leaves. */
    class NotedList extends Array<SessionTokenRow> {
      removedCounts: number[] = [];
      static override get [Symbol.species](): ArrayConstructor {
        return Array;
      }
      override splice(start: number, deleteCount: number, ...items: SessionTokenRow[]): SessionTokenRow[] {
        const removed = super.splice(start, deleteCount, ...items);
        this.removedCounts.push(removed.length);
        return removed;
      }
    }

    function manySessions(count: number) {
      const clock = { now: 1_000_000 };
      const rows = new NotedList();
      const sessions = createServerSessions({
        accessTokenTtlMs: 15 * MINUTE,
        refreshTokenTtlMs: 60 * MINUTE,
        now: () => clock.now,
        records: { rows: () => rows, userIdOf: () => 7, loginOf: () => 'customer' },
      });
      const issued = Array.from({ length: count }, () => sessions.issue('customer'));
      rows.removedCounts = [];
      return { sessions, rows, issued, clock };
    }

    it('takes out only the rows a refresh or a sign-out ends, leaving every other row where it stands', () => {
      const { sessions, rows, issued } = manySessions(1_000);
      const before = [...rows];
      sessions.refresh(issued[500]!.refreshToken);
      // The old access token leaves; the spent refresh token stays, marked, beside the new pair.
      expect(rows.removedCounts).toEqual([1]);
      sessions.revoke(bearer(issued[10]!.accessToken));
      expect(rows.removedCounts).toEqual([1, 1, 1]);
      const ended = new Set([before[20], before[21], before[1000]]);
      expect(rows.slice(0, 1_997)).toEqual(before.filter((row) => !ended.has(row)));
      expect(sessions.loginFor(bearer(issued[499]!.accessToken))).toBe('customer');
      expect(sessions.loginFor(bearer(issued[10]!.accessToken))).toBeNull();
    });

    it.each([
      ['a few at a time', 3],
      ['many at once', 600],
    ])('sweeps expired rows away, %s, and keeps the live ones', (_case, stale) => {
      const { sessions, rows, issued, clock } = manySessions(stale);
      clock.now += 61 * MINUTE;
      const fresh = sessions.issue('customer');
      expect(rows).toHaveLength(2);
      expect(sessions.loginFor(bearer(fresh.accessToken))).toBe('customer');
      expect(sessions.refresh(issued[0]!.refreshToken)).toBeNull();
      expect(sessions.refresh(fresh.refreshToken)?.login).toBe('customer');
    });
  });
});
