/*
 * Drives a server in its own process over HTTP, kills it twice in mid-journey with SIGKILL, and
 * checks that the valet journey still ends with one complete timeline and one payment. Starting a
 * server points the shared base address at it, and signing in and later calls go through that
 * address. Each round starts the server on the same database and port, signs in for a new token,
 * then polls the ticket until it reaches the state the next step waits for. A child must have
 * exited before its successor starts, so kills are awaited.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { PaymentRow, TicketRow } from '../../src/service/rows';
import { DEMO_PASSWORD } from '../testing';
import { testDatabase, type TestDatabase } from './testing';

/**
 * The real server process, killed without warning half way through a valet journey and started again on the same
 * data. Runs on real time: the simulated colleague takes about a minute from drop-off to hand-over.
 */
let base = '';
/**
 * Children that have not exited yet: added at spawn, removed by their exit event, so the hook
 * below finds what a failed test left behind.
 */
const running = new Set<ChildProcess>();

afterEach(() => {
  for (const child of running) child.kill('SIGKILL');
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A port nobody listens on: runs of this test beside each other must not reach each other's server. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system pick a free port.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      // The number is read while the probe still listens but handed out only once the close has
      // finished, so the server can bind it.
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function startServer(database: TestDatabase, port: number): Promise<ChildProcess> {
  base = `http://127.0.0.1:${port}/api/v1`;
  // Node itself, not a wrapper process: the kill must reach the process that holds the data.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      KORVELA_DATA_DIR: database.dataDir,
      DATABASE_URL: database.databaseUrl ?? '',
      KORVELA_APP_DIR: '',
      LOG_LEVEL: 'warn',
      KORVELA_VERIFY_CHANGE_SET: '1',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  running.add(child);
  child.on('exit', () => running.delete(child));
  for (let attempt = 0; attempt < 300; attempt += 1) {
    // A child that exits by itself ends the wait here instead of using up the remaining attempts.
    if (child.exitCode !== null) throw new Error(`the server stopped with ${child.exitCode}`);
    // Any HTTP status counts as up, even a refusal of this request without a token; only a failed
    // fetch gives null and another try. The pauses add up to 300 × 100 ms, about 30 seconds.
    const answer = await fetch(`${base}/auth/me`).catch(() => null);
    if (answer) return child;
    await sleep(100);
  }
  throw new Error('the server did not start');
}

function killHard(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // Listening before the signal is sent means the exit cannot be missed.
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}

async function signIn(): Promise<string> {
  const answer = await fetch(`${base}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'customer', password: DEMO_PASSWORD }),
  });
  const { access_token: token } = (await answer.json()) as { access_token: string };
  return token;
}

async function call<T>(token: string, method: string, path: string, body?: unknown): Promise<T> {
  const answer = await fetch(`${base}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // A failed status throws with the response text, so a polling loop stops at the first refused
  // read.
  if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${await answer.text()}`);
  return (await answer.json()) as T;
}

async function waitFor(token: string, id: number, until: (ticket: TicketRow) => boolean): Promise<TicketRow> {
  // 240 pauses of 500 ms allow about two minutes for one wait, half of the whole test's timeout.
  for (let attempt = 0; attempt < 240; attempt += 1) {
    const ticket = await call<TicketRow>(token, 'GET', `/tickets/${id}`);
    if (until(ticket)) return ticket;
    await sleep(500);
  }
  throw new Error(`ticket ${id} got stuck`);
}

describe('a server killed in the middle of the day', { timeout: 240_000 }, () => {
  it('comes back with every answered change, and the journey goes on to the hand-over', async () => {
    const database = await testDatabase();
    const port = await freePort();
    let server = await startServer(database, port);
    let token = await signIn();
    const ticket = await call<TicketRow>(token, 'POST', '/tickets/dropoff', { vehicle_id: 3, gate_id: 1 });
    await waitFor(token, ticket.id, (row) => row.phase === 'at_gate');
    await killHard(server);

    // Killed while the colleague stood at the gate: after the restart the car is parked all the same.
    server = await startServer(database, port);
    token = await signIn();
    await waitFor(token, ticket.id, (row) => row.stage === 'parked');
    const { payment } = await call<{ payment: PaymentRow }>(token, 'POST', '/payments/checkout', {
      kind: 'charge',
      method: 'wallet',
      ticket_id: ticket.id,
    });
    // Checkout has to come first, since the pick-up names the payment it made.
    await call(token, 'POST', `/tickets/${ticket.id}/pickup`, { gate_out_id: 1, payment_id: payment.id });
    await waitFor(token, ticket.id, (row) => row.phase === 'returning');
    // An answer is only sent once it is saved: a kill right after it loses nothing.
    const thread = await call<{ id: number }>(token, 'POST', '/support', { subject: 'Keys', message: 'Left the keys?' });
    await killHard(server);

    server = await startServer(database, port);
    token = await signIn();
    const delivered = await waitFor(token, ticket.id, (row) => row.stage === 'delivered');
    const messages = delivered.events.map((event) => event.message);
    // Compared whole and in order: a step lost in a kill, or played again after a restart, would
    // fail here.
    expect(messages).toEqual([
      'Valet requested',
      'Vikram Das accepted your request',
      'Vikram Das arrived at Main Entrance',
      'Ticket scanned and attendant ID verified',
      'Driving to bay B-01',
      'Parked at B-01',
      'Pick-up requested for Main Entrance',
      'Car collected from B-01',
      'Car waiting at Main Entrance',
      'Delivered at Main Entrance',
    ]);
    const payments = await call<PaymentRow[]>(token, 'GET', '/payments');
    // Exactly one payment may belong to the ticket, so a charge repeated by a restart would show
    // as a second element.
    expect(payments.filter((row) => row.ticket_id === ticket.id)).toEqual([expect.objectContaining({ id: payment.id })]);
    const threads = await call<{ id: number }[]>(token, 'GET', '/support');
    expect(threads.map((row) => row.id)).toContain(thread.id);
    // The hook only sends the signal; this also waits until the process is gone.
    await killHard(server);
  });
});
