import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PGlite } from '@electric-sql/pglite';
import { and, eq, getTableColumns, inArray, or, sql, type SQL } from 'drizzle-orm';
import { drizzle as drizzleNodePg } from 'drizzle-orm/node-postgres';
import { migrate as migrateNodePg } from 'drizzle-orm/node-postgres/migrator';
import type { PgDatabase, PgQueryResultHKT, PgTable } from 'drizzle-orm/pg-core';
import { drizzle as drizzlePglite } from 'drizzle-orm/pglite';
import { migrate as migratePglite } from 'drizzle-orm/pglite/migrator';
import pg from 'pg';
import { collections, type DbRecord } from './collections';
import { keyColumns, stateTable, tableOrder, type TableChange } from './image';
import * as schema from './schema';

export type Database = PgDatabase<PgQueryResultHKT>;

export interface Connection {
  readonly db: Database;
  /** Where the data lives, for messages: the directory or the server's address without its password. */
  readonly where: string;
  close(): Promise<void>;
}

/** A second server on the same data: it must not start, or the two would overwrite each other's day. */
export class StoreInUseError extends Error {
  constructor(where: string) {
    super(
      `Another KorVela server is already using the data in ${where}. Stop that server first, ` +
        'or give this one its own data (KORVELA_DATA_DIR or DATABASE_URL).',
    );
    this.name = 'StoreInUseError';
  }
}

const migrationsFolder = fileURLToPath(new URL('./migrations', import.meta.url));

/** Every server takes this advisory lock for as long as it runs; a second one cannot get it. */
const lockKey = 0x6b6f7276;

function withoutPassword(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.password = '';
    return parsed.toString();
  } catch {
    return 'DATABASE_URL';
  }
}

async function connectServer(databaseUrl: string): Promise<Connection> {
  const where = withoutPassword(databaseUrl);
  // Times travel as UTC texts, whatever the server's own zone.
  const client = new pg.Client({ connectionString: databaseUrl, options: '-c TimeZone=UTC', application_name: 'korvela' });
  await client.connect();
  // A lost connection also loses the lock: stop rather than write unguarded.
  client.on('error', (error) => {
    throw error;
  });
  const { rows } = await client.query<{ locked: boolean }>('select pg_try_advisory_lock($1) as locked', [lockKey]);
  if (!rows[0]?.locked) {
    await client.end();
    throw new StoreInUseError(where);
  }
  const db = drizzleNodePg(client, { schema }) as unknown as Database;
  try {
    await migrateNodePg(db as never, { migrationsFolder });
  } catch (error) {
    await client.end();
    throw error;
  }
  return { db, where, close: () => client.end() };
}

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

async function connectEmbedded(dataDir: string): Promise<Connection> {
  mkdirSync(dataDir, { recursive: true });
  const lockFile = join(dataDir, 'server.lock');
  takeLockFile(lockFile, dataDir);
  try {
    const client = await PGlite.create(join(dataDir, 'pglite'));
    await client.exec("set time zone 'UTC'");
    const db = drizzlePglite(client, { schema }) as unknown as Database;
    await migratePglite(db as never, { migrationsFolder });
    return {
      db,
      where: dataDir,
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

export function connect(options: { dataDir: string; databaseUrl?: string }): Promise<Connection> {
  return options.databaseUrl ? connectServer(options.databaseUrl) : connectEmbedded(options.dataDir);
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
