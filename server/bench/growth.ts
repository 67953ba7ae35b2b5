// How the server's cost grows with history, sockets and a sign-in rush, each next to a floor from the same run.
//   npm run bench:server                         N = 0, 100,000 and 1,000,000 finished tickets (PGlite)
//   BENCH_HISTORY=0,100000 npm run bench:server  other sizes; BENCH_SECONDS per load (10), BENCH_PORT (8113)
//   BENCH_PARTS=fanout,rush npm run bench:server  some of the parts only (history, fanout, rush)
//   BENCH_WORKERS=4                              threads the load comes from; BENCH_ROUNDS (2) turns of each load
//   .ci/postgres npm run bench:server            the same on PostgreSQL (DATABASE_URL)
// For each N: the history is written by `seed:history`, then one server process starts on it and takes 100
// connections of writes (a wallet top-up) and of reads (the active-ticket list); the floor is a bare Fastify route
// doing one INSERT in a transaction on the same kind of database, and a bare route answering the same JSON, both
// running beside the server and loaded in turn with it.
// The server measured is the compiled one `npm run server` starts. The load comes from several threads: from one,
// the load generator tops out near the floor's rate and would be measured instead of the server.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import pg from 'pg';
import { WebSocket } from 'ws';
import { BENCH_PASSWORD } from './seedHistory';

const PORT = Number(process.env.BENCH_PORT ?? 8113);
const FLOOR_PORT = PORT + 1;
const SIZES = (process.env.BENCH_HISTORY ?? '0,100000,1000000').split(',').map((text) => Number(text.trim()));
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CUSTOMERS = 5_000;
const WORKERS = Number(process.env.BENCH_WORKERS ?? 4);
/** Loads taken in turn, the server's then the floor's, this many times: a machine whose speed drifts moves both alike. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 2);
const PARTS = new Set((process.env.BENCH_PARTS ?? 'history,fanout,rush').split(',').map((part) => part.trim()));
const DEMO_PASSWORD = process.env.VITE_DEMO_SHARED_PASSWORD ?? 'quietfox482';
const BASE = `http://127.0.0.1:${PORT}/api/v1`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function run(args: string[], env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', ...args], { env: { ...process.env, ...env }, stdio: 'inherit' });
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${args.join(' ')} stopped with ${code}`))));
  });
}

async function emptyDatabase(): Promise<void> {
  if (!process.env.DATABASE_URL) return;
  const client = new pg.Client({ connectionString: process.env.DATABASE_URL });
  await client.connect();
  await client.query('drop schema if exists drizzle cascade; drop schema public cascade; create schema public;');
  await client.end();
}

async function untilAnswered(url: string, child: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 3_000; attempt += 1) {
    if (child.exitCode !== null) throw new Error(`stopped with ${child.exitCode}`);
    if (await fetch(url).then(() => true, () => false)) return;
    await sleep(20);
  }
  throw new Error(`${url} never answered`);
}

interface Server {
  readonly child: ChildProcess;
  readonly startUpMs: number;
  stop(): Promise<void>;
}

const COMPILED_SERVER = 'dist-server/server.js';

/** The compiled server as `npm run server` builds it, or the fan-out bench's event source (`eventServer.ts`, over IPC). */
async function startServer(dataDir: string, simulateAttendant: boolean, entry = COMPILED_SERVER): Promise<Server> {
  const started = performance.now();
  const child = spawn(process.execPath, entry === COMPILED_SERVER ? [entry] : ['--import', 'tsx', entry], {
    env: {
      ...process.env,
      PORT: String(PORT),
      HOST: '127.0.0.1',
      KORVELA_DATA_DIR: dataDir,
      KORVELA_APP_DIR: '',
      LOG_LEVEL: 'warn',
      SIMULATE_ATTENDANT: simulateAttendant ? '1' : '0',
      SIGN_IN_ATTEMPTS_PER_MINUTE: '1000000',
    },
    stdio: entry === COMPILED_SERVER ? ['ignore', 'inherit', 'inherit'] : ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  await untilAnswered(`${BASE}/faq`, child);
  const startUpMs = performance.now() - started;
  return {
    child,
    startUpMs,
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

function rssMb(child: ChildProcess): number {
  const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

async function signIn(login: string): Promise<string> {
  const answer = await fetch(`${BASE}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: login, password: login.startsWith('bench') ? BENCH_PASSWORD : DEMO_PASSWORD }),
  });
  const tokens = (await answer.json()) as { access_token?: string };
  if (!tokens.access_token) throw new Error(`${login} did not sign in: ${JSON.stringify(tokens)}`);
  return tokens.access_token;
}

interface Load {
  readonly perSecond: number;
  readonly p50: number;
  readonly p99: number;
  readonly failed: number;
}

async function load(options: { url: string; method?: 'GET' | 'POST'; token?: string; body?: unknown; connections?: number; seconds?: number }): Promise<Load> {
  const result = await autocannon({
    url: options.url,
    workers: WORKERS,
    method: options.method ?? 'GET',
    connections: options.connections ?? 100,
    duration: options.seconds ?? SECONDS,
    headers: {
      ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
      ...(options.body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(options.body === undefined ? {} : { body: JSON.stringify(options.body) }),
  });
  return {
    perSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failed: result.non2xx + result.errors + result.timeouts,
  };
}

const topUp = { kind: 'topup', method: 'card', amount_paise: 100 };

interface Row {
  readonly n: number;
  readonly startUpMs: number;
  readonly rss: number;
  readonly write: Load;
  readonly read: Load;
  readonly floorWrite: Load;
  readonly floorRead: Load;
}

/** The mean of loads of one kind: rates, latencies and failures alike. */
function meanOf(loads: readonly Load[]): Load {
  const mean = (pick: (taken: Load) => number) => loads.reduce((sum, taken) => sum + pick(taken), 0) / loads.length;
  return { perSecond: mean((taken) => taken.perSecond), p50: mean((taken) => taken.p50), p99: mean((taken) => taken.p99), failed: loads.reduce((sum, taken) => sum + taken.failed, 0) };
}

async function measureHistory(n: number): Promise<Row> {
  const dataDir = mkdtempSync(join(tmpdir(), 'korvela-growth-'));
  try {
    await emptyDatabase();
    const seeded = performance.now();
    await run(['server/bench/seedHistory.ts', '--tickets', String(n), '--customers', String(CUSTOMERS), '--data-dir', dataDir], {});
    console.log(`N = ${n}: history written in ${((performance.now() - seeded) / 1000).toFixed(0)} s`);
    const server = await startServer(dataDir, false);
    let floor: ChildProcess | null = null;
    try {
      const token = await signIn('bench0');
      const readUrl = `${BASE}/tickets?active=true`;
      const bodyFile = join(dataDir, 'answer.json');
      writeFileSync(bodyFile, await (await fetch(readUrl, { headers: { authorization: `Bearer ${token}` } })).text());
      // Plain node, as the server runs: the floor carries no loader of its own.
      floor = spawn(process.execPath, ['server/bench/floor.ts'], {
        env: { ...process.env, FLOOR_PORT: String(FLOOR_PORT), FLOOR_BODY_FILE: bodyFile, KORVELA_DATA_DIR: dataDir },
        stdio: ['ignore', 'ignore', 'inherit'],
      });
      await untilAnswered(`http://127.0.0.1:${FLOOR_PORT}/read`, floor);
      const taken: Record<'write' | 'read' | 'floorWrite' | 'floorRead', Load[]> = { write: [], read: [], floorWrite: [], floorRead: [] };
      for (let round = 0; round < ROUNDS; round += 1) {
        taken.write.push(await load({ url: `${BASE}/payments/checkout`, method: 'POST', token, body: topUp }));
        taken.floorWrite.push(await load({ url: `http://127.0.0.1:${FLOOR_PORT}/write`, method: 'POST', body: {} }));
        taken.read.push(await load({ url: readUrl, token }));
        taken.floorRead.push(await load({ url: `http://127.0.0.1:${FLOOR_PORT}/read` }));
      }
      return {
        n,
        startUpMs: server.startUpMs,
        rss: rssMb(server.child),
        write: meanOf(taken.write),
        read: meanOf(taken.read),
        floorWrite: meanOf(taken.floorWrite),
        floorRead: meanOf(taken.floorRead),
      };
    } finally {
      floor?.kill('SIGTERM');
      await server.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

interface FanOut {
  readonly sockets: number;
  readonly users: number;
  readonly p50: number;
  readonly p99: number;
  readonly eventsPerSecond: number;
  readonly delivered: number;
}

/** Ticket events published per socket in the fan-out's burst. */
const EVENTS_PER_SOCKET = 20;

const percentile = (values: number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : (sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] as number);
};

/**
 * `sockets` customers, each with a socket: fifteen of them request a drop-off one after another (from the request to
 * their own ticket's first event), then all the others at once. Then the server publishes a burst of ticket events
 * over all their tickets (`eventServer.ts`), and its events delivered to all sockets are counted until the last.
 */
async function measureFanOut(sockets: number, users: number): Promise<FanOut> {
  const dataDir = mkdtempSync(join(tmpdir(), 'korvela-fanout-'));
  try {
    await emptyDatabase();
    await run(['server/bench/seedHistory.ts', '--tickets', '0', '--customers', String(users), '--data-dir', dataDir], {});
    const server = await startServer(dataDir, true, 'server/bench/eventServer.ts');
    try {
      const gates = ((await (await fetch(`${BASE}/locations`, { headers: { authorization: `Bearer ${await signIn('customer')}` } })).json()) as { gates: { id: number }[] }[]).flatMap(
        (location) => location.gates.map((gate) => gate.id),
      );
      const phones = await Promise.all(
        Array.from({ length: sockets }, async (_, index) => {
          const token = await signIn(`bench${index}`);
          const vehicles = (await (await fetch(`${BASE}/me/vehicles`, { headers: { authorization: `Bearer ${token}` } })).json()) as { id: number }[];
          const socket = new WebSocket(`ws://127.0.0.1:${PORT}/api/v1/events`);
          await new Promise((resolve, reject) => {
            socket.once('open', resolve);
            socket.once('error', reject);
          });
          const ready = new Promise((resolve) => socket.once('message', resolve));
          socket.send(JSON.stringify({ type: 'auth', token }));
          await ready;
          return { token, vehicleId: vehicles[0]?.id ?? 0, socket, gate: gates[index % gates.length] ?? 1 };
        }),
      );
      const latencies: number[] = [];
      const dropOff = async (phone: (typeof phones)[number]) => {
        // Events may come before the answer is read: each topic's first arrival is kept.
        const arrivals = new Map<string, number>();
        const waiting = new Map<string, () => void>();
        phone.socket.on('message', (data) => {
          const topic = (JSON.parse(String(data)) as { event?: { topic: string } }).event?.topic;
          if (topic === undefined || arrivals.has(topic)) return;
          arrivals.set(topic, performance.now());
          waiting.get(topic)?.();
        });
        const sentAt = performance.now();
        const answer = await fetch(`${BASE}/tickets/dropoff`, {
          method: 'POST',
          headers: { authorization: `Bearer ${phone.token}`, 'content-type': 'application/json' },
          body: JSON.stringify({ vehicle_id: phone.vehicleId, gate_id: phone.gate }),
        });
        const topic = `ticket:${((await answer.json()) as { id: number }).id}`;
        if (!arrivals.has(topic)) await Promise.race([new Promise<void>((resolve) => waiting.set(topic, resolve)), sleep(10_000)]);
        const arrived = arrivals.get(topic);
        return arrived === undefined ? NaN : arrived - sentAt;
      };
      // One action at a time, with every socket listening: what one event costs.
      const measured = phones.slice(0, Math.min(phones.length, 15));
      for (const phone of measured) latencies.push(await dropOff(phone));
      // Then every other phone at once, and the events that flow from the colleague's work on all of them.
      await Promise.all(phones.slice(measured.length).map((phone) => dropOff(phone)));
      // A burst of events over every car, through the commit gate and the fan-out, counted until the last of them
      // arrived (the colleague's own steps go on meanwhile, and are not counted).
      const burst = EVENTS_PER_SOCKET * sockets;
      let burstDelivered = 0;
      let lastArrival = performance.now();
      for (const phone of phones) {
        phone.socket.on('message', (data) => {
          const message = JSON.parse(String(data)) as { event?: { data?: { burst?: number } } };
          if (message.event?.data?.burst === undefined) return;
          burstDelivered += 1;
          lastArrival = performance.now();
        });
      }
      const burstAt = performance.now();
      const published = new Promise<void>((resolve) => server.child.once('message', () => resolve()));
      server.child.send({ burst });
      await Promise.race([published, sleep(60_000)]);
      while (performance.now() - lastArrival < 500 && performance.now() - burstAt < 60_000) await sleep(50);
      const eventsPerSecond = burstDelivered / ((lastArrival - burstAt) / 1000);
      for (const phone of phones) phone.socket.terminate();
      return { sockets, users, p50: percentile(latencies, 0.5), p99: percentile(latencies, 0.99), eventsPerSecond, delivered: burstDelivered };
    } finally {
      await server.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Reads at 50 connections alone, then while 100 customers sign in at once, then while 100 new customers register at
 * once (every one a password hash).
 */
async function measureRush(): Promise<{ calm: Load; signIns: Load; registrations: Load }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'korvela-rush-'));
  try {
    await emptyDatabase();
    await run(['server/bench/seedHistory.ts', '--tickets', '0', '--customers', '150', '--data-dir', dataDir], {});
    const server = await startServer(dataDir, false);
    try {
      const token = await signIn('bench0');
      const readUrl = `${BASE}/tickets?active=true`;
      const during = async (rush: () => Promise<unknown>) => {
        const reads = load({ url: readUrl, token, connections: 50, seconds: 5 });
        await sleep(500);
        await rush();
        return reads;
      };
      const calm = await load({ url: readUrl, token, connections: 50, seconds: 5 });
      const signIns = await during(() => Promise.all(Array.from({ length: 100 }, (_, index) => signIn(`bench${index + 1}`))));
      const registrations = await during(() =>
        Promise.all(
          Array.from({ length: 100 }, (_, index) =>
            fetch(`${BASE}/auth/register`, {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify({ full_name: `Rush ${index}`, email: `rush${index}@example.com`, password: 'rush-password-1', phone: '' }),
            }),
          ),
        ),
      );
      return { calm, signIns, registrations };
    } finally {
      await server.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const ratio = (value: number, base: number) => `${(value / base).toFixed(2)}×`;

await new Promise<void>((resolve, reject) => {
  const build = spawn(process.execPath, ['build/serverBuild.mjs', '--if-stale'], { stdio: 'inherit' });
  build.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`the server build stopped with ${code}`))));
});
const rows: Row[] = [];
if (PARTS.has('history')) for (const n of SIZES) rows.push(await measureHistory(n));
const fanOuts = PARTS.has('fanout') ? [await measureFanOut(15, 15), await measureFanOut(500, CUSTOMERS)] : [];
const rush = PARTS.has('rush') ? await measureRush() : null;

console.log('');
if (rows.length > 0) {
  const base = rows[0] as Row;
  console.log(`KorVela server, one process, ${process.env.DATABASE_URL ? 'PostgreSQL' : 'PGlite'}, 100 connections from ${WORKERS} threads, ${SECONDS} s a load, the mean of ${ROUNDS} turns with the floor's`);
  console.log('| finished tickets | start-up | RSS | write p50 / p99 | writes/s (floor) | read p50 / p99 | reads/s (floor) |');
  console.log('|---|---|---|---|---|---|---|');
  for (const row of rows) {
    console.log(
      `| ${row.n.toLocaleString('en')} | ${(row.startUpMs / 1000).toFixed(2)} s | ${row.rss.toFixed(0)} MB | ${ms(row.write.p50)} / ${ms(row.write.p99)} | ` +
        `${row.write.perSecond.toFixed(0)} (${row.floorWrite.perSecond.toFixed(0)}, ${ratio(row.write.perSecond, row.floorWrite.perSecond)}) | ` +
        `${ms(row.read.p50)} / ${ms(row.read.p99)} | ${row.read.perSecond.toFixed(0)} (${row.floorRead.perSecond.toFixed(0)}, ${ratio(row.read.perSecond, row.floorRead.perSecond)}) |`,
    );
  }
  const last = rows[rows.length - 1] as Row;
  console.log(
    `Against N = 0 at N = ${last.n.toLocaleString('en')}: write p50 ${ratio(last.write.p50, base.write.p50)} (goal ≤ 1.2×), ` +
      `start-up ${ratio(last.startUpMs, base.startUpMs)} (≤ 2×), RSS ${ratio(last.rss, base.rss)} (≤ 1.5×)` +
      `; failed requests ${rows.map((row) => row.write.failed + row.read.failed).join(', ')}`,
  );
  console.log('');
}
if (fanOuts.length > 0) {
  console.log('| sockets | users | drop-off → own event p50 / p99 (one at a time) | events/s delivered (burst of 20 a socket) |');
  console.log('|---|---|---|---|');
  for (const fan of fanOuts) {
    console.log(`| ${fan.sockets} | ${fan.users} | ${ms(fan.p50)} / ${ms(fan.p99)} | ${fan.eventsPerSecond.toFixed(0)} (${fan.delivered} events) |`);
  }
  console.log(`p99 at 500 sockets against 15: ${ratio((fanOuts[1] as FanOut).p99, (fanOuts[0] as FanOut).p99)} (goal ≤ 2×; ≥ 1,000 events/s at 500)`);
  console.log('');
}
if (rush) {
  console.log(
    `Reads at 50 connections: p99 ${ms(rush.calm.p99)} alone, ${ms(rush.signIns.p99)} during 100 sign-ins (${ratio(rush.signIns.p99, rush.calm.p99)}), ` +
      `${ms(rush.registrations.p99)} during 100 registrations (${ratio(rush.registrations.p99, rush.calm.p99)}) (goal ≤ 3×)`,
  );
}
