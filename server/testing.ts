import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { buildHttpServer, type PushOptions, type SignInLimits } from './http';
import { createLogger } from './logging';
import { createServerService, type ServerService } from './service';
import type { SessionAuthority } from '../src/service/sessions';
import { mailingProfile } from './mail/mailBodies';
import { Outbox, type MailTransport } from './mail/outbox';
import { createServerSessions, storeSessionRecords } from './sessions';
import type { StoreOfRecord } from './storage';

/** Keeps nothing: each test server starts from the seed. */
export function memoryOnlyStoreOfRecord(): StoreOfRecord {
  return { open: async () => {}, commit: async () => {}, close: async () => {} };
}

export interface TestServer {
  readonly app: FastifyInstance;
  readonly service: ServerService;
  readonly sessions: SessionAuthority;
  /** Every log line the server wrote. */
  readonly logs: string[];
  /** The server's mail, when the test gave it a transport. */
  readonly outbox: Outbox | null;
  close(): Promise<void>;
}

export interface TestServerOptions {
  readonly storeOfRecord?: StoreOfRecord;
  readonly appDir?: string | null;
  readonly signInLimits?: SignInLimits;
  readonly simulateAttendant?: boolean;
  /** False: a server for a real venue, without the demo logins, the shared password or the demo code. */
  readonly demoAccounts?: boolean;
  readonly trustProxy?: boolean;
  /** Where `secrets.key` lives; absent: the secrets are sealed with a key of this run only. */
  readonly dataDir?: string;
  /** Where the server's mail goes (a local SMTP receiver's transport); absent: a server without mail. */
  readonly mailTransport?: MailTransport;
  /** Web Push: the hosts a test's receiver listens on, and the sealing key (a fresh one when absent). */
  readonly push?: Partial<PushOptions>;
}

/** A server over a fresh seeded service, logging into memory, not listening until the test asks. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const logs: string[] = [];
  const logger = createLogger('debug', { write: (line: string) => void logs.push(line) });
  const sessions = createServerSessions({
    accessTokenTtlMs: 15 * 60_000,
    refreshTokenTtlMs: 24 * 3_600_000,
    records: storeSessionRecords(() => service.store),
  });
  const service = createServerService(
    {
      simulateAttendant: options.simulateAttendant ?? true,
      demoHints: true,
      demoEnv: {},
      demoAccounts: options.demoAccounts ?? true,
      mail: options.mailTransport ? { smtpUrl: 'smtp://127.0.0.1', from: 'KorVela <valet@korvela.test>' } : null,
      ...(options.dataDir ? { dataDir: options.dataDir } : {}),
    },
    sessions,
  );
  const outbox = options.mailTransport
    ? new Outbox(options.mailTransport, 'KorVela <valet@korvela.test>', () => mailingProfile(service.store.businessProfile), logger)
    : null;
  const app = await buildHttpServer({
    service,
    sessions,
    storeOfRecord: options.storeOfRecord ?? memoryOnlyStoreOfRecord(),
    logger,
    appDir: options.appDir ?? null,
    trustProxy: options.trustProxy ?? false,
    refreshTokenTtlMs: 24 * 3_600_000,
    outbox,
    push: { secretsKey: randomBytes(32), allowedHosts: new Set(), ...options.push },
    ...(options.signInLimits ? { signInLimits: options.signInLimits } : {}),
  });
  return {
    app,
    service,
    sessions,
    logs,
    outbox,
    async close() {
      await app.close();
      await outbox?.settled();
      outbox?.close();
      service.dispose();
    },
  };
}

export const DEMO_PASSWORD = 'quietfox482';

/** Signs a demo login in over HTTP and gives its "Authorization" value. */
export async function signIn(app: FastifyInstance, login: string, password = DEMO_PASSWORD): Promise<string> {
  const answer = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { email: login, password } });
  if (answer.statusCode !== 200) throw new Error(`Sign-in of ${login} failed: ${answer.body}`);
  return `Bearer ${answer.json<{ access_token: string }>().access_token}`;
}

/** Signs up a new customer over HTTP and gives its "Authorization" value. */
export async function signUp(app: FastifyInstance, email: string, password: string, remoteAddress = '127.0.0.1'): Promise<string> {
  const answer = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/register',
    remoteAddress,
    payload: { full_name: 'Asha Rao', email, phone: '', password },
  });
  if (answer.statusCode !== 200) throw new Error(`Sign-up of ${email} failed: ${answer.body}`);
  return `Bearer ${answer.json<{ access_token: string }>().access_token}`;
}
