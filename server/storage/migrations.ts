import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { sql } from 'drizzle-orm';
import type { PgDatabase, PgQueryResultHKT } from 'drizzle-orm/pg-core';

interface JournalEntry {
  readonly tag: string;
  readonly when: number;
}

interface Logger {
  info?(fields: object, message: string): void;
}

/** When the newest migration this database already has was written; 0 for a new database. */
async function newestApplied(db: PgDatabase<PgQueryResultHKT>): Promise<number> {
  try {
    const result = (await db.execute(sql`select max(created_at) as newest from drizzle.__drizzle_migrations`)) as unknown as
      | { rows: { newest: string | number | null }[] }
      | { newest: string | number | null }[];
    const rows = Array.isArray(result) ? result : result.rows;
    return Number(rows[0]?.newest ?? 0);
  } catch {
    return 0;
  }
}

/**
 * Runs the migrations a database lacks (every start does) and logs which ran, so an upgrade says what it changed.
 */
export async function migrateLogged(
  db: PgDatabase<PgQueryResultHKT>,
  folder: string,
  migrate: () => Promise<void>,
  logger: Logger,
): Promise<void> {
  const journal = JSON.parse(readFileSync(join(folder, 'meta/_journal.json'), 'utf8')) as { entries: JournalEntry[] };
  const before = await newestApplied(db);
  await migrate();
  const ran = journal.entries.filter((entry) => entry.when > before).map((entry) => entry.tag);
  logger.info?.({ ran, schema: journal.entries.at(-1)?.tag }, 'ran the migrations');
}
