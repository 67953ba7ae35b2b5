import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PGlite } from '@electric-sql/pglite';
import { and, eq, getTableColumns, inArray, or, sql, type SQL } from 'drizzle-orm';
import type { PgDatabase, PgQueryResultHKT, PgTable } from 'drizzle-orm/pg-core';
import { drizzle as drizzlePglite } from 'drizzle-orm/pglite';
import { migrate as migratePglite } from 'drizzle-orm/pglite/migrator';
import { collections, type DbRecord } from './collections';
import { keyColumns, stateTable, tableOrder, type TableChange } from './image';
import { migrateLogged } from './migrations';
import { connectPostgres } from './postgres';
import * as schema from './schema';
import { StoreInUseError } from './storeInUse';

export type Database = PgDatabase<PgQueryResultHKT>;

export interface Connection {
  /** The session statements run on; throws while the database is away. */
  readonly db: Database;
  /** Where the data lives, for messages: the directory or the server's host and port. */
  readonly where: string;
  /** false while the database is away or the day is being read again after it came back. */
  readonly available: boolean;
  /** The database failed in a way that leaves the session in doubt: drop it, reconnect, read the day again. */
  loseCurrent(failure: unknown): void;
  /** Whether the database answers now. */
  ping(): Promise<boolean>;
  close(): Promise<void>;
}

/** What a connection asks of its owner. */
export interface ConnectionEvents {
  readonly migrationsFolder: string;
  /** The database is back: read the day again before anything is answered. A throw retries. */
  reload(db: Database): Promise<void>;
  /** The connection cannot come back (another server took the lock). */
  fatal(failure: Error): void;
}

export { StoreInUseError };

export const migrationsFolder = fileURLToPath(new URL('./migrations', import.meta.url));

/** Lock files this process holds: a second open in the same process is refused like one from another process. */
const heldLockFiles = new Set<string>();

/** A killed process that its parent has not reaped yet still answers signals, but it holds nothing any more. */
export function isZombie(pid: number): boolean {
  try {
    // "pid (name) S ...": the state follows the last ")", since the name may hold one.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3) === 'Z';
  } catch {
    return false;
  }
}

export function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM' && !isZombie(pid);
  }
  return !isZombie(pid);
}

/** The embedded database has no server to hold a lock, so a file in its directory names the process using it. */
function takeLockFile(file: string, where: string): void {
  if (heldLockFiles.has(file)) throw new StoreInUseError(where);
  try {
    writeFileSync(file, String(process.pid), { flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    const holder = Number(readFileSync(file, 'utf8'));
    // The same pid after a restart (a container's first process) is a stale lock, not a rival.
    if (Number.isInteger(holder) && holder > 0 && holder !== process.pid && isRunning(holder)) {
      throw new StoreInUseError(where);
    }
    writeFileSync(file, String(process.pid));
  }
  heldLockFiles.add(file);
}

function releaseLockFile(file: string): void {
  heldLockFiles.delete(file);
  rmSync(file, { force: true });
}

async function connectEmbedded(dataDir: string, folder: string, logger: object): Promise<Connection> {
  mkdirSync(dataDir, { recursive: true });
  const lockFile = join(dataDir, 'server.lock');
  takeLockFile(lockFile, dataDir);
  try {
    const client = await PGlite.create(join(dataDir, 'pglite'));
    await client.exec("set time zone 'UTC'");
    const db = drizzlePglite(client, { schema }) as unknown as Database;
    await migrateLogged(db, folder, () => migratePglite(db as never, { migrationsFolder: folder }), logger);
    return {
      db,
      where: dataDir,
      // The embedded database lives in this process: it is there as long as the server is.
      available: true,
      loseCurrent: () => {},
      ping: async () => {
        try {
          await client.query('select 1');
          return true;
        } catch {
          return false;
        }
      },
      close: async () => {
        await client.close();
        releaseLockFile(lockFile);
      },
    };
  } catch (error) {
    releaseLockFile(lockFile);
    throw error;
  }
}

export function connect(
  options: { dataDir: string; databaseUrl?: string; logger?: object },
  events: ConnectionEvents,
): Promise<Connection> {
  return options.databaseUrl
    ? connectPostgres(options.databaseUrl, options.logger ?? {}, events)
    : connectEmbedded(options.dataDir, events.migrationsFolder, options.logger ?? {});
}

const tables: ReadonlyMap<string, PgTable> = new Map<string, PgTable>([
  ...collections.flatMap((spec): [string, PgTable][] => [
    [spec.name, spec.table],
    ...(spec.children ?? []).map((child): [string, PgTable] => [child.name, child.table]),
  ]),
  [stateTable, schema.serviceState],
]);

function tableNamed(name: string): PgTable {
  const table = tables.get(name);
  if (!table) throw new TypeError(`No table ${name}`);
  return table;
}

/** Every saved table's records, by table name. */
export async function loadTables(db: Database): Promise<Map<string, DbRecord[]>> {
  const loaded = new Map<string, DbRecord[]>();
  for (const name of tableOrder) {
    loaded.set(name, (await db.select().from(tableNamed(name))) as DbRecord[]);
  }
  return loaded;
}

// PostgreSQL takes at most 65,535 parameters in one statement.
const parametersPerStatement = 30_000;

function chunks<T>(items: readonly T[], size: number): T[][] {
  const parts: T[][] = [];
  for (let start = 0; start < items.length; start += size) parts.push(items.slice(start, start + size));
  return parts;
}

function keyMatch(table: PgTable, keys: readonly string[], records: readonly DbRecord[]): SQL | undefined {
  const columns = getTableColumns(table);
  const column = (name: string) => {
    const found = columns[name];
    if (!found) throw new TypeError(`No column ${name}`);
    return found;
  };
  const [only] = keys;
  if (keys.length === 1 && only !== undefined) return inArray(column(only), records.map((record) => record[only]));
  return or(...records.map((record) => and(...keys.map((name) => eq(column(name), record[name])))));
}

/** Applies the changes in one transaction: all of them or, when any is refused, none. */
export async function applyChanges(db: Database, changes: readonly TableChange[]): Promise<void> {
  if (changes.length === 0) return;
  await db.transaction(async (tx) => {
    for (const change of changes) {
      if (change.upserts.length === 0) continue;
      const table = tableNamed(change.table);
      const keys = keyColumns(change.table);
      const columns = getTableColumns(table);
      const set = Object.fromEntries(
        Object.entries(columns)
          .filter(([name]) => !keys.includes(name))
          .map(([name, column]) => [name, sql.raw(`excluded."${column.name}"`)]),
      );
      const target = keys.map((name) => columns[name]).filter((column) => column !== undefined);
      const perStatement = Math.max(1, Math.floor(parametersPerStatement / Object.keys(columns).length));
      for (const part of chunks(change.upserts, perStatement)) {
        await tx.insert(table).values(part).onConflictDoUpdate({ target, set });
      }
    }
    for (const change of [...changes].reverse()) {
      if (change.deletes.length === 0) continue;
      const table = tableNamed(change.table);
      const keys = keyColumns(change.table);
      for (const part of chunks(change.deletes, 1_000)) {
        await tx.delete(table).where(keyMatch(table, keys, part));
      }
    }
  });
}
