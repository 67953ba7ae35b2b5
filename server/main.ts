import { resumeJourneys } from '../src/service/resume';
import { buildHttpServer } from './http';
import { createLogger } from './logging';
import { createServerService } from './service';
import { createServerSessions, storeSessionRecords } from './sessions';
import { readServerSettings } from './settings';
import { openStoreOfRecord, StoreInUseError, type StoreOfRecord } from './storage';

const settings = readServerSettings();
const logger = createLogger(settings.logLevel);
const sessions = createServerSessions({
  accessTokenTtlMs: settings.accessTokenTtlMs,
  refreshTokenTtlMs: settings.refreshTokenTtlMs,
  // Kept in the store, so a restart keeps every phone signed in.
  records: storeSessionRecords(() => service.store),
});
const service = createServerService(settings, sessions);
let storeOfRecord: StoreOfRecord;
try {
  storeOfRecord = await openStoreOfRecord({ dataDir: settings.dataDir, databaseUrl: settings.databaseUrl, logger });
} catch (failure) {
  if (!(failure instanceof StoreInUseError)) throw failure;
  logger.fatal('another server is using this database; stop it first');
  process.exit(1);
}
await storeOfRecord.open(service.store);
// Cars the simulated colleague was moving when the last server stopped move on.
resumeJourneys(service.store, { simulateAttendant: settings.simulateAttendant });

const app = await buildHttpServer({
  service,
  sessions,
  storeOfRecord,
  logger,
  appDir: settings.appDir,
  signInLimits: { attempts: settings.signInAttemptsPerMinute, windowMs: 60_000 },
  trustProxy: settings.trustProxy,
  refreshTokenTtlMs: settings.refreshTokenTtlMs,
});

let stopping = false;
async function stop(signal: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  logger.info({ signal }, 'stopping');
  await app.close();
  service.dispose();
  await storeOfRecord.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));

await app.listen({ port: settings.port, host: settings.host });
logger.info(
  { simulateAttendant: settings.simulateAttendant, demoHints: settings.demoHints, app: settings.appDir },
  'KorVela server ready',
);
