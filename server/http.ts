import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyHelmet from '@fastify/helmet';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyBaseLogger, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { DemoApiError, type SimulatedService } from '../src/service';
import { CommitGate } from './commitGate';
import { registerFileAnswers } from './fileAnswers';
import { MalformedForm, parseMultipartForm } from './multipart';
import { registerRealtime } from './realtime';
import { securityHeaders } from './securityHeaders';
import type { SessionAuthority } from '../src/service/sessions';
import type { StoreOfRecord } from './storage';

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
  readonly windowMs: number;
}

export interface HttpServerOptions {
  readonly service: SimulatedService;
  readonly sessions: SessionAuthority;
  readonly storeOfRecord: StoreOfRecord;
  readonly logger: FastifyBaseLogger;
  /** The built app; null serves only the API. */
  readonly appDir: string | null;
  readonly signInLimits?: SignInLimits;
  /** Take the caller's address from a proxy's "X-Forwarded-For". */
  readonly trustProxy?: boolean;
}

const API_PREFIX = '/api/v1';
const DEFAULT_SIGN_IN_LIMITS: SignInLimits = { attempts: 10, windowMs: 60_000 };

// The same login key the service derives: the text before "@", trimmed and lower-cased.
function loginKeyOf(body: unknown): string {
  const fields = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const login = fields.email ?? fields.challenge_token;
  return typeof login === 'string' ? (login.split('@', 1)[0] ?? '').trim().toLowerCase() : '';
}

function fail(reply: FastifyReply, status: number, detail: string): FastifyReply {
  return reply.code(status).type('application/json').send({ detail });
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
  });

  const gate = new CommitGate(storeOfRecord, service.store, (failure) => logger.error({ err: failure }, 'commit failed'));
  const stopHolding = service.events.subscribe(gate.hold);
  app.addHook('onClose', async () => {
    stopHolding();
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
    if (status === 429) return fail(reply, 429, 'Too many attempts. Wait a minute and try again.');
    if (failure.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return fail(reply, 413, 'The request is too large');
    if (failure.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return fail(reply, 415, 'Send JSON or a multipart form');
    if (failure.code?.startsWith('FST_ERR_CTP_') || failure instanceof SyntaxError) {
      return fail(reply, 400, 'The request body is not valid JSON');
    }
    if (failure instanceof MalformedForm) return fail(reply, 400, failure.message);
    if (status >= 400 && status < 500) return fail(reply, status, 'Bad request');
    request.log.error({ err: failure }, 'request failed');
    return fail(reply, 500, 'Internal error');
  });

  await app.register(fastifyHelmet, securityHeaders);
  await app.register(fastifyRateLimit, { global: false });
  await app.register(fastifyWebsocket, { options: { maxPayload: 16 * 1024 } });
  registerRealtime(app, { store: service.store, sessions, gate });

  async function answer(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    let status = 200;
    let payload: unknown;
    try {
      payload = service.dispatch({
        method: request.method,
        path: request.url.split('?', 1)[0] ?? '',
        query: (request.query as Record<string, unknown> | undefined) ?? {},
        authorization: request.headers.authorization ?? null,
        body: request.body,
      }) ?? null;
    } catch (failure) {
      if (failure instanceof DemoApiError) {
        status = failure.status;
        payload = { detail: failure.detail };
      } else if (isMalformedInput(failure)) {
        request.log.info({ reason: failure.message }, 'malformed request');
        status = 400;
        payload = { detail: failure.name === 'BadRequestValue' ? failure.message : 'Bad request' };
      } else {
        request.log.error({ err: failure }, 'handler failed');
        status = 500;
        payload = { detail: 'Internal error' };
      }
    }
    // Serialise before the commit: the answer is the state this request produced, not a later one.
    const text = JSON.stringify(payload);
    try {
      // A read changes nothing unless it published something; it still waits for the saves before it, so it
      // never shows what is not yet kept. Whatever else it touched goes with the next commit.
      if (request.method === 'GET' && !gate.holding) await gate.settled();
      else await gate.commit();
    } catch {
      return fail(reply, 500, 'Internal error');
    }
    return reply.code(status).type('application/json').header('cache-control', 'no-store').send(text);
  }

  const limits = options.signInLimits ?? DEFAULT_SIGN_IN_LIMITS;
  const signInRoute = {
    bodyLimit: AUTH_BODY_LIMIT,
    config: {
      rateLimit: {
        max: limits.attempts,
        timeWindow: limits.windowMs,
        // Counted after the body is read, so the key can hold the login.
        hook: 'preHandler' as const,
        keyGenerator: (request: FastifyRequest) => `${request.ip}|${request.url}|${loginKeyOf(request.body)}`,
      },
    },
  };
  app.post(`${API_PREFIX}/auth/login`, signInRoute, answer);
  app.post(`${API_PREFIX}/auth/login/verify`, signInRoute, answer);
  registerFileAnswers(app, { service, gate });
  app.route({ method: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'], url: `${API_PREFIX}/*`, handler: answer });

  const appDir = options.appDir;
  if (appDir !== null && existsSync(join(appDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: appDir,
      wildcard: true,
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
