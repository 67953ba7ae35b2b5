import type { DemoStore } from '../../src/service/store';
import { applyChanges, connect, loadTables, migrationsFolder, type Connection, type Database } from './database';
import { currentSchema, readBackup, type Backup } from './backup';
import { describeDatabaseFailure, isRefusal } from './failures';
import { imageFromRecords, planCommit, restoreStore, type StoreImage } from './image';

export { StoreInUseError } from './database';
export { DatabaseRefusedError } from './postgres';

/** The database is away (or the day is being read again after it came back): try again shortly. */
export class StoreUnavailableError extends Error {
  constructor() {
    super('The store of record is unavailable');
    this.name = 'StoreUnavailableError';
  }
}

export interface StoreOfRecord {
  /** Loads the saved day into a fresh, unseeded-or-seeded store: on the first start it keeps the seed and saves it. */
  open(store: DemoStore): Promise<void>;
  /** Writes everything the store changed since the last commit in one transaction. */
  commit(store: DemoStore): Promise<void>;
  /** Whether the database is connected and the day is loaded: false means every request answers 503. Absent: always. */
  readonly ready?: boolean;
  /** Whether the database answers now. Absent: it always does. */
  ping?(): Promise<boolean>;
  /** A consistent copy of the saved day, taken between commits. */
  backup?(): Promise<Backup>;
  close(): Promise<void>;
}

interface Logger {
  info?(message: string | object, ...rest: unknown[]): void;
  warn?(message: string | object, ...rest: unknown[]): void;
  error?(message: string | object, ...rest: unknown[]): void;
}

class DatabaseStoreOfRecord implements StoreOfRecord {
  private image: StoreImage | undefined;
  /** Commits run one after another, each measured against the one before. */
  private queue: Promise<void> = Promise.resolve();
  private store: DemoStore | undefined;
  private connection!: Connection;

  constructor(private readonly logger: Logger) {}

  attach(connection: Connection): void {
    this.connection = connection;
  }

  get ready(): boolean {
    return this.store !== undefined && this.connection.available;
  }

  ping(): Promise<boolean> {
    return this.connection.ping();
  }

  backup(): Promise<Backup> {
    const run = this.queue.then(() => {
      if (!this.connection.available) throw new StoreUnavailableError();
      return readBackup(this.connection.db, currentSchema(migrationsFolder));
    });
    this.queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  /** After the database came back: what it holds is the day, whatever this server thought it had written. */
  async reload(db: Database): Promise<void> {
    const store = this.store;
    if (!store) return;
    const saved = imageFromRecords(await loadTables(db));
    if (!saved) throw new Error('The database came back empty');
    restoreStore(store, saved);
    this.image = planCommit(store, saved).settle();
  }

  async open(store: DemoStore): Promise<void> {
    this.store = store;
    const saved = imageFromRecords(await loadTables(this.connection.db));
    if (!saved) {
      await this.commit(store);
      this.logger.info?.({ where: this.connection.where }, 'store of record created with the sample day');
      return;
    }
    restoreStore(store, saved);
    // Measured against what was loaded, so the saved records take the store's own time texts.
    this.image = planCommit(store, saved).settle();
    this.logger.info?.({ where: this.connection.where }, 'store of record loaded');
  }

  commit(store: DemoStore): Promise<void> {
    const run = this.queue.then(() => this.commitNow(store));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async commitNow(store: DemoStore): Promise<void> {
    const plan = planCommit(store, this.image);
    if (!this.connection.available) {
      // Nothing can be kept now: what the request changed is undone, and it is refused with a 503.
      if (this.image) restoreStore(store, this.image);
      throw new StoreUnavailableError();
    }
    try {
      await applyChanges(this.connection.db, plan.changes);
    } catch (error) {
      // The store goes back to what was last saved, so it never runs ahead of the database.
      if (this.image) restoreStore(store, this.image);
      if (isRefusal(error)) {
        this.logger.error?.({ failure: describeDatabaseFailure(error) }, 'commit refused; the store is back at its last saved state');
        throw error;
      }
      // A dropped or hung session: whether the commit landed is unknown, so the day is read again once it is back.
      this.logger.warn?.({ failure: describeDatabaseFailure(error) }, 'commit failed; reading the day again once the database is back');
      this.connection.loseCurrent(error);
      throw new StoreUnavailableError();
    }
    this.image = plan.settle();
  }

  async close(): Promise<void> {
    await this.queue;
    await this.connection.close();
  }
}

export async function openStoreOfRecord(
  options: {
    dataDir: string;
    databaseUrl?: string;
    logger?: unknown;
    /** The database cannot come back for this server (another took its lock). */
    onFatal?: (failure: Error) => void;
  },
  connectTo: typeof connect = connect,
): Promise<StoreOfRecord> {
  const logger = (options.logger ?? {}) as Logger;
  const record = new DatabaseStoreOfRecord(logger);
  const connection = await connectTo(
    { dataDir: options.dataDir, ...(options.databaseUrl ? { databaseUrl: options.databaseUrl } : {}), logger },
    {
      migrationsFolder,
      reload: (db) => record.reload(db),
      fatal: (failure) => (options.onFatal ?? ((error: Error) => logger.error?.({ reason: error.message }, 'store of record lost')))(failure),
    },
  );
  record.attach(connection);
  return record;
}
