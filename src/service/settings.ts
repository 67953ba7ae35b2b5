import { createInAppSessions, type SessionAuthority } from './sessions';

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
}

export const DEMO_LOGINS = ['admin', 'customer', 'attendant', 'manager'] as const;

const builtInSettings = {
  passwords: {
    admin: 'admin-demo-1',
    customer: 'customer-demo-2',
    attendant: 'attendant-demo-3',
    manager: 'manager-demo-4',
  },
  sharedPassword: 'quietfox482',
  oneTimeCode: '480917',
};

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
}

type EnvValues = Readonly<Record<string, string | boolean | undefined>>;

function readEnv(): EnvValues {
  // import.meta.env exists under Vite and Vitest; elsewhere (a plain worker, Node) the built-in values hold.
  return (import.meta as { env?: EnvValues }).env ?? {};
}

function envText(env: EnvValues, name: string): string | undefined {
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
  };
}
