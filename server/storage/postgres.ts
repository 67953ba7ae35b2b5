import { drizzle } from 'drizzle-orm/node-postgres';
import { migrate } from 'drizzle-orm/node-postgres/migrator';
import pg, { type Client } from 'pg';
import type { Connection, ConnectionEvents, Database } from './database';
import { describeDatabaseFailure } from './failures';
import { migrateLogged } from './migrations';
import { StoreInUseError } from './storeInUse';
import * as schema from './schema';

/** Every server takes this advisory lock for as long as it runs; a second one cannot get it. */
const lockKey = 0x6b6f7276;

/** How long one statement may run, and how long the client waits for any answer, before the database counts as away. */
export const STATEMENT_TIMEOUT_MS = 5_000;
const QUERY_TIMEOUT_MS = STATEMENT_TIMEOUT_MS + 1_000;
const CONNECT_TIMEOUT_MS = 5_000;
/** Reconnecting waits this long at first, doubling up to the ceiling. */
const FIRST_RETRY_MS = 250;
const RETRY_CEILING_MS = 5_000;

/** The answers no amount of waiting mends: a wrong password, user or database name. */
const PERMANENT_CODES = new Set(['28P01', '28000', '3D000']);

export class DatabaseRefusedError extends Error {
  constructor(
    readonly where: string,
    readonly reason: string,
  ) {
    super(`The database at ${where} refused the connection: ${reason}`);
    this.name = 'DatabaseRefusedError';
  }
}

/** "host:port" of a database address: what the log may name. */
export function hostAndPort(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.hostname}:${parsed.port || '5432'}`;
  } catch {
    return 'DATABASE_URL';
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Logger {
  info?(fields: object, message: string): void;
  warn?(fields: object, message: string): void;
  error?(fields: object, message: string): void;
}

/**
 * One PostgreSQL session that holds the server's lock and runs every statement. When it drops, the server waits
 * for the database with backoff, takes the lock again and lets the store read the day again before anything is
 * answered: a commit that was on its way may or may not have landed.
 */
class PostgresConnection implements Connection {
  readonly where: string;
  available = false;
  private client: Client | null = null;
  private current: Database | null = null;
  private closing = false;
  private restoring: Promise<void> | null = null;
  /** The database's process of this server's last session: after a hang it may still hold the lock. */
  private backendPid: number | null = null;

  constructor(
    private readonly url: string,
    private readonly logger: Logger,
    private readonly events: ConnectionEvents,
  ) {
    this.where = hostAndPort(url);
  }

  get db(): Database {
    if (this.current === null) throw new Error(`The database at ${this.where} is not connected`);
    return this.current;
  }

  async start(): Promise<void> {
    await this.connectWithBackoff(true);
    const folder = this.events.migrationsFolder;
    await migrateLogged(this.db, folder, () => migrate(this.db as never, { migrationsFolder: folder }), this.logger);
    this.available = true;
  }

  private async attempt(): Promise<Client> {
    const client = new pg.Client({
      connectionString: this.url,
      // Times travel as UTC texts, whatever the server's own zone.
      options: `-c TimeZone=UTC -c statement_timeout=${STATEMENT_TIMEOUT_MS}`,
      application_name: 'korvela',
      connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
      query_timeout: QUERY_TIMEOUT_MS,
      keepAlive: true,
    });
    client.on('error', (error) => this.lose(client, error));
    client.on('end', () => this.lose(client, new Error('the connection ended')));
    try {
      await client.connect();
      if (!(await this.takeLock(client))) throw new StoreInUseError(this.where);
      const { rows } = await client.query<{ pid: number }>('select pg_backend_pid() as pid');
      this.backendPid = rows[0]?.pid ?? null;
    } catch (error) {
      this.discard(client);
      throw error;
    }
    return client;
  }

  private async takeLock(client: Client): Promise<boolean> {
    const attempt = async () =>
      (await client.query<{ locked: boolean }>('select pg_try_advisory_lock($1) as locked', [lockKey])).rows[0]?.locked === true;
    if (await attempt()) return true;
    if (this.backendPid === null) return false;
    // This server's own earlier session, left behind by a hang, still holds the lock: end it and take the lock.
    await client.query('select pg_terminate_backend(pid) from pg_locks where locktype = $1 and objid = $2 and granted and pid = $3', [
      'advisory',
      lockKey,
      this.backendPid,
    ]);
    for (let tries = 0; tries < 20; tries += 1) {
      if (await attempt()) return true;
      await sleep(100);
    }
    return false;
  }

  private async connectWithBackoff(starting: boolean): Promise<void> {
    let delay = FIRST_RETRY_MS;
    for (;;) {
      if (this.closing) throw new Error('The server is stopping');
      try {
        const client = await this.attempt();
        this.client = client;
        this.current = drizzle(client, { schema }) as unknown as Database;
        return;
      } catch (error) {
        if (error instanceof StoreInUseError) throw error;
        const code = (error as { code?: string }).code ?? '';
        const reason = (error as Error).message;
        if (starting && PERMANENT_CODES.has(code)) throw new DatabaseRefusedError(this.where, reason);
        this.logger.warn?.({ where: this.where, code, reason, retryInMs: delay }, `waiting for the database at ${this.where}`);
        await sleep(delay);
        delay = Math.min(delay * 2, RETRY_CEILING_MS);
      }
    }
  }

  private discard(client: Client): void {
    client.removeAllListeners('end');
    client.on('error', () => {});
    // A hung server may never answer a goodbye: drop the socket as well.
    void client.end().catch(() => {});
    client.connection?.stream?.destroy();
  }

  /** The session is gone or cannot be trusted: answer 503 until it is back and the day is read again. */
  lose(client: Client | null, failure: unknown): void {
    if (this.closing || client === null || client !== this.client) return;
    this.client = null;
    this.current = null;
    this.available = false;
    this.discard(client);
    this.logger.error?.({ where: this.where, failure: describeDatabaseFailure(failure) }, 'lost the database; answering 503 until it is back');
    this.restoring ??= this.restore().finally(() => {
      this.restoring = null;
    });
  }

  loseCurrent(failure: unknown): void {
    this.lose(this.client, failure);
  }

  private async restore(): Promise<void> {
    const since = Date.now();
    for (;;) {
      try {
        await this.connectWithBackoff(false);
        await this.events.reload(this.db);
        this.available = true;
        this.logger.info?.({ where: this.where, awayMs: Date.now() - since }, 'the database is back; the day was read again');
        return;
      } catch (error) {
        if (this.closing) return;
        if (error instanceof StoreInUseError) {
          // Another server took the lock while this one was away: two writers would overwrite each other's day.
          this.events.fatal(error);
          return;
        }
        const client = this.client;
        this.client = null;
        this.current = null;
        if (client) this.discard(client);
      }
    }
  }

  async ping(): Promise<boolean> {
    const client = this.client;
    if (!this.available || client === null) return false;
    try {
      await client.query('select 1');
      return true;
    } catch {
      return false;
    }
  }

  async close(): Promise<void> {
    this.closing = true;
    this.available = false;
    const client = this.client;
    this.client = null;
    this.current = null;
    if (client) {
      client.removeAllListeners('end');
      client.on('error', () => {});
      await client.end().catch(() => {});
    }
  }
}

export async function connectPostgres(url: string, logger: Logger, events: ConnectionEvents): Promise<Connection> {
  const connection = new PostgresConnection(url, logger, events);
  try {
    await connection.start();
  } catch (error) {
    await connection.close();
    throw error;
  }
  return connection;
}
