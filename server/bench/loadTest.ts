// A bounded load on loopback: one server process, a few hundred customers who register, add a car, request a
// drop-off and keep reading their tickets, while the attendant takes the jobs; then a flat-out read phase.
// Prints requests per second, latency percentiles and errors per phase, and stops by itself.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const PORT = Number(process.env.BENCH_PORT ?? 8113);
const BASE = `http://127.0.0.1:${PORT}/api/v1`;
const CUSTOMERS = Number(process.env.BENCH_CUSTOMERS ?? 300);
/**
 * Given in seconds and held in milliseconds: the default 20 becomes 20,000, added straight to
 * `performance.now()` for the deadline.
 */
const READ_PHASE_MS = Number(process.env.BENCH_READ_SECONDS ?? 20) * 1000;
const FLAT_OUT_SECONDS = Number(process.env.BENCH_FLAT_OUT_SECONDS ?? 10);
const SIGN_UP_CONCURRENCY = 25;
/** Each customer reads their ticket about once a second, as the tracking screen would with live updates. */
const READ_EVERY_MS = 1000;

/**
 * One finished request, failed ones included. `ok` means that the body parsed as JSON and the
 * status was among those the caller expected, so a refusal can count as ok.
 */
interface Sample {
  readonly ms: number;
  readonly ok: boolean;
}

/**
 * A named stretch of the run with its own clock. `call` pushes samples straight into the array,
 * and `report` divides their number by the time between the start and `end`.
 */
class Phase {
  readonly samples: Sample[] = [];
  private started = performance.now();
  /**
   * Zero stands for "not ended yet": `report` then measures up to the present moment.
   */
  private ended = 0;
  constructor(readonly name: string) {}
  /**
   * Moves only the start of the clock; samples already taken stay and would count towards the new
   * stretch.
   */
  restart() {
    this.started = performance.now();
  }
  end() {
    this.ended = performance.now();
  }
  /**
   * Failed requests count in the rate and the percentiles as well as in the error total, so a
   * burst of quick failures can make a phase look fast.
   */
  report(): string {
    const seconds = ((this.ended || performance.now()) - this.started) / 1000;
    const times = this.samples.map((sample) => sample.ms).sort((a, b) => a - b);
    // Picks a measured value without interpolating: with 200 samples, a share of 0.95 takes index
    // 190, the 191st fastest. The cap keeps a share of 1 inside the array, and a phase without
    // samples reports 0.
    const at = (share: number) => (times.length ? times[Math.min(times.length - 1, Math.floor(share * times.length))]! : 0);
    const errors = this.samples.filter((sample) => !sample.ok).length;
    return [
      this.name.padEnd(34),
      `${String(this.samples.length).padStart(7)} req`,
      `${(this.samples.length / seconds).toFixed(0).padStart(6)} req/s`,
      `p50 ${at(0.5).toFixed(1).padStart(6)} ms`,
      `p95 ${at(0.95).toFixed(1).padStart(6)} ms`,
      `p99 ${at(0.99).toFixed(1).padStart(6)} ms`,
      `errors ${errors}`,
    ].join('  ');
  }
}

/**
 * Sends one request and records it in `phase`. A refused connection or an unexpected status gives
 * null instead of throwing, so one failure doesn't end a customer's loop. A JSON body of null
 * gives null too, and the caller can't tell the two apart.
 */
async function call(
  phase: Phase,
  method: string,
  path: string,
  { token, body, expect = [200] }: { token?: string; body?: unknown; expect?: number[] } = {},
): Promise<unknown> {
  const started = performance.now();
  let ok: boolean;
  let answer: unknown = null;
  try {
    const response = await fetch(`${BASE}${path}`, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    // The body is read before the time is taken, so latency covers the whole answer. A body that
    // isn't JSON lands in the catch and counts as an error whatever its status.
    answer = await response.json();
    ok = expect.includes(response.status);
    if (!ok && process.env.BENCH_DEBUG) console.error(method, path, response.status, JSON.stringify(answer));
  } catch {
    ok = false;
  }
  phase.samples.push({ ms: performance.now() - started, ok });
  return ok ? answer : null;
}

/**
 * Works as a pool rather than in fixed batches: `size` workers share `next`, and each takes
 * another item as soon as its own is done, so one slow item holds up one worker only.
 */
async function inBatches<T>(items: readonly T[], size: number, run: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: size }, async () => {
      while (next < items.length) {
        // No await stands between the length check and the increment, so two workers can't take
        // the same item.
        const item = items[next++]!;
        await run(item);
      }
    }),
  );
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Any HTTP answer counts as started, whatever its status; only a failed connection is retried. The
 * pauses add up to 20 seconds (200 × 100 ms) before it gives up.
 */
async function waitForServer(): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt++) {
    try {
      await fetch(`${BASE}/faq`);
      return;
    } catch {
      await sleep(100);
    }
  }
  throw new Error('The server did not start');
}

interface Job {
  readonly id: number;
  readonly code: string;
  readonly stage: string;
}

/**
 * An empty `token` marks a failed registration, and the later loops skip that customer. `ticketId`
 * stays null until a drop-off succeeds.
 */
interface Customer {
  readonly index: number;
  token: string;
  ticketId: number | null;
}

async function main(): Promise<void> {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(PORT),
      HOST: '127.0.0.1',
      SIMULATE_ATTENDANT: '0',
      KORVELA_APP_DIR: '',
      KORVELA_DATA_DIR: mkdtempSync(join(tmpdir(), 'korvela-bench-')),
      LOG_LEVEL: 'warn',
      // Every simulated phone comes from the same address here.
      SIGN_IN_ATTEMPTS_PER_MINUTE: '1000000',
      SIGN_UPS_PER_MINUTE: '1000000',
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  // The server is a child process, so it gets its SIGTERM here even when the start or the run
  // throws.
  try {
    await waitForServer();
    await run();
  } finally {
    server.kill('SIGTERM');
  }
}

async function run(): Promise<void> {
  const signUp = new Phase(`register + add car (${CUSTOMERS} customers)`);
  const customers: Customer[] = Array.from({ length: CUSTOMERS }, (_, index) => ({ index, token: '', ticketId: null }));
  await inBatches(customers, SIGN_UP_CONCURRENCY, async (customer) => {
    const tokens = (await call(signUp, 'POST', '/auth/register', {
      body: { full_name: `Bench Customer ${customer.index}`, email: `bench${customer.index}@example.com`, password: 'bench-password-1', phone: '' },
    })) as { access_token?: string } | null;
    customer.token = tokens?.access_token ?? '';
    if (!customer.token) return;
    await call(signUp, 'POST', '/me/vehicles', {
      token: customer.token,
      body: { plate: `KA 01 BN ${String(1000 + customer.index)}`, model: 'Bench', color: 'Grey' },
    });
  });
  signUp.end();

  const attendantLogin = (await call(signUp, 'POST', '/auth/login', {
    body: { email: 'attendant', password: process.env.VITE_DEMO_SHARED_PASSWORD ?? 'quietfox482' },
  })) as { access_token?: string } | null;
  const staffToken = attendantLogin?.access_token ?? '';

  // Drop-offs spread over every gate of every location, so the cars fill all the lots rather than one.
  const locations = (await call(signUp, 'GET', '/locations', { token: customers.find((c) => c.token)?.token ?? '' })) as
    | { gates: { id: number }[] }[]
    | null;
  // Customers take gates in turn by index: with 4 gates, customer 5 gets `gateIds[1]`. If the
  // locations could not be read the list is empty, the lookup finds nothing and the drop-off falls
  // back to gate 1.
  const gateIds = (locations ?? []).flatMap((location) => location.gates.map((gate) => gate.id));

  const valet = new Phase('drop-offs, ticket reads, jobs');
  const jobs = new Phase('  of which attendant job steps');
  // Shared by the customers and the attendant, and checked only at the start of a turn. A turn
  // under way still finishes, which is why the phases end after all loops have returned.
  const until = performance.now() + READ_PHASE_MS;
  let finished = 0;
  let lotFull = 0;

  const customerLoop = async (customer: Customer) => {
    if (!customer.token) return;
    // A random start within the first second keeps the customers from requesting their drop-offs
    // in one spike.
    await sleep(Math.random() * READ_EVERY_MS);
    const vehicles = (await call(valet, 'GET', '/me/vehicles', { token: customer.token })) as { id: number; plate: string }[] | null;
    const own = vehicles?.find((vehicle) => vehicle.plate.startsWith('KA 01 BN'));
    if (own) {
      const ticket = (await call(valet, 'POST', '/tickets/dropoff', {
        token: customer.token,
        body: { vehicle_id: own.id, gate_id: gateIds[customer.index % gateIds.length] ?? 1 },
      })) as { id?: number } | null;
      customer.ticketId = ticket?.id ?? null;
    }
    while (performance.now() < until) {
      // Waits 500 to 1,500 ms, 1,000 on average, so the customers don't fall into step with each
      // other.
      await sleep(READ_EVERY_MS * (0.5 + Math.random()));
      if (customer.ticketId !== null) await call(valet, 'GET', `/tickets/${customer.ticketId}`, { token: customer.token });
      await call(valet, 'GET', '/tickets?active=true', { token: customer.token });
    }
  };

  // The attendant finishes the current job (scan, ID, park or deliver), else accepts the next offer.
  const attendantLoop = async () => {
    if (!staffToken) return;
    const me = (await call(jobs, 'GET', '/attendant/me', { token: staffToken })) as { qr_payload?: string } | null;
    while (performance.now() < until) {
      // Null means no current job or a failed call; either way the loop goes on to the offers.
      const current = (await call(jobs, 'GET', '/attendant/jobs/current', { token: staffToken })) as Job | null;
      if (current) {
        // A full lot refuses to park the car with 409: a right answer, counted apart from errors.
        const steps: [string, unknown, number[]][] = [
          [`/attendant/tickets/${current.id}/scan`, { code: current.code }, [200]],
          [`/attendant/tickets/${current.id}/verify-id`, { method: 'QR', value: me?.qr_payload ?? '' }, [200]],
          [`/attendant/tickets/${current.id}/status`, { stage: current.stage === 'assigned' ? 'parked' : 'delivered' }, [200, 409]],
        ];
        // The steps run in order and stop at the first that fails, so the stage isn't changed
        // after a failed scan or ID check. The next turn fetches the job again and starts from the
        // scan.
        let done = true;
        for (const [path, body, expected] of steps) {
          const answer = await call(jobs, 'POST', path, { token: staffToken, body, expect: expected });
          // `call` accepts a 409 on the status step and returns its body, so the `detail` key is
          // what tells a refusal from a finished step.
          if (answer !== null && 'detail' in (answer as object)) lotFull += 1;
          if (answer === null || 'detail' in (answer as object)) {
            done = false;
            break;
          }
        }
        if (done) finished += 1;
        else await sleep(100);
        continue;
      }
      const offers = (await call(jobs, 'GET', '/attendant/offers', { token: staffToken })) as Job[] | null;
      // An accepted offer is worked on in the next turn, when it is fetched as the current job.
      const offer = offers?.[0];
      if (offer) await call(jobs, 'POST', `/attendant/offers/${offer.id}/accept`, { token: staffToken, body: {} });
      else await sleep(200);
    }
  };

  valet.restart();
  jobs.restart();
  await Promise.all([...customers.map(customerLoop), attendantLoop()]);
  // Job steps are sampled apart and copied in here, so they count in both reports.
  valet.samples.push(...jobs.samples);
  valet.end();
  jobs.end();

  // Flat out: 50 connections read the ticket list back to back, as fast as the server answers.
  const reader = customers.find((customer) => customer.token && customer.ticketId !== null) ?? customers[0]!;
  const flatOut = new Phase('flat-out GET /tickets?active=true');
  const flatOutUntil = performance.now() + FLAT_OUT_SECONDS * 1000;
  // Each loop waits for its answer before asking again, so at most 50 requests are in flight. They
  // all come from this one process, whose own work is part of the measured times.
  await Promise.all(
    Array.from({ length: 50 }, async () => {
      while (performance.now() < flatOutUntil) await call(flatOut, 'GET', '/tickets?active=true', { token: reader.token });
    }),
  );
  flatOut.end();

  console.log('');
  console.log(`KorVela server on loopback, one process, ${CUSTOMERS} customers, one attendant`);
  console.log(signUp.report());
  console.log(valet.report());
  console.log(jobs.report());
  console.log(`  jobs the attendant finished: ${finished}; refused by a full lot: ${lotFull}`);
  console.log(flatOut.report());
}

await main();
