// The floor the server is measured against, on the same database: a bare Fastify route that does one INSERT in a
// transaction, and a bare route that answers a fixed JSON text (the same text the server's read answers).
//   FLOOR_PORT=8343 FLOOR_BODY_FILE=answer.json KORVELA_DATA_DIR=dir node server/bench/floor.ts   (or DATABASE_URL)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import Fastify from 'fastify';
import pg from 'pg';

const port = Number(process.env.FLOOR_PORT ?? 8343);
const body = process.env.FLOOR_BODY_FILE ? readFileSync(process.env.FLOOR_BODY_FILE, 'utf8') : '[]';

interface Database {
  exec(text: string): Promise<unknown>;
  query(text: string, values: unknown[]): Promise<unknown>;
  transaction<T>(run: (tx: { query(text: string, values: unknown[]): Promise<unknown> }) => Promise<T>): Promise<T>;
}

async function open(): Promise<Database> {
  if (process.env.DATABASE_URL) {
    const client = new pg.Client({ connectionString: process.env.DATABASE_URL });
    await client.connect();
    return {
      exec: (text) => client.query(text),
      query: (text, values) => client.query(text, values),
      async transaction(run) {
        await client.query('begin');
        try {
          const result = await run({ query: (text, values) => client.query(text, values) });
          await client.query('commit');
          return result;
        } catch (failure) {
          await client.query('rollback');
          throw failure;
        }
      },
    };
  }
  const db = await PGlite.create(join(process.env.KORVELA_DATA_DIR ?? 'data', 'floor'));
  return {
    exec: (text) => db.exec(text),
    query: (text, values) => db.query(text, values),
    transaction: (run) => db.transaction((tx) => run({ query: (text, values) => tx.query(text, values) })),
  };
}

const db = await open();
await db.exec('create table if not exists floor_writes (id serial primary key, body text not null, at timestamptz not null default now())');
const app = Fastify();
app.post('/write', async (_request, reply) => {
  await db.transaction((tx) => tx.query('insert into floor_writes (body) values ($1)', ['{"kind":"topup"}']));
  return reply.type('application/json').send('{"ok":true}');
});
app.get('/read', (_request, reply) => reply.type('application/json').header('cache-control', 'no-store').send(body));
await app.listen({ port, host: '127.0.0.1' });
console.log('floor ready');
