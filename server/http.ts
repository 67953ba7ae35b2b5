import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { LogController, type FastifyBaseLogger, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { DemoApiError } from '../src/service';
import type { MailRequest } from '../src/service/mail';
import { accountWithAddress } from '../src/service/passwordReset';
import { CommitGate } from './commitGate';
import { registerFileAnswers } from './fileAnswers';
import { historyFor } from './historyReads';
import type { Outbox } from './mail/outbox';
import { MalformedForm, parseMultipartForm } from './multipart';
import { preparePasswords } from './passwordWork';
import { AttemptLimiter } from './rateLimits';
import { registerOperations, UNAVAILABLE_DETAIL } from './operations';
import { registerPushRoutes } from './pushRoutes';
import { registerRealtime } from './realtime';
import { lazyRequestLogger } from './requestLogger';
import { registerRefreshCookie } from './refreshCookie';
import { apiSecurityHeaderValues, securityHeaderValues } from './securityHeaders';
import type { ServerService } from './service';
import type { SessionAuthority } from '../src/service/sessions';
import { StoreUnavailableError, type StoreOfRecord } from './storage';
import { describeDatabaseFailure } from './storage/failures';
import { msg } from '../src/service/errors';
import { vapidContact, webPushKeysOf } from './webPushKeys';
import { postThrough, WebPushSender, type PushPost } from './webPushSender';

/**
 * JSON bodies are small: photos travel as multipart files of their own. The largest JSON is the business profile
 * with a logo as a data URL.
 */
export const JSON_BODY_LIMIT = 256 * 1024;
/** One photo per form: the profile photo (512 px) or an evidence photo the app has already scaled down. */
export const MULTIPART_BODY_LIMIT = 2 * 1024 * 1024;
/** Sign-in bodies hold a login, a password or a code. */
const AUTH_BODY_LIMIT = 16 * 1024;

export interface SignInLimits {
  /** Attempts per address and login within `windowMs`, for "POST /auth/login" and "POST /auth/login/verify". */
  readonly attempts: number;
  /** Sign-ups per address within `windowMs`. */
  readonly signUps?: number;
  readonly windowMs: number;
}

export interface HttpServerOptions {
  readonly service: ServerService;
  readonly sessions: SessionAuthority;
  readonly storeOfRecord: StoreOfRecord;
  readonly logger: FastifyBaseLogger;
  /** The built app; null serves only the API. */
  readonly appDir: string | null;
  readonly signInLimits?: SignInLimits;
  /** Take the caller's address from a proxy's "X-Forwarded-For". */
  readonly trustProxy?: boolean;
  /** How long a browser keeps its refresh-token cookie; 30 days when absent. */
  readonly refreshTokenTtlMs?: number;
  /** Where the mails a request asks for go once its changes are kept; absent: the server sends none. */
  readonly outbox?: Outbox | null;
  /** Web Push: the key that seals the server's VAPID key, and the hosts a test may post to. */
  readonly push: PushOptions;
}

export interface PushOptions {
  readonly secretsKey: Buffer;
  /** Hosts (lower case) a push endpoint may name whatever their address, over plain http too. */
  readonly allowedHosts: ReadonlySet<string>;
  /** How a message is posted; the server's guarded connection when absent. */
  readonly post?: PushPost;
}

const API_PREFIX = '/api/v1';
const DEFAULT_SIGN_IN_LIMITS: SignInLimits = { attempts: 10, windowMs: 60_000 };
/** Sign-ups per address and minute: a venue's entrance, many phones behind one Wi-Fi address, at its busiest. */
export const DEFAULT_SIGN_UPS_PER_MINUTE = 30;

/** Routes whose bodies hold only names, passwords and codes. */
const AUTH_ROUTES = ['login', 'login/verify', 'register', 'forgot', 'reset', 'change-password', '2fa', '2fa/confirm'];

/**
 * "Forgot password" answers no sooner than this after it arrived, whether or not the address has an account: a
 * known one writes its code to the database first, which must not show in the time the answer takes.
 */
export const FORGOT_ANSWER_FLOOR_MS = 300;

/** The account a reset request names: its code is a key its row gained, which the row's table cannot see. */
function resetAccountOf(service: ServerService, method: string, path: string, body: unknown) {
  if (method !== 'POST' || (path !== '/api/v1/auth/forgot' && path !== '/api/v1/auth/reset')) return undefined;
  const email = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).email : undefined;
  return typeof email === 'string' ? accountWithAddress({ store: service.store }, email)?.user : undefined;
}

/** A refusal is never kept by a cache: the next attempt must reach the server. */
function fail(reply: FastifyReply, status: number, detail: string): FastifyReply {
  return reply.code(status).type('application/json').header('cache-control', 'no-store').send({ detail });
}

function unavailable(reply: FastifyReply): FastifyReply {
  return fail(reply.header('retry-after', '2'), 503, UNAVAILABLE_DETAIL);
}

/** A TypeError out of a handler means a request value of the wrong kind or an unknown id: the caller's fault. */
function isMalformedInput(failure: unknown): failure is TypeError {
  return failure instanceof TypeError;
}

export async function buildHttpServer(options: HttpServerOptions): Promise<FastifyInstance> {
  const { service, sessions, storeOfRecord, logger } = options;
  const app = Fastify({
    loggerInstance: logger,
    bodyLimit: JSON_BODY_LIMIT,
    trustProxy: options.trustProxy ?? false,
    // A URL that does not decode is answered like any other refusal, without repeating it.
    frameworkErrors: (failure, _request, reply) => {
      if (failure.code === 'FST_ERR_BAD_URL') return fail(reply, 400, 'The address is not valid');
      return fail(reply, failure.statusCode ?? 400, msg('Bad request'));
    },
    // One line per request, with its route, status, duration and user, comes from the operations hook.
    logController: new LogController({ disableRequestLogging: true }),
    childLoggerFactory: lazyRequestLogger,
  });

  // Every answer, files and refusals included, carries the security headers, worked out once. Every API answer,
  // refusals and errors included, is the state of one moment: never kept by a cache (a photo's route, whose bytes
  // never change under their id, says itself how long a browser may keep them).
  const headers = securityHeaderValues();
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(request.url.startsWith('/api/') ? apiSecurityHeaderValues : headers);
    done();
  });
  const operations = registerOperations(app, { store: service.store, sessions, storeOfRecord });
  const gate = new CommitGate(operations.timedStoreOfRecord, service.store, (failure) => {
    // The store of record has said why already; its failures carry the statement, which stays out of the log.
    if (!(failure instanceof StoreUnavailableError)) logger.error({ failure: describeDatabaseFailure(failure) }, 'commit failed');
  });
  const stopHolding = service.events.subscribe(gate.hold);
  app.addHook('onClose', async () => {
    stopHolding();
    gate.stop();
    await gate.settled();
  });

  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: MULTIPART_BODY_LIMIT }, (request, body, done) => {
    try {
      done(null, parseMultipartForm(body as Buffer, String(request.headers['content-type'])));
    } catch (failure) {
      done(failure as Error, undefined);
    }
  });

  app.setErrorHandler((failure: { statusCode?: number; code?: string; message?: string }, request, reply) => {
    const status = failure.statusCode ?? 500;
    if (status === 429) return fail(reply, 429, msg('Too many attempts. Wait a minute and try again.'));
    if (failure.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return fail(reply, 413, msg('The request is too large'));
    if (failure.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return fail(reply, 415, 'Send JSON or a multipart form');
    if (failure.code?.startsWith('FST_ERR_CTP_') || failure instanceof SyntaxError) {
      return fail(reply, 400, 'The request body is not valid JSON');
    }
    if (failure instanceof MalformedForm) return fail(reply, 400, failure.message);
    if (status >= 400 && status < 500) return fail(reply, status, msg('Bad request'));
    request.log.error({ err: failure }, 'request failed');
    return fail(reply, 500, msg('Internal error'));
  });

  await app.register(fastifyWebsocket, {
    options: { maxPayload: 16 * 1024 },
    // On stop every phone is told the server is going away, so it reconnects to the next one.
    preClose(done) {
      for (const client of app.websocketServer.clients) client.close(1001, 'Server stopping');
      done();
    },
  });
  registerRealtime(app, { store: service.store, sessions, gate, demoAccounts: service.settings.demoAccounts });
  startWebPush(app, options, gate);
  registerRefreshCookie(app, { maxAgeMs: options.refreshTokenTtlMs ?? 30 * 86_400_000 });

  const limits = options.signInLimits ?? DEFAULT_SIGN_IN_LIMITS;
  const attempts = new AttemptLimiter(
    { signIn: limits.attempts, signUp: limits.signUps ?? DEFAULT_SIGN_UPS_PER_MINUTE, windowMs: limits.windowMs },
    () => service.store,
  );

  /** Runs a read with the history rows it covers beside the working day (see `historyFor`); `login` if known already. */
  async function withHistory<T>(
    serviceRequest: { method: string; path: string; query: Readonly<Record<string, unknown>>; authorization: string | null },
    run: () => T,
    login = sessions.loginFor(serviceRequest.authorization),
  ): Promise<T> {
    const { history, visit } = storeOfRecord;
    const caller = login === null ? undefined : service.store.users[login];
    const visitors = history && visit && caller ? await historyFor(history, service.store, serviceRequest, caller) : null;
    return visitors && storeOfRecord.visit ? storeOfRecord.visit(service.store, visitors, run) : run();
  }

  async function answer(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const arrivedAt = Date.now();
    // While the database is away nothing is run: an answer the server cannot keep is not given.
    if (storeOfRecord.ready === false) return unavailable(reply);
    const waitSeconds = attempts.attempt({ method: request.method, url: request.url, address: request.ip, body: request.body });
    if (waitSeconds !== null) {
      reply.header('retry-after', String(waitSeconds));
      return fail(reply, 429, msg('Too many attempts. Wait a minute and try again.'));
    }
    const key = request.headers['idempotency-key'];
    let status = 200;
    let payload: unknown;
    const serviceRequest = {
      method: request.method,
      path: request.url.split('?', 1)[0] ?? '',
      query: (request.query as Record<string, unknown> | undefined) ?? {},
      authorization: request.headers.authorization ?? null,
      body: request.body,
      idempotencyKey: typeof key === 'string' ? key : null,
    };
    const login = sessions.loginFor(serviceRequest.authorization);
    const caller = login === null ? undefined : service.store.users[login];
    // A key added to the caller's own row (a deletion request) is a write its table cannot see.
    if (request.method !== 'GET' && caller) storeOfRecord.touch?.(caller);
    const resetAccount = resetAccountOf(service, request.method, serviceRequest.path, request.body);
    const outgoing: MailRequest[] = [];
    try {
      // Password hashing happens here, off the main thread, before the service's synchronous step.
      const passwords = await preparePasswords(service, serviceRequest);
      const run = () => service.withPasswords(passwords, () => service.withMail(outgoing, () => service.dispatch(serviceRequest))) ?? null;
      payload = await withHistory(serviceRequest, run, login);
    } catch (failure) {
      if (failure instanceof DemoApiError) {
        status = failure.status;
        payload = failure.answer();
      } else if (isMalformedInput(failure)) {
        request.log.info({ reason: failure.message }, 'malformed request');
        status = 400;
        payload = { detail: failure.name === 'BadRequestValue' ? failure.message : msg('Bad request') };
      } else {
        request.log.error({ err: failure }, 'handler failed');
        status = 500;
        payload = { detail: msg('Internal error') };
      }
    }
    // Marked in the same synchronous stretch as the step: a commit between them would take the mark and miss the change.
    if (resetAccount) storeOfRecord.touch?.(resetAccount);
    // Serialise before the commit: the answer is the state this request produced, not a later one.
    const text = JSON.stringify(payload);
    try {
      // A read changes nothing unless it published something; it still waits for the saves before it, so it
      // never shows what is not yet kept. Whatever else it touched goes with the next commit.
      if (request.method === 'GET' && !gate.holding) await gate.settled();
      else await gate.commit();
    } catch (failure) {
      if (failure instanceof StoreUnavailableError) return unavailable(reply);
      return fail(reply, 500, msg('Internal error'));
    }
    // Kept now: what the mails tell of is true, whatever becomes of them. A refusal sends none.
    if (status < 400) for (const mail of outgoing) options.outbox?.deliver(mail);
    if (serviceRequest.path === '/api/v1/auth/forgot') {
      const wait = arrivedAt + FORGOT_ANSWER_FLOOR_MS - Date.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    }
    return reply.code(status).type('application/json').header('cache-control', 'no-store').send(text);
  }

  for (const route of AUTH_ROUTES) app.post(`${API_PREFIX}/auth/${route}`, { bodyLimit: AUTH_BODY_LIMIT }, answer);
  registerFileAnswers(app, { service, gate, withHistory });
  app.route({ method: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'], url: `${API_PREFIX}/*`, handler: answer });

  const appDir = options.appDir;
  if (appDir !== null && existsSync(join(appDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: appDir,
      wildcard: true,
      // The headers below are the whole policy; the plugin's own would replace them with max-age=0.
      cacheControl: false,
      setHeaders(res, path) {
        // Hashed bundles never change; the page and the service worker must be looked at again on every visit.
        const immutable = path.includes(`${join(appDir, 'assets')}`);
        res.setHeader('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?', 1)[0] ?? '';
    const wantsApp = request.method === 'GET' && !path.startsWith('/api/') && appDir !== null;
    // Every app path opens the app, which routes it; anything under the API prefix is the API's own 404.
    if (wantsApp && existsSync(join(appDir, 'index.html'))) {
      return reply.header('cache-control', 'no-cache').type('text/html').sendFile('index.html');
    }
    return fail(reply, 404, `Not found: ${request.method} ${path}`);
  });

  return app;
}

/** The server's VAPID keys (made and saved at the first start), its push routes, and the sender behind them. */
function startWebPush(app: FastifyInstance, options: HttpServerOptions, gate: CommitGate): void {
  const { service, logger, push } = options;
  // New keys are saved with the first commit, which comes before any subscription made for them is answered.
  const keys = webPushKeysOf(service.store, push.secretsKey);
  if (keys.made) logger.info('made the Web Push keys');
  registerPushRoutes(app, {
    service,
    gate,
    publicKey: keys.publicKey,
    allowedHosts: push.allowedHosts,
    ready: () => options.storeOfRecord.ready !== false,
  });
  const sender = new WebPushSender({
    store: service.store,
    events: service.events,
    gate,
    keys,
    contact: () => vapidContact(service.store),
    post: push.post ?? postThrough(push.allowedHosts),
    logger,
  });
  // A sign-out ends the session: its subscriptions go at once, not only at the next notice.
  app.addHook('onResponse', async (request) => {
    if (request.method === 'POST' && request.url.split('?', 1)[0] === `${API_PREFIX}/auth/logout`) await sender.pruneEnded();
  });
  app.addHook('onClose', async () => {
    sender.stop();
    await sender.settled();
  });
}
