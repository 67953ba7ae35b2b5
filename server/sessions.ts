import { createHash, randomBytes } from 'node:crypto';
import type { IssuedTokens, SessionAuthority } from '../src/service/sessions';

export interface ServerSessionOptions {
  readonly accessTokenTtlMs: number;
  readonly refreshTokenTtlMs: number;
  /** The clock, so tests can move time. */
  readonly now?: () => number;
}

interface Session {
  readonly login: string;
  accessHash: string;
  accessExpiresAt: number;
  refreshHash: string;
  refreshExpiresAt: number;
}

const BEARER = /^Bearer (\S+)$/;

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

// Only hashes are kept: a copy of these maps (a log, a heap dump) holds nothing that signs anybody in.
function hashOf(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function tokenIn(authorization: string | null | undefined): string | null {
  if (typeof authorization !== 'string') return null;
  return BEARER.exec(authorization)?.[1] ?? null;
}

/**
 * Sessions of the network server: one per sign-in on any device, each with a short-lived access token and a
 * refresh token that is replaced on every use. A refresh token presented a second time ends its session, since
 * only a copy of it can be presented again.
 */
export function createServerSessions(options: ServerSessionOptions): SessionAuthority {
  const now = options.now ?? Date.now;
  const byAccess = new Map<string, Session>();
  const byRefresh = new Map<string, Session>();
  // Refresh tokens already rotated away, kept until they would have expired.
  const spentRefresh = new Map<string, { session: Session; expiresAt: number }>();
  let nextSweepAt = now() + options.accessTokenTtlMs;

  function end(session: Session): void {
    byAccess.delete(session.accessHash);
    byRefresh.delete(session.refreshHash);
  }

  function sweep(at: number): void {
    if (at < nextSweepAt) return;
    nextSweepAt = at + Math.min(options.accessTokenTtlMs, 60_000);
    for (const [hash, session] of byAccess) if (session.accessExpiresAt <= at) byAccess.delete(hash);
    for (const [hash, session] of byRefresh) if (session.refreshExpiresAt <= at) byRefresh.delete(hash);
    for (const [hash, spent] of spentRefresh) if (spent.expiresAt <= at) spentRefresh.delete(hash);
  }

  function grant(session: Session, at: number): IssuedTokens {
    const accessToken = newToken();
    const refreshToken = newToken();
    session.accessHash = hashOf(accessToken);
    session.accessExpiresAt = at + options.accessTokenTtlMs;
    session.refreshHash = hashOf(refreshToken);
    session.refreshExpiresAt = at + options.refreshTokenTtlMs;
    byAccess.set(session.accessHash, session);
    byRefresh.set(session.refreshHash, session);
    return { accessToken, refreshToken };
  }

  return {
    issue(login) {
      const at = now();
      sweep(at);
      const session: Session = { login, accessHash: '', accessExpiresAt: 0, refreshHash: '', refreshExpiresAt: 0 };
      return grant(session, at);
    },

    loginFor(authorization) {
      const token = tokenIn(authorization);
      if (token === null) return null;
      const session = byAccess.get(hashOf(token));
      if (session === undefined) return null;
      if (session.accessExpiresAt <= now()) {
        byAccess.delete(session.accessHash);
        return null;
      }
      return session.login;
    },

    refresh(refreshToken) {
      if (typeof refreshToken !== 'string' || refreshToken === '') return null;
      const at = now();
      sweep(at);
      const hash = hashOf(refreshToken);
      const spent = spentRefresh.get(hash);
      if (spent !== undefined) {
        spentRefresh.delete(hash);
        end(spent.session);
        return null;
      }
      const session = byRefresh.get(hash);
      if (session === undefined) return null;
      end(session);
      if (session.refreshExpiresAt <= at) return null;
      spentRefresh.set(hash, { session, expiresAt: session.refreshExpiresAt });
      return { login: session.login, tokens: grant(session, at) };
    },

    revoke(authorization) {
      const token = tokenIn(authorization);
      if (token === null) return;
      const session = byAccess.get(hashOf(token));
      if (session !== undefined) end(session);
    },
  };
}
