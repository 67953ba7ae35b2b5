import { resumeJourneys } from '../src/service/resume';
import { ensureFirstAdmin } from './firstAdmin';
import { listenForBackups } from './backupSocket';
import { buildHttpServer } from './http';
import { createLogger } from './logging';
import { mailingProfile } from './mail/mailBodies';
import { Outbox, smtpTransport } from './mail/outbox';
import { createServerService } from './service';
import { createServerSessions, storeSessionRecords } from './sessions';
import { readServerSettings, SettingError, type ServerSettings } from './settings';
import { stopGracefully } from './shutdown';
import { checkStartConditions } from './startChecks';
import { secretsKeyIn } from './sealedSecrets';
import { DatabaseRefusedError, openStoreOfRecord, StoreInUseError, type StoreOfRecord } from './storage';

const started = Date.now();
// Until the settings are read, the log level is the default one.
let logger = createLogger('info');
// Whatever escapes is one log line, not a trace on the console; the process manager starts a fresh server.
for (const event of ['uncaughtException', 'unhandledRejection'] as const) {
  process.on(event, (failure: unknown) => {
    logger.fatal({ err: failure }, 'unexpected failure; stopping');
    process.exit(1);
  });
}

/** A failure at start is one log line: what is wrong and, for a setting, what is allowed. */
function refuseToStart(failure: unknown): never {
  if (failure instanceof SettingError) {
    logger.fatal({ setting: failure.setting, value: failure.shownValue, allowed: failure.allowed }, failure.message);
    process.exit(2);
  }
  if (failure instanceof DatabaseRefusedError) {
    logger.fatal({ setting: 'DATABASE_URL', where: failure.where, reason: failure.reason }, failure.message);
    process.exit(2);
  }
  if (failure instanceof StoreInUseError) {
    logger.fatal(failure.message);
    process.exit(1);
  }
  logger.fatal({ reason: (failure as Error)?.message ?? String(failure) }, 'KorVela server cannot start');
  process.exit(1);
}

let settings: ServerSettings;
try {
  settings = readServerSettings();
  logger = createLogger(settings.logLevel);
  // The port and the data folder are checked before the database is opened and locked.
  await checkStartConditions(settings);
} catch (failure) {
  refuseToStart(failure);
}

let stop: (signal: string) => void = (signal) => {
  // Still starting (perhaps waiting for the database): nothing was answered yet. A lock a stopped process leaves
  // behind is taken over by the next start.
  logger.info({ signal }, 'stopping before the server was ready');
  process.exit(0);
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));

const sessions = createServerSessions({
  accessTokenTtlMs: settings.accessTokenTtlMs,
  refreshTokenTtlMs: settings.refreshTokenTtlMs,
  // Kept in the store, so a restart keeps every phone signed in.
  records: storeSessionRecords(() => service.store),
});
const service = createServerService(settings, sessions);
const mailSettings = settings.mail;
const outbox = mailSettings
  ? new Outbox(smtpTransport(mailSettings), mailSettings.from, () => mailingProfile(service.store.businessProfile), logger, settings.appUrl)
  : null;
let storeOfRecord: StoreOfRecord | undefined;
try {
  storeOfRecord = await openStoreOfRecord({
    dataDir: settings.dataDir,
    databaseUrl: settings.databaseUrl,
    logger,
    historyAfterMs: settings.historyAfterMs,
    onFatal(failure) {
      logger.fatal(failure.message);
      process.exit(1);
    },
  });
  await storeOfRecord.open(service.store);
  await ensureFirstAdmin(service.store, storeOfRecord, settings.firstAdmin, logger, outbox);
} catch (failure) {
  refuseToStart(failure);
}
// Cars the simulated colleague was moving when the last server stopped move on.
resumeJourneys(service.store, { simulateAttendant: settings.simulateAttendant });

const app = await buildHttpServer({
  service,
  sessions,
  storeOfRecord,
  logger,
  appDir: settings.appDir,
  signInLimits: { attempts: settings.signInAttemptsPerMinute, signUps: settings.signUpsPerMinute, windowMs: 60_000 },
  trustProxy: settings.trustProxy,
  refreshTokenTtlMs: settings.refreshTokenTtlMs,
  outbox,
  push: { secretsKey: secretsKeyIn(settings.dataDir), allowedHosts: settings.pushAllowedHosts },
});

// The embedded database is open in this process only: backups of it are taken here and handed out on a socket.
const backups = settings.databaseUrl ? null : await listenForBackups(settings.dataDir, storeOfRecord, logger);

let stopping = false;
stop = (signal) => {
  if (stopping) return;
  stopping = true;
  logger.info({ signal }, 'stopping: finishing the requests in flight');
  backups?.close();
  stopGracefully({ app, service, storeOfRecord, logger })
    // Mails of answered requests may still be on their way: they get a few seconds.
    .then(async () => {
      await outbox?.settled();
      outbox?.close();
    })
    .then(
      () => process.exit(0),
      (failure: unknown) => {
        logger.error({ reason: (failure as Error)?.message }, 'the stop did not finish cleanly');
        process.exit(1);
      },
    );
};

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (failure) {
  await storeOfRecord.close();
  refuseToStart(failure);
}
logger.info(
  {
    simulateAttendant: settings.simulateAttendant,
    demoAccounts: settings.demoAccounts,
    demoHints: settings.demoHints,
    mail: outbox !== null,
    app: settings.appDir,
    address: app.server.address(),
    startMs: Date.now() - started,
  },
  'KorVela server ready',
);
