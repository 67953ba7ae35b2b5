import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DbRecord } from './collections';
import { applyChanges, loadTables, type Database } from './database';
import { tableOrder } from './image';

/** A backup file: every saved table's rows, and the schema they were read with. */
export interface Backup {
  readonly format: 'korvela-backup';
  readonly version: 1;
  /** The newest migration of the database the rows come from. */
  readonly schema: string;
  readonly takenAt: string;
  readonly tables: Record<string, DbRecord[]>;
}

/** Whether any table has a row: a database that was never started holds none. */
export function holdsADay(backup: Backup): boolean {
  return Object.values(backup.tables).some((rows) => rows.length > 0);
}

export function currentSchema(migrationsFolder: string): string {
  const journal = JSON.parse(readFileSync(join(migrationsFolder, 'meta/_journal.json'), 'utf8')) as { entries: { tag: string }[] };
  return journal.entries.at(-1)?.tag ?? '';
}

/** The whole day as one snapshot: read in one read-only transaction, so no commit lands half way through. */
export async function readBackup(db: Database, schema: string): Promise<Backup> {
  const tables = await db.transaction(
    async (tx) => Object.fromEntries(await loadTables(tx as unknown as Database)),
    { isolationLevel: 'repeatable read', accessMode: 'read only' },
  );
  return { format: 'korvela-backup', version: 1, schema, takenAt: new Date().toISOString(), tables };
}

// Bytes (photos) travel as base64, so the file stays plain JSON.
const BYTES = '$bytes';

export function backupText(backup: Backup): string {
  return JSON.stringify(backup, (_, value: unknown) =>
    value instanceof Uint8Array || (typeof value === 'object' && value !== null && (value as { type?: unknown }).type === 'Buffer' && Array.isArray((value as { data?: unknown }).data))
      ? { [BYTES]: Buffer.from(value instanceof Uint8Array ? value : (value as { data: number[] }).data).toString('base64') }
      : value,
  );
}

export class BackupRefused extends Error {
  override name = 'BackupRefused';
}

export function parseBackup(text: string, schema: string): Backup {
  let backup: Backup;
  try {
    backup = JSON.parse(text, (_, value: unknown) =>
      typeof value === 'object' && value !== null && typeof (value as Record<string, unknown>)[BYTES] === 'string'
        ? Buffer.from((value as Record<string, string>)[BYTES]!, 'base64')
        : value,
    ) as Backup;
  } catch {
    throw new BackupRefused('The file is not a KorVela backup (it is not JSON)');
  }
  if (backup?.format !== 'korvela-backup' || backup.version !== 1 || typeof backup.tables !== 'object') {
    throw new BackupRefused('The file is not a KorVela backup');
  }
  if (backup.schema !== schema) {
    throw new BackupRefused(
      `The backup was taken with schema ${backup.schema}; this version has ${schema}. Restore it with the version that took it, then upgrade.`,
    );
  }
  if (!holdsADay(backup)) throw new BackupRefused('The backup holds no day');
  const unknown = Object.keys(backup.tables).filter((name) => !tableOrder.includes(name));
  if (unknown.length > 0) throw new BackupRefused(`The backup holds tables this version does not know: ${unknown.join(', ')}`);
  return backup;
}

export function writeBackupFile(file: string, backup: Backup): void {
  // Written beside the target and renamed, so a half-written file never takes a good one's name.
  const partial = `${file}.partial`;
  writeFileSync(partial, backupText(backup), { mode: 0o600 });
  renameSync(partial, file);
}

/** Whether a migrated database holds no day yet. */
export async function isEmpty(db: Database): Promise<boolean> {
  for (const rows of (await loadTables(db)).values()) if (rows.length > 0) return false;
  return true;
}

/** Loads a backup into an empty, migrated database, in one transaction. */
export async function restoreBackup(db: Database, backup: Backup): Promise<void> {
  if (!(await isEmpty(db))) throw new BackupRefused('The database already holds a day; restore into an empty data folder or database');
  await applyChanges(
    db,
    tableOrder.map((table) => ({ table, upserts: backup.tables[table] ?? [], deletes: [] })),
  );
}
