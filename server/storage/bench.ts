/**
 * What keeping the day in a database costs each request, and whether lookups stay flat as the day grows.
 *   npm run bench:storage                       embedded PGlite in a temporary directory
 *   .ci/postgres npm run bench:storage          the same against a local PostgreSQL (DATABASE_URL)
 * Prints per-request times and their ratios to the in-memory figures.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { SimulatedService } from '../../src/service/SimulatedService';
import { buildTicket, type DemoStore } from '../../src/service/store';
import { planCommit } from './image';
import { openStoreOfRecord } from './index';

const requests = Number(process.env.BENCH_REQUESTS ?? 300);

function signIn(service: SimulatedService, login: string) {
  const tokens = service.dispatch({
    method: 'POST',
    path: '/api/v1/auth/login',
    body: { email: login, password: service.settings.sharedPassword },
  }) as { access_token: string };
  const authorization = `Bearer ${tokens.access_token}`;
  return (method: string, path: string, body?: unknown) => service.dispatch({ method, path, body, authorization });
}

/** Tickets of other customers, delivered long ago, so the customer's own few are lost among them. */
function fillDay(store: DemoStore, count: number): void {
  const rows = [];
  for (let index = 0; index < count; index += 1) {
    const id = 1_000_000 + index;
    rows.push(
      buildTicket(
        { createdAt: Date.now() - 86_400_000, customerId: 10_000 + (index % 5_000), gateInId: 1, id, locationId: 1, stage: 'delivered', plate: `KA 01 ${index}`, phase: 'done' },
        { bayCode: 'B-01', scanned: true, idVerified: true, feePaise: 10_000 },
      ),
    );
  }
  for (const row of rows) store.tickets.push(row);
}

function perCall(run: () => void, times: number): number {
  for (let warm = 0; warm < Math.min(50, times); warm += 1) run();
  const start = performance.now();
  for (let index = 0; index < times; index += 1) run();
  return (performance.now() - start) / times;
}

async function perCallAsync(run: () => Promise<void>, times: number): Promise<number> {
  for (let warm = 0; warm < Math.min(20, times); warm += 1) await run();
  const start = performance.now();
  for (let index = 0; index < times; index += 1) await run();
  return (performance.now() - start) / times;
}

const ms = (value: number) => `${value.toFixed(3)} ms`;
const ratio = (value: number, base: number) => `${(value / base).toFixed(1)}×`;

async function main(): Promise<void> {
  const databaseUrl = process.env.DATABASE_URL || undefined;
  const engine = databaseUrl ? 'PostgreSQL' : 'PGlite';

  // 1. Lookups: a customer's ticket list and a ticket by id, with 100 and with 100,000 tickets in the day.
  const lookups: Record<number, { list: number; byId: number; offers: number }> = {};
  for (const size of [100, 100_000]) {
    const service = new SimulatedService();
    fillDay(service.store, size);
    const call = signIn(service, 'customer');
    lookups[size] = {
      list: perCall(() => void call('GET', '/api/v1/tickets'), 2_000),
      byId: perCall(() => void call('GET', '/api/v1/tickets/20'), 2_000),
      offers: 0,
    };
    const attendant = signIn(service, 'attendant');
    lookups[size].offers = perCall(() => void attendant('GET', '/api/v1/attendant/offers'), 200);
    service.dispose();
  }
  const small = lookups[100] as { list: number; byId: number; offers: number };
  const large = lookups[100_000] as { list: number; byId: number; offers: number };
  console.log('Lookups, 100 vs 100,000 tickets in the day');
  console.log(`  a customer's ticket list  ${ms(small.list)} vs ${ms(large.list)}  ratio ${ratio(large.list, small.list)}`);
  console.log(`  a ticket by id            ${ms(small.byId)} vs ${ms(large.byId)}  ratio ${ratio(large.byId, small.byId)}`);
  console.log(`  an attendant's offers     ${ms(small.offers)} vs ${ms(large.offers)}  ratio ${ratio(large.offers, small.offers)}`);

  // 2. A request that changes the day: in memory alone, then committed before its answer.
  const dataDir = mkdtempSync(join(tmpdir(), 'korvela-bench-'));
  try {
    const service = new SimulatedService();
    const call = signIn(service, 'customer');
    const record = await openStoreOfRecord({ dataDir, ...(databaseUrl ? { databaseUrl } : {}) });
    await record.open(service.store);
    const change = () => void call('POST', '/api/v1/support/1/messages', { body: 'Still there?' });
    const memory = perCall(change, requests);
    const committed = await perCallAsync(async () => {
      change();
      await record.commit(service.store);
    }, requests);
    console.log(`\nA changing request (a support message), ${engine}`);
    console.log(`  in memory                 ${ms(memory)}`);
    console.log(`  with its commit           ${ms(committed)}  ratio ${ratio(committed, memory)}`);

    // 3. The commit's own work of finding what changed grows with the day: measured without the database.
    for (const size of [100, 10_000, 100_000]) {
      const grown = new SimulatedService();
      fillDay(grown.store, size);
      const grownCall = signIn(grown, 'customer');
      const image = planCommit(grown.store, undefined).settle();
      const diff = perCall(() => {
        grownCall('POST', '/api/v1/support/1/messages', { body: 'Still there?' });
        planCommit(grown.store, image).settle();
      }, size >= 100_000 ? 10 : 100);
      console.log(`  finding the change, ${String(size).padStart(7)} tickets  ${ms(diff)}`);
      grown.dispose();
    }
    await record.close();
    service.dispose();
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
