import type { NotificationRow, PaymentRow, TicketRow } from '../../src/service/rows';
import type { DemoStore } from '../../src/service/store';
import { applyChanges, connect, migrationsFolder, type Connection, type Database } from './database';
import { currentSchema, readBackup, type Backup } from './backup';
import { describeDatabaseFailure, isRefusal } from './failures';
import { historyReader, leavingRows, loadWorkingSet, type HistoryReader } from './history';
import { ChangeSet } from './changeSet';
import { imageFromRecords, planCommit, restoreStore, type CommitPlan, type StoreImage } from './image';

export { StoreInUseError } from './database';
export { DatabaseRefusedError } from './postgres';

/** The database is away (or the day is being read again after it came back): try again shortly. */
export class StoreUnavailableError extends Error {
  constructor() {
    super('The store of record is unavailable');
    this.name = 'StoreUnavailableError';
  }
}
export type { HistoryReader } from './history';

/** History rows brought into the store for one request. */
export interface Visitors {
  readonly tickets?: readonly TicketRow[];
  readonly payments?: readonly PaymentRow[];
  readonly notifications?: readonly NotificationRow[];
}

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
  /** Moves finished history out of memory now (it also happens at a fixed pace). */
  evict?(store: DemoStore): Promise<void>;
  /** Reads of what left memory; absent when everything stays in memory. */
  readonly history?: HistoryReader;
  /**
   * Runs `read` with history rows in the store beside the working day, and takes them out again: a read answers
   * from both as if the store held them all. Rows the store holds already are not brought twice.
   */
  visit?<T>(store: DemoStore, visitors: Visitors, read: () => T): T;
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
  error?(message: string | object, ...rest: unknown[]): void;
  warn?(message: string | object, ...rest: unknown[]): void;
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
  /** How long a finished ticket stays in memory. */
  readonly historyAfterMs?: number;
  /** How often finished tickets are looked for to leave memory. */
  readonly evictEveryMs?: number;
  /** The clock, so tests can move time. */
  readonly now?: () => number;
}

export const DEFAULT_HISTORY_AFTER_MS = 24 * 3_600_000;
const DEFAULT_EVICT_EVERY_MS = 5 * 60_000;

/** Takes `rows` out of a table list, keeping the order of the rest and the list itself. */
function removeRows<T>(table: T[], rows: ReadonlySet<T>): void {
  if (rows.size === 0) return;
  let kept = 0;
  for (const row of table) if (!rows.has(row)) kept += 1;
  // From the end, so each removal shifts only what is after it; whole runs at a time.
  for (let at = table.length - 1; at >= 0 && table.length > kept; ) {
    if (!rows.has(table[at] as T)) {
      at -= 1;
      continue;
    }
    let start = at;
    while (start > 0 && rows.has(table[start - 1] as T)) start -= 1;
    table.splice(start, at - start + 1);
    at = start - 1;
  }
}

class DatabaseStoreOfRecord implements StoreOfRecord {
  private image: StoreImage | undefined;
  private changeSet: ChangeSet | undefined;
  private store: DemoStore | undefined;
  private connection!: Connection;
  private evictTimer: ReturnType<typeof setInterval> | undefined;
  /** The newest id of a ticket that left memory. */
  private historyMark = -1;
  /** Commits run one after another, each measured against the one before. */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly logger: Logger,
    private readonly options: StoreOfRecordOptions = {},
  ) {}

  attach(connection: Connection): void {
    this.connection = connection;
  }

  /** Reads the session of the moment: after the database came back it is a new one. */
  // One reader per connection: every read asks for it, and a reconnect brings a new database handle.
  private reader: { db: Database; reader: HistoryReader } | null = null;

  get history(): HistoryReader {
    const { db } = this.connection;
    if (this.reader?.db !== db) this.reader = { db, reader: historyReader(db) };
    return this.reader.reader;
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
    const cutoff = new Date(this.now - this.historyAfterMs).toISOString();
    const { loaded, historyMark } = await loadWorkingSet(db, cutoff);
    const saved = imageFromRecords(loaded);
    if (!saved) throw new Error('The database came back empty');
    this.historyMark = historyMark;
    restoreStore(store, saved);
    this.image = planCommit(store, saved).settle();
    this.observe(store);
  }

  private get now(): number {
    return (this.options.now ?? Date.now)();
  }

  private get historyAfterMs(): number {
    return this.options.historyAfterMs ?? DEFAULT_HISTORY_AFTER_MS;
  }

  /** Moves finished history out of memory; runs in the commit queue, so only saved rows leave. */
  evict(store: DemoStore): Promise<void> {
    const run = this.queue.then(() => this.evictNow(store));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private evictNow(store: DemoStore): void {
    const changeSet = this.changeSet;
    const image = this.image;
    if (!changeSet || !image) return;
    const leaving = leavingRows(store, this.now - this.historyAfterMs, this.historyMark, (table) => changeSet.pending(table));
    this.historyMark = leaving.historyMark;
    if (leaving.tickets.size + leaving.payments.size + leaving.notifications.size === 0) return;
    changeSet.quietly(() => {
      removeRows(store.tickets, leaving.tickets);
      removeRows(store.payments, leaving.payments);
      removeRows(store.notifications, leaving.notifications);
    });
    const drop = (table: string, keys: Iterable<unknown>) => {
      const saved = image.tables.get(table);
      for (const key of keys) saved?.delete(key);
    };
    drop('tickets', [...leaving.tickets].map((row) => row.id));
    drop('payments', [...leaving.payments].map((row) => row.id));
    drop('notifications', [...leaving.notifications].map((row) => row.id));
    this.logger.info?.(
      { tickets: leaving.tickets.size, payments: leaving.payments.size, notifications: leaving.notifications.size },
      'finished history left memory',
    );
  }

  visit<T>(store: DemoStore, visitors: Visitors, read: () => T): T {
    const changeSet = this.changeSet;
    const quietly = <R>(change: () => R): R => (changeSet ? changeSet.quietly(change) : change());
    const heldPayments = visitors.payments?.length ? new Set(store.payments.map((row) => row.id)) : new Set<string>();
    const tickets = (visitors.tickets ?? []).filter((row) => store.tickets.byId(row.id) === undefined);
    const payments = (visitors.payments ?? []).filter((row) => !heldPayments.has(row.id));
    const heldNotifications = visitors.notifications?.length ? new Set(store.notifications.map((row) => row.id)) : new Set<number>();
    const notifications = (visitors.notifications ?? []).filter((row) => !heldNotifications.has(row.id));
    if (tickets.length + payments.length + notifications.length === 0) return read();
    quietly(() => {
      store.tickets.push(...tickets);
      store.payments.push(...payments);
      store.notifications.push(...notifications);
    });
    try {
      return read();
    } finally {
      quietly(() => {
        removeRows(store.tickets, new Set(tickets));
        removeRows(store.payments, new Set(payments));
        removeRows(store.notifications, new Set(notifications));
      });
    }
  }

  private observe(store: DemoStore): void {
    if (this.changeSet) this.changeSet.reset();
    else this.changeSet = new ChangeSet(store);
  }

  touch(row: unknown): void {
    this.changeSet?.touch(row);
  }

  async open(store: DemoStore): Promise<void> {
    this.store = store;
    const cutoff = new Date(this.now - this.historyAfterMs).toISOString();
    const { loaded, historyMark } = await loadWorkingSet(this.connection.db, cutoff);
    this.historyMark = historyMark;
    const saved = imageFromRecords(loaded);
    const everyMs = this.options.evictEveryMs ?? DEFAULT_EVICT_EVERY_MS;
    this.evictTimer = setInterval(() => void this.evict(store), everyMs);
    this.evictTimer.unref();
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

  /** The store goes back to what was last saved, so it never runs ahead of the database. */
  private rollBack(store: DemoStore): void {
    if (!this.image) return;
    restoreStore(store, this.image);
    this.image.bounds = undefined;
    this.observe(store);
  }

  private async commitNow(store: DemoStore, full: boolean): Promise<void> {
    if (!this.connection.available) {
      // Nothing can be kept now: what the request changed is undone, and it is refused with a 503.
      this.rollBack(store);
      throw new StoreUnavailableError();
    }
    const plan = this.planFor(store, full);
    try {
      await applyChanges(this.connection.db, plan.changes);
    } catch (error) {
      this.rollBack(store);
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
    clearInterval(this.evictTimer);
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
  } & StoreOfRecordOptions,
  connectTo: typeof connect = connect,
): Promise<StoreOfRecord> {
  const logger = (options.logger ?? {}) as Logger;
  // The crash test starts real servers: it asks for the check through the environment.
  const verifyChangeSet = options.verifyChangeSet ?? process.env.KORVELA_VERIFY_CHANGE_SET === '1';
  const record = new DatabaseStoreOfRecord(logger, { ...options, verifyChangeSet });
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
