import { randomBytes } from 'node:crypto';
import { SimulatedService, type ServiceSettingsOverrides } from '../src/service';
import type { MailRequest, ServiceMail } from '../src/service/mail';
import { newTicketCodes } from '../src/service/ticketCodes';
import { resetCodes } from './mail/resetCodes';
import { PreparedPasswords } from './passwordWork';
import type { SessionAuthority } from '../src/service/sessions';
import type { ServerSettings } from './settings';
import { secretsKeyIn, timeBasedCodes } from './timeBasedCodes';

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

/** The service running on a server, and the password work its next request step may read. */
export interface ServerService extends SimulatedService {
  /** Runs one synchronous step with the password work prepared for it. */
  withPasswords<T>(prepared: PreparedPasswords, step: () => T): T;
  /** Runs one step; the mails it asks for join `outgoing`, to be sent once its changes are kept. */
  withMail<T>(outgoing: MailRequest[], step: () => T): T;
}

/** The service as the network server runs it: many users, real sessions, hashed passwords, unguessable codes. */
export function createServerService(
  settings: Pick<ServerSettings, 'simulateAttendant' | 'demoHints' | 'demoEnv'> &
    Partial<Pick<ServerSettings, 'demoAccounts' | 'dataDir' | 'mail'>>,
  sessions: SessionAuthority,
): ServerService {
  const demoAccounts = settings.demoAccounts ?? true;
  let passwords = PreparedPasswords.none;
  // Without a data folder (a test's server) the secrets are sealed with a key of this run only.
  const secretsKey = () => (settings.dataDir ? secretsKeyIn(settings.dataDir) : randomBytes(32));
  let outgoing: MailRequest[] | null = null;
  const mail: ServiceMail | null = settings.mail
    ? {
        ...resetCodes(secretsKey()),
        send(request) {
          // Only a request's step asks for mail; the caller sends it after the commit.
          outgoing?.push(request);
        },
      }
    : null;
  const service = new SimulatedService({
    ...(demoAccounts ? demoOverrides(settings.demoEnv) : { passwords: {}, sharedPassword: '', oneTimeCode: '' }),
    sessions,
    multiUser: true,
    demoHints: settings.demoHints && demoAccounts,
    demoAccounts,
    simulateAttendant: settings.simulateAttendant,
    timeBasedCodes: demoAccounts ? null : timeBasedCodes(secretsKey()),
    mail,
    hashPassword: (password) => passwords.hash(password),
    verifyPassword: (password, hash) => passwords.verify(password, hash),
    newOneTimePassword: () => passwords.oneTimePassword(),
  });
  // The sample day's tickets get codes of their own on every server, not the ones anybody can read in the demo.
  for (const ticket of service.store.tickets) {
    const codes = newTicketCodes(service.settings.randomBytes);
    ticket.code = codes.code;
    ticket.qr_payload = codes.qrPayload;
  }
  return Object.assign(service, {
    withPasswords<T>(prepared: PreparedPasswords, step: () => T): T {
      passwords = prepared;
      try {
        return step();
      } finally {
        passwords = PreparedPasswords.none;
      }
    },
    withMail<T>(list: MailRequest[], step: () => T): T {
      outgoing = list;
      try {
        return step();
      } finally {
        outgoing = null;
      }
    },
  });
}
