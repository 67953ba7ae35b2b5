import { resolve } from 'node:path';
import { z } from 'zod';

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
  readonly logLevel: LogLevel;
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
  /** Hosts a push endpoint may name whatever their address, over plain http too (tests' receivers); empty otherwise. */
  readonly pushAllowedHosts: ReadonlySet<string>;
  /** The demo passwords and code, under the names the app's build reads too. */
  readonly demoEnv: Readonly<Record<string, string>>;
  /** Where mail goes out and whom it comes from; null: the server sends none (and offers no password reset). */
  readonly mail: MailSettings | null;
  /** The address people open the app at ("https://valet.venue.example"), for the links in mails; null: none. */
  readonly appUrl: string | null;
}

export interface MailSettings {
  /** "smtp://user:password@host:587" or "smtps://…" (TLS from the start). */
  readonly smtpUrl: string;
  /** "valet@venue.example" or "Venue Valet <valet@venue.example>". */
  readonly from: string;
}

type Env = Readonly<Record<string, string | undefined>>;

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/** A setting the server cannot start with: the one line the operator reads. */
export class SettingError extends Error {
  constructor(
    readonly setting: string,
    /** The value as it may be shown: a secret part is already hidden. */
    readonly shownValue: string,
    readonly allowed: string,
  ) {
    super(`${setting}=${JSON.stringify(shownValue)} is not allowed: ${allowed}`);
    this.name = 'SettingError';
  }
}

/** A database address as it may be shown: the password is hidden, whether or not the text parses. */
export function withoutPassword(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    return parsed.toString();
  } catch {
    return url.replace(/:[^:@/]*@/, ':***@');
  }
}

const DURATION = /^(\d+)\s*(ms|s|m|h|d)?$/;
const UNIT_MS: Record<string, number> = { ms: 1, s: 1000, m: 60_000, h: 3_600_000, d: 86_400_000 };

/** "900", "900s", "15m", "12h", "30d": a bare number is seconds. */
export function parseDuration(text: string, name: string): number {
  const match = DURATION.exec(text.trim());
  const amount = match ? Number(match[1]) : NaN;
  if (!match || !(amount > 0)) throw new SettingError(name, text, 'a duration such as 900, 15m or 30d');
  return amount * UNIT_MS[match[2] ?? 's']!;
}

const FLAG_WORDS: Record<string, boolean> = { 1: true, true: true, on: true, yes: true, 0: false, false: false, off: false, no: false };

/** One setting: its name, what a text must look like, what it becomes, and the words that say what is allowed. */
interface Setting<T> {
  readonly name: string;
  readonly fallback: string;
  readonly schema: z.ZodType<T, string>;
  readonly allowed: string;
  /** Shown in a refusal with its secret parts hidden. */
  readonly show?: (value: string) => string;
}

const flag = (name: string, fallback: boolean): Setting<boolean> => ({
  name,
  fallback: fallback ? '1' : '0',
  schema: z
    .string()
    .transform((text) => text.toLowerCase())
    .refine((text) => text in FLAG_WORDS)
    .transform((text) => FLAG_WORDS[text]!),
  allowed: '1 or 0 (also true/false, on/off, yes/no)',
});

const wholeNumber = (name: string, fallback: number, min: number, max: number, allowed: string): Setting<number> => ({
  name,
  fallback: String(fallback),
  schema: z
    .string()
    .regex(/^\d+$/)
    .transform(Number)
    .pipe(z.number().int().min(min).max(max)),
  allowed,
});

const duration = (name: string, fallback: string): Setting<number> => ({
  name,
  fallback,
  schema: z
    .string()
    .regex(DURATION)
    .transform((text) => parseDuration(text, name))
    .pipe(z.number().positive()),
  allowed: 'a duration such as 900, 900s, 15m, 12h or 30d (a bare number is seconds), above 0',
});

const databaseUrl: Setting<string> = {
  name: 'DATABASE_URL',
  fallback: '',
  schema: z.string().refine((text) => {
    if (text === '') return true;
    try {
      const url = new URL(text);
      return (url.protocol === 'postgres:' || url.protocol === 'postgresql:') && url.hostname !== '';
    } catch {
      return false;
    }
  }),
  allowed: 'empty for the embedded database, or a PostgreSQL address such as postgres://user:password@host:5432/database',
  show: withoutPassword,
};

/** A host name or an IP address, as a URL names it: no scheme, port or path. */
const HOST_NAME = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$|^[0-9a-f:.]+$/;

const pushAllowedHosts: Setting<ReadonlySet<string>> = {
  name: 'PUSH_ALLOWED_HOSTS',
  fallback: '',
  schema: z
    .string()
    .transform((text) =>
      text
        .split(',')
        .map((host) => host.trim().toLowerCase().replace(/^\[(.*)\]$/, '$1'))
        .filter((host) => host !== ''),
    )
    .refine((hosts) => hosts.every((host) => HOST_NAME.test(host)))
    .transform((hosts) => new Set(hosts) as ReadonlySet<string>),
  allowed: 'empty, or host names or addresses separated by commas (no scheme or port), such as 127.0.0.1,push.test',
};

/** Every setting the server reads, with its default. Add a new one here and to `ServerSettings`. */
export const SETTINGS = {
  port: wholeNumber('PORT', 8000, 0, 65535, 'a port number from 0 to 65535 (0 takes any free port)'),
  host: { name: 'HOST', fallback: '127.0.0.1', schema: z.string().min(1), allowed: 'an address to listen on, such as 127.0.0.1 or 0.0.0.0' },
  simulateAttendant: flag('SIMULATE_ATTENDANT', true),
  demoHints: flag('DEMO_HINTS', true),
  demoAccounts: flag('DEMO_ACCOUNTS', true),
  accessTokenTtlMs: duration('ACCESS_TOKEN_TTL', '15m'),
  refreshTokenTtlMs: duration('REFRESH_TOKEN_TTL', '30d'),
  dataDir: { name: 'KORVELA_DATA_DIR', fallback: 'data', schema: z.string().transform((text) => resolve(text)), allowed: 'a folder' },
  databaseUrl,
  logLevel: {
    name: 'LOG_LEVEL',
    fallback: 'info',
    schema: z.enum(LOG_LEVELS),
    allowed: `one of ${LOG_LEVELS.join(', ')}`,
  },
  trustProxy: flag('TRUST_PROXY', false),
  signInAttemptsPerMinute: wholeNumber('SIGN_IN_ATTEMPTS_PER_MINUTE', 10, 1, 1_000_000, 'a whole number above 0'),
  signUpsPerMinute: wholeNumber('SIGN_UPS_PER_MINUTE', 30, 1, 1_000_000, 'a whole number above 0'),
  historyAfterMs: duration('HISTORY_AFTER', '24h'),
  pushAllowedHosts,
} satisfies Record<string, Setting<unknown>>;

type Parsed = { -readonly [K in keyof typeof SETTINGS]: (typeof SETTINGS)[K] extends Setting<infer T> ? T : never };

function readSetting<T>(env: Env, setting: Setting<T>): T {
  const raw = env[setting.name];
  const text = raw === undefined || raw.trim() === '' ? setting.fallback : raw.trim();
  const result = setting.schema.safeParse(text);
  if (result.success) return result.data;
  throw new SettingError(setting.name, (setting.show ?? String)(raw ?? ''), setting.allowed);
}

/** The first admin: both settings or neither. The password is never shown back. */
function firstAdmin(env: Env): ServerSettings['firstAdmin'] {
  const email = env.ADMIN_EMAIL?.trim().toLowerCase() ?? '';
  const password = env.ADMIN_PASSWORD ?? '';
  if (email === '' && password === '') return null;
  if (!/^[^\s@]+@[^\s@]+$/.test(email)) throw new SettingError('ADMIN_EMAIL', email, 'an e-mail address, set together with ADMIN_PASSWORD');
  if (password.length < 8) throw new SettingError('ADMIN_PASSWORD', '***', 'at least 8 characters, set together with ADMIN_EMAIL');
  return { email, password };
}

const MAIL_ADDRESS = /^[^\s@<>]+@[^\s@<>]+\.[^\s@<>]+$/;
const MAIL_FROM_ALLOWED = 'an address such as valet@venue.example or "Venue Valet <valet@venue.example>", set together with SMTP_URL';
const SMTP_URL_ALLOWED = 'an SMTP address such as smtp://user:password@mail.example:587 or smtps://…:465, set together with MAIL_FROM';

function isSmtpUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'smtp:' || url.protocol === 'smtps:') && url.hostname !== '' && url.pathname.replace('/', '') === '';
  } catch {
    return false;
  }
}

/** The sender as a header carries it: one address, perhaps with a name, and no line break to add headers with. */
function isMailFrom(text: string): boolean {
  if (/[\r\n]/.test(text)) return false;
  const named = /^([^<>"]*|"[^"]*")\s*<([^<>]+)>$/.exec(text);
  return MAIL_ADDRESS.test(named ? (named[2] ?? '') : text);
}

/** Mail: both settings or neither. The password in the address is never shown back. */
function mailSettings(env: Env): ServerSettings['mail'] {
  const smtpUrl = env.SMTP_URL?.trim() ?? '';
  const from = env.MAIL_FROM?.trim() ?? '';
  if (smtpUrl === '' && from === '') return null;
  if (!isSmtpUrl(smtpUrl)) throw new SettingError('SMTP_URL', withoutPassword(smtpUrl), SMTP_URL_ALLOWED);
  if (!isMailFrom(from)) throw new SettingError('MAIL_FROM', from, MAIL_FROM_ALLOWED);
  return { smtpUrl, from };
}

/** The app's public address: http(s), no query or fragment, kept without a trailing slash. */
function appUrlOf(env: Env): string | null {
  const text = env.APP_URL?.trim() ?? '';
  if (text === '') return null;
  try {
    const url = new URL(text);
    if ((url.protocol === 'https:' || url.protocol === 'http:') && url.search === '' && url.hash === '' && url.username === '') {
      return url.toString().replace(/\/+$/, '');
    }
  } catch {
    // refused below
  }
  throw new SettingError('APP_URL', text, 'the address people open the app at, such as https://valet.venue.example');
}

/** Reads and checks every setting at once; the first bad one throws a `SettingError`. */
export function readServerSettings(env: Env = process.env): ServerSettings {
  const parsed = Object.fromEntries(
    Object.entries(SETTINGS).map(([key, setting]) => [key, readSetting(env, setting as Setting<unknown>)]),
  ) as Parsed;
  const demoEnv: Record<string, string> = {};
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith('VITE_DEMO_') && value) demoEnv[name] = value;
  }
  return {
    ...parsed,
    databaseUrl: parsed.databaseUrl || undefined,
    firstAdmin: firstAdmin(env),
    mail: mailSettings(env),
    appUrl: appUrlOf(env),
    appDir: env.KORVELA_APP_DIR === '' ? null : resolve(env.KORVELA_APP_DIR ?? 'dist-server/app'),
    demoEnv,
  };
}
