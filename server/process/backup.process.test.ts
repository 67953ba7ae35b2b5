/*
 * Runs the compiled backup command as a separate process beside real servers. A day is backed up
 * while its server runs, restored into an empty place, backed up again for comparison and then
 * served by a second server. The same test body runs for each entry in `places`, and PostgreSQL
 * joins the list when `DATABASE_URL` is set. The last group feeds the restore files it must refuse
 * and checks that no data folder appears.
 */
import { execFile } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import pg from 'pg';
import { beforeAll, describe, expect, it } from 'vitest';
import { currentSchema } from '../storage/backup';
import { migrationsFolder } from '../storage/database';
import { api, ensureBuilt, freePort, projectRoot, signIn, startServer, temporaryFolder } from './serverProcess';

beforeAll(() => ensureBuilt());

/**
 * Resolves even when the command fails, so a test can check the exit code and the error text
 * together. A process ended by a signal has no exit code and counts as 1. The child gets `PATH`
 * and the given settings only, so a `DATABASE_URL` of the test run can't steer it to another
 * database.
 */
function backupCommand(env: Record<string, string>, ...args: string[]): Promise<{ code: number; out: string; err: string }> {
  return new Promise((done) => {
    execFile(process.execPath, [join(projectRoot, 'dist-server/backup.js'), ...args], { env: { PATH: process.env.PATH, ...env } }, (error, out, err) =>
      done({ code: error ? Number(error.code ?? 1) : 0, out, err }),
    );
  });
}

/**
 * Connects to the database in `url`, because PostgreSQL can't drop the one a session is using.
 * Drop and create are separate queries since neither may run in a transaction block, which several
 * statements in one query would form. `name` goes into the SQL as it is, so it must be a plain
 * identifier.
 */
async function freshDatabase(url: string, name: string): Promise<string> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  await client.query(`drop database if exists ${name}`);
  await client.query(`create database ${name}`);
  await client.end();
  const target = new URL(url);
  target.pathname = `/${name}`;
  return target.toString();
}

/** Where a test's day lives and where its copy goes: two data folders, or two databases of one server. */
const places: [string, () => Promise<[Record<string, string>, Record<string, string>]>][] = [
  [
    'the embedded database',
    async () => [{ KORVELA_DATA_DIR: join(temporaryFolder(), 'day') }, { KORVELA_DATA_DIR: join(temporaryFolder(), 'copy') }],
  ],
];
const databaseUrl = process.env.DATABASE_URL;
// This has to happen while the module loads: `it.each` below reads `places` when the tests are
// collected, before any hook runs.
if (databaseUrl) {
  places.push([
    'PostgreSQL',
    async () => [
      { DATABASE_URL: await freshDatabase(databaseUrl, 'korvela_backup_day') },
      { DATABASE_URL: await freshDatabase(databaseUrl, 'korvela_backup_copy') },
    ],
  ]);
}

describe('backup and restore', () => {
  it.each(places)('copies the day of a running server on %s and a restore brings back that same day', async (_, where) => {
    // Called inside the test, so each run gets new folders or newly created databases.
    const [day, copy] = await where();
    const file = join(temporaryFolder(), 'day.json');
    const server = await startServer({ env: { PORT: String(await freePort()), ...day } });
    const customer = await signIn(server.origin, 'customer');
    await api(server.origin, 'POST', '/me/vehicles', customer, { plate: 'KA 02 BK 0001', model: 'Creta', color: 'Grey' });

    // The server still holds the day open here; the backup must work without stopping it.
    const taken = await backupCommand(day, 'backup', file);
    expect(taken).toMatchObject({ code: 0, err: '' });
    // A change after the backup is not in it.
    await api(server.origin, 'POST', '/me/vehicles', customer, { plate: 'KA 02 BK 0002', model: 'Creta', color: 'Grey' });
    server.child.kill('SIGTERM');
    expect(await server.exited).toBe(0);

    expect(await backupCommand(copy, 'restore', file)).toMatchObject({ code: 0 });
    // The first restore filled the copy, so a second one must be turned down rather than overwrite
    // or mix the two days.
    const again = await backupCommand(copy, 'restore', file);
    expect(again.code).toBe(1);
    expect(again.err).toContain('already holds a day');

    // The restored database holds exactly the rows the backup holds...
    const check = join(temporaryFolder(), 'check.json');
    expect((await backupCommand(copy, 'backup', check)).code).toBe(0);
    // Only the tables are compared, so the other fields of the two files are free to differ.
    const tablesOf = (path: string) => (JSON.parse(readFileSync(path, 'utf8')) as { tables: unknown }).tables;
    expect(tablesOf(check)).toEqual(tablesOf(file));
    // ...and a server started on it serves that day.
    const restored = await startServer({ env: { PORT: String(await freePort()), ...copy } });
    const vehicles = await api(restored.origin, 'GET', '/me/vehicles', await signIn(restored.origin, 'customer'));
    const plates = (vehicles.body as { plate: string }[]).map((vehicle) => vehicle.plate);
    expect(plates).toContain('KA 02 BK 0001');
    expect(plates).not.toContain('KA 02 BK 0002');
    restored.child.kill('SIGTERM');
    expect(await restored.exited).toBe(0);
  });

  // The second case carries the current schema so that the missing day is what gets it refused;
  // the third is stopped by its schema name.
  it.each([
    ['a file that is not a backup', '{"hello": 1}', 'not a KorVela backup'],
    ['a backup without a day', JSON.stringify({ format: 'korvela-backup', version: 1, schema: currentSchema(migrationsFolder), tables: { users: [] } }), 'holds no day'],
    ['a backup of another schema', JSON.stringify({ format: 'korvela-backup', version: 1, schema: '0000_init', tables: {} }), 'schema 0000_init'],
  ])('refuses to restore %s and opens nothing', async (_, text, message) => {
    const file = join(temporaryFolder(), 'bad.json');
    writeFileSync(file, text);
    const dataDir = join(temporaryFolder(), 'copy');
    const refused = await backupCommand({ KORVELA_DATA_DIR: dataDir }, 'restore', file);
    expect(refused.code).toBe(1);
    expect(refused.err).toContain(message);
    // The parent folder exists but `copy` was never made, so its absence shows that the refusal
    // came before a database was created there.
    expect(existsSync(dataDir)).toBe(false);
  });
});
