/*
 * Adds the health, readiness and metrics routes to the server, and measures each answered request
 * in one response hook that updates the counters and writes the log line. Commits are measured by
 * a wrapper around the store of record, which is returned; only commits made through that wrapper
 * are timed. Metrics and log lines take their route names from `routeLabel`, which folds ids so
 * that the number of series stays small. Gauges are not kept up to date but computed when the
 * metrics are read.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Logger } from 'pino';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import type { DemoStore } from '../src/service';
import type { SessionAuthority } from '../src/service/sessions';
import type { StoreOfRecord } from './storage';
import { tableProperties } from './storage/collections';

export const UNAVAILABLE_DETAIL = 'The service is unavailable; try again shortly';
/** How long readiness waits for the database to answer. */
const READY_PING_MS = 1_000;

/**
 * Tables may be arrays, maps, sets or plain objects keyed by id or login; anything else, a missing
 * table included, counts as 0 rows.
 */
function sizeOf(table: unknown): number {
  if (Array.isArray(table)) return table.length;
  if (table instanceof Map || table instanceof Set) return table.size;
  return typeof table === 'object' && table !== null ? Object.keys(table).length : 0;
}

/**
 * A segment counts as an id if it has a digit, such as "201", or is at least 24 characters long,
 * which catches random tokens that happen to have none. Both cases allow only word characters and
 * hyphens.
 */
const ID_SEGMENT = /^(?=.*\d)[\w-]+$|^[\w-]{24,}$/;

/**
 * A route as the metrics name it: API paths with their ids folded to ":id", so every ticket counts under one
 * label; anything that is not the API or the operations routes is the app's files.
 */
export function routeLabel(path: string): string {
  const bare = path.split('?', 1)[0] ?? '';
  const known = labels.get(bare);
  if (known !== undefined) return known;
  const label = labelOf(bare);
  // Paths with ids are many: the cache holds the recent ones and starts again when full.
  if (labels.size >= LABELS_KEPT) labels.clear();
  labels.set(bare, label);
  return label;
}

/**
 * Emptying the map loses nothing but time: a label depends on the path alone and is worked out
 * again when next needed.
 */
const LABELS_KEPT = 2_000;
const labels = new Map<string, string>();

/**
 * "v1" contains a digit and would pass for an id, so it is exempted by name. "/api/v2/tickets"
 * becomes "/api/:id/tickets".
 */
function labelOf(bare: string): string {
  if (bare === '/healthz' || bare === '/readyz' || bare === '/metrics') return bare;
  if (!bare.startsWith('/api/')) return 'app';
  return bare
    .split('/')
    .map((segment) => (ID_SEGMENT.test(segment) && segment !== 'v1' ? ':id' : segment))
    .join('/');
}

export interface OperationsOptions {
  readonly store: DemoStore;
  readonly sessions: SessionAuthority;
  readonly storeOfRecord: StoreOfRecord;
}

export interface Operations {
  /** The same store of record, with every commit timed. */
  readonly timedStoreOfRecord: StoreOfRecord;
}

/**
 * The result never rejects: a failed or late `work` gives the fallback. Work that outlasts the
 * timer is not cancelled; its later result is ignored, because a promise settles only once.
 */
function withTimeout<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

/**
 * Health ("the process serves"), readiness ("the database answers and the day is loaded"), Prometheus metrics,
 * and one log line per request with its route, status, duration and user.
 */
export function registerOperations(app: FastifyInstance, { store, sessions, storeOfRecord }: OperationsOptions): Operations {
  // A registry per call lets several servers live in one process, as in tests; the shared default
  // registry refuses a second metric of the same name.
  const registry = new Registry();
  collectDefaultMetrics({ register: registry });
  const labelNames = ['method', 'route', 'status'] as const;
  const requests = new Counter({ name: 'http_requests_total', help: 'Requests answered', labelNames, registers: [registry] });
  const latency = new Histogram({
    name: 'http_request_duration_seconds',
    help: 'Time to answer a request',
    labelNames,
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [registry],
  });
  const commits = new Histogram({
    name: 'korvela_commit_duration_seconds',
    help: 'Time to write one commit to the store of record',
    labelNames: ['outcome'],
    buckets: [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 5],
    registers: [registry],
  });
  const signIns = new Counter({
    name: 'korvela_sign_ins_total',
    help: 'Sign-in and one-time-code attempts',
    labelNames: ['outcome'],
    registers: [registry],
  });
  new Gauge({
    name: 'korvela_open_sockets',
    help: 'Open connections: HTTP and WebSocket',
    labelNames: ['kind'],
    registers: [registry],
    async collect() {
      // If the connections cannot be counted, the gauge shows 0 and the metrics page still
      // answers.
      const http = await new Promise<number>((resolve) => app.server.getConnections((_, count) => resolve(count ?? 0)));
      this.set({ kind: 'http' }, http);
      this.set({ kind: 'websocket' }, app.websocketServer?.clients.size ?? 0);
    },
  });
  new Gauge({
    name: 'korvela_store_rows',
    help: 'Rows of the working day, by table',
    labelNames: ['table'],
    registers: [registry],
    collect() {
      const tables = store as unknown as Record<string, unknown>;
      for (const table of tableProperties) this.set({ table }, sizeOf(tables[table]));
    },
  });

  // Members pass calls on to the wrapped store instead of being copied from it. `ready` and
  // `history` are getters for that reason: a copy would freeze their value at registration.
  const timedStoreOfRecord: StoreOfRecord = {
    open: (working) => storeOfRecord.open(working),
    close: () => storeOfRecord.close(),
    get ready() {
      return storeOfRecord.ready;
    },
    // A store without `ping` has nothing to ask and counts as answering.
    ping: () => storeOfRecord.ping?.() ?? Promise.resolve(true),
    get history() {
      return storeOfRecord.history;
    },
    touch: (row) => storeOfRecord.touch?.(row),
    // A store without `visit` gets no say: the read simply runs.
    visit: (working, visitors, read) => (storeOfRecord.visit ? storeOfRecord.visit(working, visitors, read) : read()),
    async commit(working, options) {
      const stop = commits.startTimer();
      try {
        await storeOfRecord.commit(working, options);
        stop({ outcome: 'saved' });
      } catch (failure) {
        stop({ outcome: 'failed' });
        // Rethrown after timing, so the caller still learns that nothing was confirmed as saved.
        throw failure;
      }
    },
  };

  // Null covers both a request without a valid session and a session whose login has no user in
  // the store.
  function userOf(request: FastifyRequest): number | null {
    const login = sessions.loginFor(request.headers.authorization ?? null);
    return login === null ? null : (store.users[login]?.id ?? null);
  }

  app.addHook('onResponse', (request, reply, done) => {
    const route = routeLabel(request.url);
    const status = reply.statusCode;
    const seconds = reply.elapsedTime / 1000;
    // The status is part of the labels, so one route has a separate series for each status it
    // answers with.
    const labels = { method: request.method, route, status: String(status) };
    requests.inc(labels);
    latency.observe(labels, seconds);
    if (request.method === 'POST' && (route === '/api/v1/auth/login' || route === '/api/v1/auth/login/verify')) {
      // Any status from 400 up counts as refused, a 503 during an outage included.
      signIns.inc({ outcome: status < 400 ? 'accepted' : 'refused' });
    }
    // Below the info level (a bench, a quiet venue) the line is not built, nor its caller looked up again.
    if ((request.log as Logger).isLevelEnabled('info')) {
      request.log.info(
        { method: request.method, route, status, durationMs: Math.round(reply.elapsedTime * 10) / 10, user: userOf(request) },
        'request',
      );
    }
    done();
  });

  app.get('/healthz', async (_, reply) => reply.header('cache-control', 'no-store').send({ status: 'ok' }));
  app.get('/readyz', async (_, reply) => {
    // Only an explicit false means not ready, so a store that leaves `ready` undefined passes. The
    // ping is skipped when the store already says no, and an answer slower than READY_PING_MS
    // counts as none.
    const ready =
      storeOfRecord.ready !== false &&
      (storeOfRecord.ping ? await withTimeout(storeOfRecord.ping(), READY_PING_MS, false) : true);
    return reply
      .code(ready ? 200 : 503)
      .header('cache-control', 'no-store')
      .send(ready ? { status: 'ready' } : { status: 'unavailable', detail: UNAVAILABLE_DETAIL });
  });
  // Reading the metrics runs the gauges' `collect` functions, so socket and row counts are those
  // of this moment.
  app.get('/metrics', async (_, reply) =>
    reply.header('cache-control', 'no-store').type(registry.contentType).send(await registry.metrics()),
  );

  return { timedStoreOfRecord };
}
