import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { SimulatedService } from '../src/service';
import type { StoreOfRecord } from './storage';

/** How long requests in flight may take to finish once a stop is asked for. */
export const DRAIN_MS = 10_000;

export interface Stoppable {
  readonly app: FastifyInstance;
  readonly service: SimulatedService;
  readonly storeOfRecord: StoreOfRecord;
  readonly logger: FastifyBaseLogger;
}

/**
 * Stops taking connections, lets the requests in flight finish (up to `drainMs`), tells every socket the server
 * is going away (1001), writes the last commit and lets go of the database and its lock.
 */
export async function stopGracefully({ app, service, storeOfRecord, logger }: Stoppable, drainMs = DRAIN_MS): Promise<void> {
  const started = Date.now();
  const overdue = setTimeout(() => {
    logger.warn({ drainMs }, 'requests still open after the drain time; closing them');
    app.server.closeAllConnections();
  }, drainMs);
  // A keep-alive connection that sits idle would hold the close up: idle ones are closed at once, busy ones as
  // soon as their answer is out.
  const idle = setInterval(() => app.server.closeIdleConnections(), 50);
  try {
    await app.close();
  } finally {
    clearTimeout(overdue);
    clearInterval(idle);
  }
  service.dispose();
  try {
    // Whatever a timer step changed after the last answer.
    await storeOfRecord.commit(service.store);
  } catch {
    logger.warn('the last changes could not be written; the database keeps the last answered state');
  }
  await storeOfRecord.close();
  logger.info({ stopMs: Date.now() - started }, 'KorVela server stopped');
}
