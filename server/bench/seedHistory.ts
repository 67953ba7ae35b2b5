// Writes history into a store of record: customers with a car each, and N tickets finished long ago with their
// events and payments, through the store's own rows and commits, so the data is what a long-running day leaves.
//   npm run seed:history -- --tickets 100000 [--customers 5000] [--data-dir ./data]   (or DATABASE_URL)
import { resolve } from 'node:path';
import { hashPassword } from '../passwords';
import { createServerService } from '../service';
import { createServerSessions, storeSessionRecords } from '../sessions';
import { openStoreOfRecord } from '../storage';
import { buildPayment, buildTicket, buildUser } from '../../src/service/store';

const DAY_MS = 86_400_000;
/** Every bench customer's password (`bench0` … signs in with it). */
export const BENCH_PASSWORD = 'bench-password-1';
const BATCH = 5_000;

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 && process.argv[at + 1] !== undefined ? (process.argv[at + 1] as string) : fallback;
}

export async function seedHistory(options: {
  tickets: number;
  customers: number;
  dataDir: string;
  databaseUrl?: string;
  log?: (line: string) => void;
}): Promise<void> {
  const log = options.log ?? (() => {});
  const sessions = createServerSessions({
    accessTokenTtlMs: 900_000,
    refreshTokenTtlMs: 30 * DAY_MS,
    records: storeSessionRecords(() => service.store),
  });
  const service = createServerService({ simulateAttendant: false, demoHints: true, demoEnv: {} }, sessions);
  const record = await openStoreOfRecord({
    dataDir: options.dataDir,
    ...(options.databaseUrl ? { databaseUrl: options.databaseUrl } : {}),
  });
  try {
    const { store } = service;
    await record.open(store);
    // One hash for all: hashing thousands of passwords would take minutes and show nothing.
    const passwordHash = await hashPassword(BENCH_PASSWORD);
    const customerIds: number[] = [];
    for (let index = 0; index < options.customers; index += 1) {
      const login = `bench${index}`;
      let user = store.users[login];
      if (!user) {
        user = buildUser({ id: store.allocateId(), email: `${login}@example.com`, fullName: `Bench Customer ${index}`, role: 'customer', phone: '', passwordHash });
        store.users[login] = user;
        store.vehicles.push({ id: store.allocateId(), customer_id: user.id, plate: `KA 05 BH ${1000 + index}`, model: 'Bench', color: 'Grey' });
      }
      customerIds.push(user.id);
    }
    await record.commit(store);
    const { gate, location } = store.findGate(1);
    const started = performance.now();
    // Finished at least a month ago, one a minute back from there.
    const newest = Date.now() - 30 * DAY_MS;
    for (let done = 0; done < options.tickets; ) {
      const count = Math.min(BATCH, options.tickets - done);
      for (let index = 0; index < count; index += 1) {
        const id = store.allocateId();
        const customerId = customerIds[(done + index) % customerIds.length] ?? 2;
        const createdAt = newest - (done + index) * 60_000;
        const paymentId = `pay_demo_${id}`;
        const fee = 10_000 + ((done + index) % 7) * 2_000;
        store.tickets.push(
          buildTicket(
            { id, createdAt, customerId, gateInId: gate.id, locationId: location.id, stage: 'delivered', plate: `KA 05 BH ${1000 + (index % 1000)}`, phase: 'done' },
            { bayCode: 'A-01', scanned: true, idVerified: true, feePaise: fee, paymentId, attendantInId: 3, rating: 5 },
          ),
        );
        store.payments.push(buildPayment({ id: paymentId, kind: 'charge', method: 'card', amountPaise: fee, status: 'captured', createdAt: createdAt + 2 * 3_600_000, customerId, ticketId: id }));
      }
      await record.commit(store);
      // Straight out of memory again, as the running server would do after a day.
      await record.evict?.(store);
      done += count;
      if (done % 50_000 === 0 || done === options.tickets) {
        log(`  ${done} finished tickets written (${((performance.now() - started) / 1000).toFixed(0)} s)`);
      }
    }
  } finally {
    service.dispose();
    await record.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await seedHistory({
    tickets: Number(option('tickets', '0')),
    customers: Number(option('customers', '5000')),
    dataDir: resolve(option('data-dir', process.env.KORVELA_DATA_DIR || 'data')),
    ...(process.env.DATABASE_URL ? { databaseUrl: process.env.DATABASE_URL } : {}),
    log: (line) => console.log(line),
  });
}
