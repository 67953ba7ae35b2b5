/*
 * Takes PostgreSQL away from a running server in several ways: stopped, frozen, addressed by a
 * wrong name, or not yet up at the start. The tests then look at what callers get, what the log
 * says and whether the server recovers or exits. They share one cluster and one database, emptied
 * once at the beginning, so each test must leave the cluster running for the next. Waiting is done
 * by polling `/readyz` or the log, with a limit on each loop.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import pg from 'pg';
import { beforeAll, describe, expect, it } from 'vitest';
import { api, ensureBuilt, freePort, launch, projectRoot, signIn, sleep, startServer } from './serverProcess';

// Runs under `.ci/postgres`, which makes a throwaway cluster this test may stop and start.
const databaseUrl = process.env.DATABASE_URL;
/**
 * Both are needed: an address to connect to and the throwaway cluster that `postgres-ctl`
 * controls. Otherwise the whole group is skipped.
 */
const canStopTheDatabase = Boolean(databaseUrl && process.env.KORVELA_CI_PG_DIR);

/**
 * Blocks until the script has finished and throws if it fails, so the next line can count on the
 * new state.
 */
function database(action: 'stop' | 'start'): void {
  execFileSync(join(projectRoot, '.ci/postgres-ctl'), [action], { stdio: 'inherit' });
}

/**
 * Drizzle keeps its record of applied migrations in the `drizzle` schema. Dropping `public` alone
 * would leave that record behind, and the migrations would be taken as done with their tables
 * gone.
 */
async function emptyDatabase(url: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  await client.query('drop schema if exists drizzle cascade; drop schema public cascade; create schema public;');
  await client.end();
}

/**
 * An answer that takes over five seconds throws, so a hanging readiness check fails the test
 * instead of stalling it.
 */
async function readiness(origin: string): Promise<number> {
  return (await fetch(`${origin}/readyz`, { signal: AbortSignal.timeout(5_000) })).status;
}

describe.skipIf(!canStopTheDatabase)('PostgreSQL goes away under a running server', () => {
  beforeAll(async () => {
    ensureBuilt();
    await emptyDatabase(databaseUrl!);
  });

  it('answers 503 while it is away, keeps every answered change and recovers by itself', async () => {
    const port = await freePort();
    const server = await startServer({ env: { PORT: String(port), DATABASE_URL: databaseUrl! } });
    const customer = await signIn(server.origin, 'customer');
    const kept = await api(server.origin, 'POST', '/me/vehicles', customer, { plate: 'KA 05 AB 1111', model: 'Punch', color: 'Red' });
    expect(kept.status).toBe(200);
    expect(await readiness(server.origin)).toBe(200);

    database('stop');
    // The database is started again even when a check fails, or the later tests would find it
    // stopped.
    try {
      const started = Date.now();
      const refused = await api(server.origin, 'POST', '/me/vehicles', customer, { plate: 'KA 05 AB 2222', model: 'Punch', color: 'Red' });
      expect(refused).toMatchObject({ status: 503, body: { detail: 'The service is unavailable; try again shortly' } });
      expect(refused.headers.get('cache-control')).toBe('no-store');
      // Bounded by the statement and connection timeouts, never the client's patience.
      expect(Date.now() - started).toBeLessThan(15_000);
      // Reads are refused as well, not answered from what the server still holds in memory.
      expect((await api(server.origin, 'GET', '/me/vehicles', customer)).status).toBe(503);
      expect(await readiness(server.origin)).toBe(503);
      // `/healthz` speaks for the process alone and stays 200, while `/readyz` follows the
      // database.
      expect((await fetch(`${server.origin}/healthz`)).status).toBe(200);
    } finally {
      database('start');
    }

    let ready = 0;
    // Up to 300 rounds of 100 ms. Only the sleeps are counted, so slow readiness answers make the
    // real wait longer.
    for (let waited = 0; ready !== 200 && waited < 30_000; waited += 100) {
      await sleep(100);
      ready = await readiness(server.origin);
    }
    expect(ready).toBe(200);
    // No exit code means this is still the same process: it recovered without a restart, and the
    // earlier sign-in is used again below.
    expect(server.child.exitCode).toBeNull();
    const vehicles = await api(server.origin, 'GET', '/me/vehicles', customer);
    const plates = (vehicles.body as { plate: string }[]).map((vehicle) => vehicle.plate);
    expect(plates).toContain('KA 05 AB 1111');
    // The change answered with 503 must not turn up later, or a caller who tried again would have
    // it twice.
    expect(plates).not.toContain('KA 05 AB 2222');
    expect(server.log().map((line) => line.msg)).toEqual(
      expect.arrayContaining(['lost the database; answering 503 until it is back', 'the database is back; the day was read again']),
    );
    // Plates are customers' data and must stay out of the log, also in the lines about failed
    // requests.
    expect(server.lines.join('\n')).not.toContain('KA 05 AB');
    server.child.kill('SIGTERM');
    expect(await server.exited).toBe(0);
  });

  it('gives up on a hung session within the timeouts, answering 503, and comes back once the database answers', async () => {
    const port = await freePort();
    const server = await startServer({ env: { PORT: String(port), DATABASE_URL: databaseUrl! } });
    const customer = await signIn(server.origin, 'customer');
    const client = new pg.Client({ connectionString: databaseUrl! });
    await client.connect();
    // The server's session is found by its application name. The helper client doesn't set that
    // name and is closed before the freeze.
    const { rows } = await client.query<{ pid: number }>("select pid from pg_stat_activity where application_name = 'korvela'");
    await client.end();
    const backend = rows[0]!.pid;
    // The session's own database process stops answering, as on a hung disk or a frozen machine.
    process.kill(backend, 'SIGSTOP');
    try {
      const refused = await api(server.origin, 'POST', '/me/vehicles', customer, { plate: 'KA 05 AB 3333', model: 'Punch', color: 'Red' });
      expect(refused.status).toBe(503);
      expect(await readiness(server.origin)).toBe(503);
    } finally {
      // A stopped process stays stopped until it is told to go on, so this must run even when a
      // check above fails.
      process.kill(backend, 'SIGCONT');
    }
    let ready = 0;
    for (let waited = 0; ready !== 200 && waited < 30_000; waited += 100) {
      await sleep(100);
      ready = await readiness(server.origin);
    }
    expect(ready).toBe(200);
    // A write, not just readiness, shows that the server has a working session again.
    const kept = await api(server.origin, 'POST', '/me/vehicles', customer, { plate: 'KA 05 AB 4444', model: 'Punch', color: 'Red' });
    expect(kept.status).toBe(200);
    server.child.kill('SIGTERM');
    expect(await server.exited).toBe(0);
  });

  it('stops with one line, exit 2, when the database refuses the address for good', async () => {
    const wrong = new URL(databaseUrl!);
    wrong.pathname = '/no_such_database';
    // `launch` is used because `startServer` throws when the process ends before it is ready, and
    // here the exit is the expected result.
    const server = launch({ env: { PORT: String(await freePort()), DATABASE_URL: wrong.toString() } });
    expect(await server.exited).toBe(2);
    expect(server.lines.filter((line) => line.includes('"level":60'))).toHaveLength(1);
    expect(server.log().at(-1)).toMatchObject({ setting: 'DATABASE_URL', msg: expect.stringContaining('no_such_database') });
  });

  it('waits for a database that is not up yet, naming its host and port, and starts once it is', async () => {
    database('stop');
    const port = await freePort();
    // The address gets a password so that the last check can look for it in the log.
    const server = launch({ env: { PORT: String(port), DATABASE_URL: databaseUrl!.replace('postgres@', 'postgres:pa55word@') } });
    try {
      // Running out of time doesn't fail here: the loop just ends, the database is started, and
      // the search for the log line below decides.
      for (let waited = 0; !server.lines.some((line) => line.includes('waiting for the database')) && waited < 20_000; waited += 100) {
        await sleep(100);
      }
    } finally {
      database('start');
    }
    // `host` holds the name and port without the user or password, which is what the line may
    // show.
    const waiting = server.log().find((line) => line.msg === `waiting for the database at ${new URL(databaseUrl!).host}`);
    expect(waiting).toBeDefined();
    for (let waited = 0; !server.lines.some((line) => line.includes('KorVela server ready')) && waited < 30_000; waited += 100) {
      await sleep(100);
    }
    expect(await readiness(server.origin)).toBe(200);
    expect(server.lines.join('\n')).not.toContain('pa55word');
    server.child.kill('SIGTERM');
    expect(await server.exited).toBe(0);
  });
});
