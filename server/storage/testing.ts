import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterEach } from 'vitest';
import { seedStore } from '../../src/service/seed';
import { DemoStore } from '../../src/service/store';
import { storeTables } from '../../src/service/testing';
import { readScalars } from './collections';
import { openStoreOfRecord, type StoreOfRecord, type StoreOfRecordOptions } from './index';

/**
 * Where the storage tests keep their data: a fresh PGlite directory for each test, or, with `DATABASE_URL` set,
 * that PostgreSQL database emptied before each test.
 */
export const databaseUrl = process.env.DATABASE_URL || undefined;

export interface TestDatabase {
  readonly dataDir: string;
  readonly databaseUrl?: string;
  open(options?: StoreOfRecordOptions): Promise<StoreOfRecord>;
}

const cleanUps: (() => Promise<void> | void)[] = [];

afterEach(async () => {
  for (const cleanUp of cleanUps.splice(0).reverse()) await cleanUp();
});

async function emptyDatabase(url: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  await client.query('drop schema if exists drizzle cascade; drop schema public cascade; create schema public;');
  await client.end();
}

/** A database of its own for one test; every store of record opened on it is closed after the test. */
export async function testDatabase(): Promise<TestDatabase> {
  const dataDir = mkdtempSync(join(tmpdir(), 'korvela-store-'));
  cleanUps.push(() => rmSync(dataDir, { recursive: true, force: true }));
  if (databaseUrl) await emptyDatabase(databaseUrl);
  // The sample day's finished tickets stay in memory unless a test says otherwise: a loaded day compares whole.
  const options = { dataDir, ...(databaseUrl ? { databaseUrl } : {}), verifyChangeSet: true, historyAfterMs: 100 * 365 * 86_400_000 };
  return {
    ...options,
    async open(more: StoreOfRecordOptions = {}) {
      const record = await openStoreOfRecord({ ...options, ...more });
      let closed = false;
      const close = record.close.bind(record);
      record.close = async () => {
        if (closed) return;
        closed = true;
        await close();
      };
      cleanUps.push(() => record.close());
      return record;
    },
  };
}

export function seededStore(now?: number): DemoStore {
  const store = new DemoStore();
  seedStore(store, now);
  return store;
}

/** Everything a store keeps, as plain data: two stores holding the same day compare equal. */
export function storeData(store: DemoStore) {
  return structuredClone({ scalars: readScalars(store), ...storeTables(store) });
}
