import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterEach } from 'vitest';
import { seedStore } from '../../src/service/seed';
import { DemoStore } from '../../src/service/store';
import { storeTables } from '../../src/service/testing';
import { readScalars } from './collections';
import { openStoreOfRecord, type StoreOfRecord } from './index';

/**
 * Where the storage tests keep their data: a fresh PGlite directory for each test, or, with `DATABASE_URL` set,
 * that PostgreSQL database emptied before each test.
 */
export const databaseUrl = process.env.DATABASE_URL || undefined;

export interface TestDatabase {
  readonly dataDir: string;
  readonly databaseUrl?: string;
  open(): Promise<StoreOfRecord>;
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
  const options = { dataDir, ...(databaseUrl ? { databaseUrl } : {}), verifyChangeSet: true };
  return {
    ...options,
    async open() {
      const record = await openStoreOfRecord(options);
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
