import type { DemoStore } from '../../src/service/store';
import { applyChanges, connect, loadTables, type Connection } from './database';
import { imageFromRecords, planCommit, restoreStore, type StoreImage } from './image';

export { StoreInUseError } from './database';

export interface StoreOfRecord {
  /** Loads the saved day into a fresh, unseeded-or-seeded store: on the first start it keeps the seed and saves it. */
  open(store: DemoStore): Promise<void>;
  /** Writes everything the store changed since the last commit in one transaction. */
  commit(store: DemoStore): Promise<void>;
  close(): Promise<void>;
}

interface Logger {
  info?(message: string | object, ...rest: unknown[]): void;
  error?(message: string | object, ...rest: unknown[]): void;
}

class DatabaseStoreOfRecord implements StoreOfRecord {
  private image: StoreImage | undefined;
  /** Commits run one after another, each measured against the one before. */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly connection: Connection,
    private readonly logger: Logger,
  ) {}

  async open(store: DemoStore): Promise<void> {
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
    try {
      await applyChanges(this.connection.db, plan.changes);
    } catch (error) {
      // The database refused the change: the store goes back to what was last saved, so it never runs ahead.
      if (this.image) restoreStore(store, this.image);
      this.logger.error?.({ err: error }, 'commit refused; the store is back at its last saved state');
      throw error;
    }
    this.image = plan.settle();
  }

  async close(): Promise<void> {
    await this.queue;
    await this.connection.close();
  }
}

export async function openStoreOfRecord(options: {
  dataDir: string;
  databaseUrl?: string;
  logger?: unknown;
}): Promise<StoreOfRecord> {
  const connection = await connect(options);
  return new DatabaseStoreOfRecord(connection, (options.logger ?? {}) as Logger);
}
