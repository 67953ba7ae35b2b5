// The server as `server/main.ts` composes it, with an event source of its own for the fan-out bench: a simulated
// colleague steps each car once a second, which is too slow to show what the fan-out can carry. Started by the bench
// with an IPC channel; `{ burst: n }` publishes n ticket events, one after another over the open tickets, on the
// service's own stream, so each goes through the commit gate and the socket fan-out as any step's event does. Each
// carries "burst" in its data, so the bench tells them from the colleague's own.
// It answers `{ published: n }` once they are out of the server.
import { createLogger } from '../logging';
import { buildHttpServer } from '../http';
import { createServerService } from '../service';
import { createServerSessions, storeSessionRecords } from '../sessions';
import { readServerSettings } from '../settings';
import { openStoreOfRecord } from '../storage';
import { secretsKeyIn } from '../sealedSecrets';
import { resumeJourneys } from '../../src/service/resume';

const settings = readServerSettings();
const logger = createLogger(settings.logLevel);
const sessions = createServerSessions({
  accessTokenTtlMs: settings.accessTokenTtlMs,
  refreshTokenTtlMs: settings.refreshTokenTtlMs,
  records: storeSessionRecords(() => service.store),
});
const service = createServerService(settings, sessions);
const storeOfRecord = await openStoreOfRecord({
  dataDir: settings.dataDir,
  ...(settings.databaseUrl ? { databaseUrl: settings.databaseUrl } : {}),
  logger,
  historyAfterMs: settings.historyAfterMs,
});
await storeOfRecord.open(service.store);
resumeJourneys(service.store, { simulateAttendant: settings.simulateAttendant });
const app = await buildHttpServer({
  service,
  sessions,
  storeOfRecord,
  logger,
  appDir: null,
  signInLimits: { attempts: settings.signInAttemptsPerMinute, signUps: settings.signUpsPerMinute, windowMs: 60_000 },
  push: { secretsKey: secretsKeyIn(settings.dataDir), allowedHosts: settings.pushAllowedHosts },
});
await app.listen({ port: settings.port, host: settings.host });

/** Events per turn of the event loop: requests and commits keep running between the batches. */
const BATCH = 500;

process.on('message', (message: { burst?: number }) => {
  const count = message.burst ?? 0;
  const { store } = service;
  const open = [...store.tickets].filter((ticket) => ticket.stage !== 'delivered' && ticket.stage !== 'cancelled');
  let published = 0;
  const publishSome = () => {
    for (const end = Math.min(count, published + BATCH); published < end; published += 1) {
      const ticket = open[published % open.length];
      if (ticket) store.events.publish({ topic: `ticket:${ticket.id}`, kind: 'ticket', data: { id: ticket.id, stage: ticket.stage, phase: ticket.phase, burst: published } });
    }
    if (published < count) setImmediate(publishSome);
    else process.send?.({ published });
  };
  publishSome();
});

const stop = () => {
  void app.close().then(() => storeOfRecord.close()).then(() => process.exit(0));
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
