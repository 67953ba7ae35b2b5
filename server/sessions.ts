import { hash, randomBytes } from 'node:crypto';
import type { IssuedTokens, SessionAuthority } from '../src/service/sessions';
import type { DemoStore } from '../src/service/store';
import type { SessionTokenRow } from '../src/service/rows';

/** Where the session rows live and how a row's user maps to a login. */
export interface SessionRecords {
  /** The rows as they stand; loading a saved day may replace the list wholesale. */
  rows(): SessionTokenRow[];
  userIdOf(login: string): number | null;
  loginOf(userId: number): string | null;
}

/** The store's own table, so sessions are saved with the rest of the day and survive a restart. */
export function storeSessionRecords(storeOf: () => DemoStore): SessionRecords {
  return {
    rows: () => storeOf().sessionTokens,
    userIdOf: (login) => storeOf().users[login]?.id ?? null,
    loginOf: (userId) => storeOf().loginOfId(userId),
  };
}

/** Rows kept in this process only, with a user id made up for each login. */
function memoryRecords(): SessionRecords {
  const rows: SessionTokenRow[] = [];
  const logins: string[] = [];
  return {
    rows: () => rows,
    userIdOf: (login) => {
      if (!logins.includes(login)) logins.push(login);
      return logins.indexOf(login) + 1;
    },
    loginOf: (userId) => logins[userId - 1] ?? null,
  };
}

export interface ServerSessionOptions {
  readonly accessTokenTtlMs: number;
  readonly refreshTokenTtlMs: number;
  /** The clock, so tests can move time. */
  readonly now?: () => number;
  /** Where the sessions are kept; in this process only when absent. */
  readonly records?: SessionRecords;
}

const BEARER = /^Bearer (\S+)$/;

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

// Only hashes are kept: a copy of the rows (a log, a heap dump, the database) holds nothing that signs anybody in.
function hashOf(token: string): string {
  return hash('sha256', token, 'hex');
}

function tokenIn(authorization: string | null | undefined): string | null {
  if (typeof authorization !== 'string') return null;
  return BEARER.exec(authorization)?.[1] ?? null;
}

/** Up to this many expired rows are taken out one by one at a sweep; more, in one pass over the list. */
const SWEEP_ONE_BY_ONE = 256;

const stamp = (time: number) => new Date(time).toISOString();

/** The sign-in session an access token belongs to, from the kept rows; null for an unknown or expired token. */
export function sessionIdOf(rows: readonly SessionTokenRow[], authorization: string | null | undefined, at = Date.now()): string | null {
  const token = tokenIn(authorization);
  if (token === null) return null;
  const hash = hashOf(token);
  const row = rows.find((candidate) => candidate.token_hash === hash && candidate.kind === 'access');
  return row !== undefined && Date.parse(row.expires_at) > at ? row.session_id : null;
}

/** The sessions still open: those holding a refresh token that is neither spent nor expired. */
export function openSessionIds(rows: readonly SessionTokenRow[], at = Date.now()): Set<string> {
  const open = new Set<string>();
  for (const row of rows) if (row.kind === 'refresh' && row.used_at === null && Date.parse(row.expires_at) > at) open.add(row.session_id);
  return open;
}

/**
 * Sessions of the network server: one per sign-in on any device, each with a short-lived access token and a
 * refresh token that is replaced on every use. A refresh token presented a second time ends its session, since
 * only a copy of it can be presented again.
 */
export function createServerSessions(options: ServerSessionOptions): SessionAuthority {
  const now = options.now ?? Date.now;
  const records = options.records ?? memoryRecords();
  let indexed: SessionTokenRow[] | null = null;
  let byHash = new Map<string, SessionTokenRow>();
  let bySession = new Map<string, Set<SessionTokenRow>>();
  let nextSweepAt = now() + options.accessTokenTtlMs;

  function file(row: SessionTokenRow): void {
    byHash.set(row.token_hash, row);
    const own = bySession.get(row.session_id);
    if (own) own.add(row);
    else bySession.set(row.session_id, new Set([row]));
  }

  // The indexes follow the list; a freshly loaded day brings a new list.
  function rowsIndexed(): SessionTokenRow[] {
    const rows = records.rows();
    if (rows !== indexed) {
      indexed = rows;
      byHash = new Map();
      bySession = new Map();
      for (const row of rows) file(row);
    }
    return rows;
  }

  /**
   * Takes rows out one by one, so the list records exactly those as gone and a commit deletes only them. A row of
   * a session is found by the session's index; its place in the list is looked for from the end, where the recent
   * rows a refresh replaces stand.
   */
  function remove(gone: Iterable<SessionTokenRow>): void {
    const rows = rowsIndexed();
    for (const row of gone) {
      if (byHash.get(row.token_hash) !== row) continue;
      byHash.delete(row.token_hash);
      const own = bySession.get(row.session_id);
      own?.delete(row);
      if (own?.size === 0) bySession.delete(row.session_id);
      const at = rows.lastIndexOf(row);
      if (at >= 0) rows.splice(at, 1);
    }
  }

  const endSession = (sessionId: string) => remove([...(bySession.get(sessionId) ?? [])]);

  function sweep(at: number): void {
    if (at < nextSweepAt) return;
    nextSweepAt = at + Math.min(options.accessTokenTtlMs, 60_000);
    const rows = rowsIndexed();
    const expired = rows.filter((row) => Date.parse(row.expires_at) <= at);
    if (expired.length <= SWEEP_ONE_BY_ONE) {
      remove(expired);
      return;
    }
    // Many at once (a quiet night): one pass over the list instead of a splice each.
    const gone = new Set(expired);
    rows.splice(0, rows.length, ...rows.filter((row) => !gone.has(row)));
    indexed = null;
  }

  function grant(sessionId: string, userId: number, at: number): IssuedTokens {
    const accessToken = newToken();
    const refreshToken = newToken();
    const rows = records.rows();
    const added: SessionTokenRow[] = [
      { token_hash: hashOf(accessToken), session_id: sessionId, user_id: userId, kind: 'access', expires_at: stamp(at + options.accessTokenTtlMs), used_at: null },
      { token_hash: hashOf(refreshToken), session_id: sessionId, user_id: userId, kind: 'refresh', expires_at: stamp(at + options.refreshTokenTtlMs), used_at: null },
    ];
    rowsIndexed();
    for (const row of added) {
      rows.push(row);
      file(row);
    }
    return { accessToken, refreshToken };
  }

  // A request looks its caller up more than once (the route, the service, the log line): the last token's hash is
  // kept so the hash is worked out once.
  let lastToken: string | null = null;
  let lastHash = '';

  function find(token: string, kind: SessionTokenRow['kind']): SessionTokenRow | null {
    rowsIndexed();
    if (token !== lastToken) {
      lastHash = hashOf(token);
      lastToken = token;
    }
    const row = byHash.get(lastHash);
    return row !== undefined && row.kind === kind ? row : null;
  }

  return {
    issue(login) {
      const at = now();
      sweep(at);
      const userId = records.userIdOf(login);
      if (userId === null) throw new TypeError(`No user ${login} to open a session for`);
      return grant(randomBytes(16).toString('hex'), userId, at);
    },

    loginFor(authorization) {
      const token = tokenIn(authorization);
      if (token === null) return null;
      const row = find(token, 'access');
      if (row === null || Date.parse(row.expires_at) <= now()) return null;
      return records.loginOf(row.user_id);
    },

    refresh(refreshToken) {
      if (typeof refreshToken !== 'string' || refreshToken === '') return null;
      const at = now();
      sweep(at);
      const row = find(refreshToken, 'refresh');
      if (row === null) return null;
      const login = records.loginOf(row.user_id);
      if (row.used_at !== null || Date.parse(row.expires_at) <= at || login === null) {
        endSession(row.session_id);
        return null;
      }
      // The old access token goes; the spent refresh token stays, marked, until it would have expired.
      row.used_at = stamp(at);
      remove([...(bySession.get(row.session_id) ?? [])].filter((other) => other.kind === 'access'));
      return { login, tokens: grant(row.session_id, row.user_id, at) };
    },

    revoke(authorization) {
      const token = tokenIn(authorization);
      if (token === null) return;
      const row = find(token, 'access');
      if (row !== null) endSession(row.session_id);
    },
  };
}
