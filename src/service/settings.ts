import type { ServiceMail } from './mail';
import { createInAppSessions, type SessionAuthority } from './sessions';
import { oneTimePassword } from './oneTimePassword';

/** Service settings: the demo logins' passwords, the demo one-time code, and how the service is shared. */
export interface ServiceSettings {
  /** Each login's own password, by login key. */
  readonly passwords: Readonly<Record<string, string>>;
  /** The password every demo login also accepts. */
  readonly sharedPassword: string;
  /** The one-time code the service hands out and accepts. */
  readonly oneTimeCode: string;
  /** Who holds which session. */
  readonly sessions: SessionAuthority;
  /** True: every sign-up is a customer of its own; false: one device, one demo customer. */
  readonly multiUser: boolean;
  /** True: the login failure text lists the demo passwords. */
  readonly demoHints: boolean;
  /** True: a simulated colleague serves the customer's tickets; false: the online attendants do. */
  readonly simulateAttendant: boolean;
  /** How a password chosen at sign-up is stored, and how a stored one is checked. */
  readonly hashPassword: (password: string) => string;
  readonly verifyPassword: (password: string, hash: string) => boolean;
  /** A password to hand to a new attendant once; on a server it comes with its hash already made. */
  readonly newOneTimePassword: () => string;
  /** False: the seeded demo logins, the shared password and the demo code open nothing. */
  readonly demoAccounts: boolean;
  /** Time-based one-time passwords from an authenticator app; null: the demo code is the second step. */
  readonly timeBasedCodes: TimeBasedCodes | null;
  /** Where ticket codes come from: unpredictable in every mode, so a code cannot be worked out from a ticket id. */
  readonly randomBytes: (length: number) => Uint8Array;
  /** Mail a server sends (reset codes, receipts, invitations); null where there is none, as in the app. */
  readonly mail: ServiceMail | null;
}

/** An authenticator app's codes: a new secret to set up, and whether a code fits a secret now. */
export interface TimeBasedCodes {
  /** A fresh secret and the "otpauth://" link an authenticator app reads it from. */
  newSecret(accountName: string): { secret: string; url: string };
  /** The time step the code belongs to (within one step of now either way), or null for a wrong code. */
  stepOf(secret: string, code: string): number | null;
}

export const DEMO_LOGINS = ['admin', 'customer', 'attendant', 'manager'] as const;

/** Set by the build: false in an app built for a server without demo accounts, which must not carry their passwords. */
declare const __DEMO_ACCOUNTS__: boolean | undefined;

/** True unless the build says otherwise (Node and plain workers have no build constant). */
export const demoAccountsBuilt: boolean = typeof __DEMO_ACCOUNTS__ === 'undefined' || __DEMO_ACCOUNTS__ !== false;

// The demo's own values; a build without demo accounts keeps none of them.
const builtInSettings = demoAccountsBuilt
  ? {
      passwords: {
        admin: 'admin-demo-1',
        customer: 'customer-demo-2',
        attendant: 'attendant-demo-3',
        manager: 'manager-demo-4',
      } as Record<string, string>,
      sharedPassword: 'quietfox482',
      oneTimeCode: '480917',
    }
  : { passwords: {} as Record<string, string>, sharedPassword: '', oneTimeCode: '' };

export interface ServiceSettingsOverrides {
  readonly passwords?: Readonly<Record<string, string>>;
  readonly sharedPassword?: string;
  readonly oneTimeCode?: string;
  readonly sessions?: SessionAuthority;
  readonly multiUser?: boolean;
  readonly demoHints?: boolean;
  readonly simulateAttendant?: boolean;
  readonly hashPassword?: (password: string) => string;
  readonly verifyPassword?: (password: string, hash: string) => boolean;
  readonly newOneTimePassword?: () => string;
  readonly demoAccounts?: boolean;
  readonly timeBasedCodes?: TimeBasedCodes | null;
  readonly randomBytes?: (length: number) => Uint8Array;
  readonly mail?: ServiceMail | null;
}

type EnvValues = Readonly<Record<string, string | boolean | undefined>>;

function readEnv(): EnvValues {
  // import.meta.env exists under Vite and Vitest; elsewhere (a plain worker, Node) the built-in values hold.
  return (import.meta as { env?: EnvValues }).env ?? {};
}

function envText(env: EnvValues, name: string): string | undefined {
  // Without demo accounts no demo value is read, whatever the environment holds.
  if (!demoAccountsBuilt) return undefined;
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Built-in values, then `VITE_DEMO_*` environment values, then the constructor's overrides. */
export function resolveServiceSettings(
  overrides: ServiceSettingsOverrides = {},
  env: EnvValues = readEnv(),
): ServiceSettings {
  const passwords: Record<string, string> = { ...builtInSettings.passwords };
  for (const login of DEMO_LOGINS) {
    const fromEnv = envText(env, `VITE_DEMO_PASSWORD_${login.toUpperCase()}`);
    if (fromEnv) passwords[login] = fromEnv;
  }
  Object.assign(passwords, overrides.passwords);
  return {
    passwords,
    sharedPassword:
      overrides.sharedPassword ?? envText(env, 'VITE_DEMO_SHARED_PASSWORD') ?? builtInSettings.sharedPassword,
    oneTimeCode: overrides.oneTimeCode ?? envText(env, 'VITE_DEMO_OTP_CODE') ?? builtInSettings.oneTimeCode,
    sessions: overrides.sessions ?? createInAppSessions(),
    multiUser: overrides.multiUser ?? false,
    demoHints: overrides.demoHints ?? true,
    simulateAttendant: overrides.simulateAttendant ?? true,
    hashPassword: overrides.hashPassword ?? ((password) => password),
    verifyPassword: overrides.verifyPassword ?? ((password, hash) => password === hash),
    newOneTimePassword: overrides.newOneTimePassword ?? oneTimePassword,
    demoAccounts: overrides.demoAccounts ?? demoAccountsBuilt,
    timeBasedCodes: overrides.timeBasedCodes ?? null,
    randomBytes: overrides.randomBytes ?? ((length) => globalThis.crypto.getRandomValues(new Uint8Array(length))),
    mail: overrides.mail ?? null,
  };
}
