import { SimulatedService, type ServiceSettingsOverrides } from '../src/service';
import { hashPassword, verifyPassword } from './passwords';
import type { SessionAuthority } from '../src/service/sessions';
import type { ServerSettings } from './settings';

const DEMO_LOGINS = ['admin', 'customer', 'attendant', 'manager'];

/** The demo passwords and code from the same names the app's build reads, so the app's demo buttons match. */
function demoOverrides(env: Readonly<Record<string, string>>): ServiceSettingsOverrides {
  const passwords: Record<string, string> = {};
  for (const login of DEMO_LOGINS) {
    const value = env[`VITE_DEMO_PASSWORD_${login.toUpperCase()}`];
    if (value) passwords[login] = value;
  }
  return {
    passwords,
    ...(env.VITE_DEMO_SHARED_PASSWORD ? { sharedPassword: env.VITE_DEMO_SHARED_PASSWORD } : {}),
    ...(env.VITE_DEMO_OTP_CODE ? { oneTimeCode: env.VITE_DEMO_OTP_CODE } : {}),
  };
}

/** The service as the network server runs it: many users, real sessions, hashed passwords. */
export function createServerService(
  settings: Pick<ServerSettings, 'simulateAttendant' | 'demoHints' | 'demoEnv'>,
  sessions: SessionAuthority,
): SimulatedService {
  return new SimulatedService({
    ...demoOverrides(settings.demoEnv),
    sessions,
    multiUser: true,
    demoHints: settings.demoHints,
    simulateAttendant: settings.simulateAttendant,
    hashPassword,
    verifyPassword,
  });
}
