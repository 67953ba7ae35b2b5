// `backup FILE` writes a consistent copy of the saved day; `restore FILE` loads one into an empty data folder or
// database. Both read the same settings as the server (KORVELA_DATA_DIR, DATABASE_URL).
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { drizzle } from 'drizzle-orm/node-postgres';
import pg from 'pg';
import { requestBackup } from './backupSocket';
import { readServerSettings, SettingError } from './settings';
import { BackupRefused, currentSchema, holdsADay, parseBackup, readBackup, restoreBackup, writeBackupFile, type Backup } from './storage/backup';
import { connect, migrationsFolder, type Database } from './storage/database';
import { StoreInUseError } from './storage/storeInUse';

/**
 * Success goes to standard output and failures to standard error. The return type `never` tells
 * the compiler that nothing runs after a call, which is why `file` counts as a string below the
 * usage check.
 */
function finish(code: number, line: string): never {
  (code === 0 ? process.stdout : process.stderr).write(`${line}\n`);
  process.exit(code);
}

const usage = 'usage: server:backup -- FILE   or   server:restore -- FILE';
const [command, file] = process.argv.slice(2);
if ((command !== 'backup' && command !== 'restore') || !file) finish(64, usage);
// npm runs the script in the project folder; a relative name means the folder it was typed in.
const target = resolve(process.env.INIT_CWD ?? '.', file);

const quiet = {};
/**
 * This process keeps no state to refresh, so reloading does nothing; a fatal database failure ends
 * the run with code 1.
 */
const noReload = { migrationsFolder, reload: async () => {}, fatal: (failure: Error) => finish(1, failure.message) };

/**
 * Empty tables count too: one table with 3 rows and one with none give "3 rows in 2 tables".
 */
function rowCount(backup: Backup): string {
  const tables = Object.values(backup.tables);
  return `${tables.reduce((sum, rows) => sum + rows.length, 0)} rows in ${tables.length} tables`;
}

/**
 * Tries the sources in a fixed order: PostgreSQL if configured, then a running server, then the
 * data folder itself. The server must be asked before the folder is opened, because the embedded
 * database can be open in one process only.
 */
async function takeBackup(settings: ReturnType<typeof readServerSettings>): Promise<Backup> {
  const schema = currentSchema(migrationsFolder);
  if (settings.databaseUrl) {
    // PostgreSQL reads a snapshot beside the running server; no lock is needed to read.
    const client = new pg.Client({ connectionString: settings.databaseUrl, options: '-c TimeZone=UTC', application_name: 'korvela-backup' });
    await client.connect();
    try {
      // The `await` matters: without it, `finally` would close the client while the rows are still
      // being read.
      return await readBackup(drizzle(client) as unknown as Database, schema);
    } finally {
      await client.end();
    }
  }
  const fromServer = await requestBackup(settings.dataDir);
  if (fromServer !== null) {
    // The server sends either a backup or an object with an `error` key. Only after that test does
    // the raw text go through `parseBackup`, as a file does on restore.
    const answer = JSON.parse(fromServer) as Backup | { error: string };
    if ('error' in answer) throw new Error(`The running server could not take the backup: ${answer.error}`);
    return parseBackup(fromServer, schema);
  }
  // No server runs on the folder: open it here.
  const connection = await connect({ dataDir: settings.dataDir, logger: quiet }, noReload);
  try {
    return await readBackup(connection.db, schema);
  } finally {
    await connection.close();
  }
}

/**
 * The file is found and parsed before the database is opened, so a bad file ends the run with the
 * data untouched.
 */
async function restore(settings: ReturnType<typeof readServerSettings>): Promise<Backup> {
  if (!existsSync(target)) throw new BackupRefused(`No such file: ${target}`);
  const backup = parseBackup(readFileSync(target, 'utf8'), currentSchema(migrationsFolder));
  const connection = await connect(
    { dataDir: settings.dataDir, ...(settings.databaseUrl ? { databaseUrl: settings.databaseUrl } : {}), logger: quiet },
    noReload,
  );
  try {
    await restoreBackup(connection.db, backup);
  } finally {
    await connection.close();
  }
  return backup;
}

try {
  const settings = readServerSettings();
  if (command === 'backup') {
    const backup = await takeBackup(settings);
    // Checked before writing, so an empty backup cannot replace a file already at the target.
    if (!holdsADay(backup)) throw new BackupRefused('There is no day to back up: the server has never started on this data');
    writeBackupFile(target, backup);
    finish(0, `backup written to ${target}: ${rowCount(backup)}, schema ${backup.schema}`);
  } else {
    const backup = await restore(settings);
    const where = settings.databaseUrl ? 'the database' : settings.dataDir;
    finish(0, `restored ${target} into ${where}: ${rowCount(backup)} from ${backup.takenAt}`);
  }
} catch (failure) {
  // Each `finish` ends the process, so the first match decides: 2 for bad settings, 1 for the
  // rest. Expected refusals show their message alone; the last line adds the command's name.
  if (failure instanceof SettingError) finish(2, failure.message);
  if (failure instanceof BackupRefused || failure instanceof StoreInUseError) finish(1, failure.message);
  finish(1, `${command} failed: ${(failure as Error)?.message ?? String(failure)}`);
}
