import { resolve } from 'node:path';

/** Everything the server reads from its environment. */
export interface ServerSettings {
  readonly port: number;
  readonly host: string;
  /** true: the service plays the attendant for every ticket; false: tickets are offered to attendants who are online. */
  readonly simulateAttendant: boolean;
  /** Whether the sign-in failure text lists the demo passwords. */
  readonly demoHints: boolean;
  /** False: the seeded demo logins, the shared password and the demo code open nothing; two-step sign-in is real. */
  readonly demoAccounts: boolean;
  /** The first admin, made at start while no admin other than the demo ones exists. */
  readonly firstAdmin: { readonly email: string; readonly password: string } | null;
  readonly accessTokenTtlMs: number;
  readonly refreshTokenTtlMs: number;
  readonly dataDir: string;
  readonly databaseUrl: string | undefined;
  readonly logLevel: string;
  /** Behind a proxy: take the caller's address from "X-Forwarded-For", so limits count phones, not the proxy. */
  readonly trustProxy: boolean;
  /** Sign-in and code attempts allowed per address and login in a minute. */
  readonly signInAttemptsPerMinute: number;
  /** Sign-ups allowed per address in a minute. */
  readonly signUpsPerMinute: number;
  /** The built app that the server hands out; null serves the API only. */
  readonly appDir: string | null;
  /** How long a finished ticket stays in memory before it is read from the store of record only. */
  readonly historyAfterMs: number;
  /** The demo passwords and code, under the names the app's build reads too. */
  readonly demoEnv: Readonly<Record<string, string>>;
}

type Env = Readonly<Record<string, string | undefined>>;

const DURATION = /^(\d+)\s*(ms|s|m|h|d)?$/;
const UNIT_MS: Record<string, number> = { ms: 1, s: 1000, m: 60_000, h: 3_600_000, d: 86_400_000 };

/** "900", "900s", "15m", "12h", "30d": a bare number is seconds. */
export function parseDuration(text: string, name: string): number {
  const match = DURATION.exec(text.trim());
  const amount = match ? Number(match[1]) : NaN;
  if (!match || !(amount > 0)) throw new Error(`${name} must be a duration such as 900, 15m or 30d`);
  return amount * UNIT_MS[match[2] ?? 's']!;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = env[name]?.trim().toLowerCase();
  if (value === undefined || value === '') return fallback;
  if (['1', 'true', 'on', 'yes'].includes(value)) return true;
  if (['0', 'false', 'off', 'no'].includes(value)) return false;
  throw new Error(`${name} must be 1 or 0`);
}

function port(env: Env): number {
  const value = Number(env.PORT ?? 8000);
  if (!Number.isInteger(value) || value < 0 || value > 65535) throw new Error('PORT must be a port number');
  return value;
}

function positiveInteger(env: Env, name: string, fallback: number): number {
  const text = env[name]?.trim();
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number above 0`);
  return value;
}

function firstAdmin(env: Env): ServerSettings['firstAdmin'] {
  const email = env.ADMIN_EMAIL?.trim().toLowerCase() ?? '';
  const password = env.ADMIN_PASSWORD ?? '';
  if (email === '' && password === '') return null;
  if (!/^[^\s@]+@[^\s@]+$/.test(email)) throw new Error('ADMIN_EMAIL must be an e-mail address');
  if (password.length < 8) throw new Error('ADMIN_PASSWORD must be at least 8 characters');
  return { email, password };
}

export function readServerSettings(env: Env = process.env): ServerSettings {
  const demoEnv: Record<string, string> = {};
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith('VITE_DEMO_') && value) demoEnv[name] = value;
  }
  return {
    port: port(env),
    host: env.HOST || '127.0.0.1',
    simulateAttendant: flag(env, 'SIMULATE_ATTENDANT', true),
    demoHints: flag(env, 'DEMO_HINTS', true),
    demoAccounts: flag(env, 'DEMO_ACCOUNTS', true),
    firstAdmin: firstAdmin(env),
    accessTokenTtlMs: parseDuration(env.ACCESS_TOKEN_TTL ?? '15m', 'ACCESS_TOKEN_TTL'),
    refreshTokenTtlMs: parseDuration(env.REFRESH_TOKEN_TTL ?? '30d', 'REFRESH_TOKEN_TTL'),
    dataDir: resolve(env.KORVELA_DATA_DIR || 'data'),
    databaseUrl: env.DATABASE_URL || undefined,
    logLevel: env.LOG_LEVEL || 'info',
    trustProxy: flag(env, 'TRUST_PROXY', false),
    signInAttemptsPerMinute: positiveInteger(env, 'SIGN_IN_ATTEMPTS_PER_MINUTE', 10),
    signUpsPerMinute: positiveInteger(env, 'SIGN_UPS_PER_MINUTE', 30),
    appDir: env.KORVELA_APP_DIR === '' ? null : resolve(env.KORVELA_APP_DIR ?? 'dist-server'),
    historyAfterMs: parseDuration(env.HISTORY_AFTER ?? '24h', 'HISTORY_AFTER'),
    demoEnv,
  };
}
