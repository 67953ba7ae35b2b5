import type { DemoStore } from '../../src/service/store';
import { applyChanges, connect, loadTables, type Connection } from './database';
import { ChangeSet } from './changeSet';
import { imageFromRecords, planCommit, restoreStore, type CommitPlan, type StoreImage } from './image';

export { StoreInUseError } from './database';

export interface StoreOfRecord {
  /** Loads the saved day into a fresh, unseeded-or-seeded store: on the first start it keeps the seed and saves it. */
  open(store: DemoStore): Promise<void>;
  /**
   * Writes everything the store changed since the last commit in one transaction: the rows its tables recorded,
   * or with `full`, whatever a comparison of every row finds.
   */
  commit(store: DemoStore, options?: { readonly full?: boolean }): Promise<void>;
  /** Marks a row as changed, for a write the tables cannot see (a key added to a row and nothing else). */
  touch?(row: unknown): void;
  close(): Promise<void>;
}

interface Logger {
  info?(message: string | object, ...rest: unknown[]): void;
  error?(message: string | object, ...rest: unknown[]): void;
}

/** A change the tables did not record, found by a full comparison. */
export class UnrecordedChangeError extends Error {
  constructor(tables: readonly string[]) {
    super(`Changes no table recorded: ${tables.join(', ')}`);
    this.name = 'UnrecordedChangeError';
  }
}

export function changedKeys(plan: CommitPlan): Set<string> {
  const keys = new Set<string>();
  for (const change of plan.changes) {
    for (const record of [...change.upserts, ...change.deletes]) {
      const { position: _position, extra: _extra, ...identity } = record;
      keys.add(`${change.table}:${JSON.stringify(change.table === 'service_state' ? 1 : identity.id ?? identity.token_hash ?? identity)}`);
    }
  }
  return keys;
}

export interface StoreOfRecordOptions {
  /** Compare every row on every commit as well, and fail when the tables missed a change (tests). */
  readonly verifyChangeSet?: boolean;
}

class DatabaseStoreOfRecord implements StoreOfRecord {
  private image: StoreImage | undefined;
  private changeSet: ChangeSet | undefined;
  /** Commits run one after another, each measured against the one before. */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly connection: Connection,
    private readonly logger: Logger,
    private readonly options: StoreOfRecordOptions = {},
  ) {}

  private observe(store: DemoStore): void {
    if (this.changeSet) this.changeSet.reset();
    else this.changeSet = new ChangeSet(store);
  }

  touch(row: unknown): void {
    this.changeSet?.touch(row);
  }

  async open(store: DemoStore): Promise<void> {
    const saved = imageFromRecords(await loadTables(this.connection.db));
    if (!saved) {
      await this.commit(store);
      this.observe(store);
      this.logger.info?.({ where: this.connection.where }, 'store of record created with the sample day');
      return;
    }
    restoreStore(store, saved);
    // Measured against what was loaded, so the saved records take the store's own time texts.
    this.image = planCommit(store, saved).settle();
    this.observe(store);
    this.logger.info?.({ where: this.connection.where }, 'store of record loaded');
  }

  commit(store: DemoStore, options: { readonly full?: boolean } = {}): Promise<void> {
    const run = this.queue.then(() => this.commitNow(store, options.full ?? false));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private planFor(store: DemoStore, full: boolean): CommitPlan {
    const changeSet = this.changeSet;
    if (!changeSet || !this.image) return planCommit(store, this.image);
    const recorded = changeSet.recorded();
    if (!full && !this.options.verifyChangeSet) return planCommit(store, this.image, recorded);
    // Planning changes nothing until it settles: both plans are measured against the same image.
    const everything = planCommit(store, this.image);
    const recordedPlan = planCommit(store, this.image, recorded);
    const seen = changedKeys(recordedPlan);
    const missed = [...changedKeys(everything)].filter((key) => !seen.has(key));
    if (missed.length > 0) {
      if (this.options.verifyChangeSet) throw new UnrecordedChangeError(missed);
      this.logger.info?.({ missed: missed.slice(0, 10), count: missed.length }, 'saved changes no table recorded');
    }
    return full ? everything : recordedPlan;
  }

  private async commitNow(store: DemoStore, full: boolean): Promise<void> {
    const plan = this.planFor(store, full);
    try {
      await applyChanges(this.connection.db, plan.changes);
    } catch (error) {
      // The database refused the change: the store goes back to what was last saved, so it never runs ahead.
      if (this.image) {
        restoreStore(store, this.image);
        this.image.bounds = undefined;
        this.observe(store);
      }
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
} & StoreOfRecordOptions): Promise<StoreOfRecord> {
  const connection = await connect(options);
  // The crash test starts real servers: it asks for the check through the environment.
  const verifyChangeSet = options.verifyChangeSet ?? process.env.KORVELA_VERIFY_CHANGE_SET === '1';
  return new DatabaseStoreOfRecord(connection, (options.logger ?? {}) as Logger, { ...options, verifyChangeSet });
}
