import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DemoApiError, type SimulatedService } from '../src/service';
import type { PushSubscriptionRow } from '../src/service/rows';
import { INVALID_TOKEN_ANSWER } from '../src/service/errors';
import type { CommitGate } from './commitGate';
import { checkEndpoint, RefusedEndpoint, type AllowedHosts } from './pushEndpoints';
import { UNAVAILABLE_DETAIL } from './operations';
import { sessionIdOf } from './sessions';
import { StoreUnavailableError } from './storage';

const API_PREFIX = '/api/v1';
export const PUSH_SUBSCRIPTIONS_PATH = `${API_PREFIX}/me/push-subscriptions`;
/** The browser's keys are a P-256 point (65 bytes) and a 16-byte secret, both in base64url. */
const P256DH = /^[A-Za-z0-9_-]{86,88}={0,2}$/;
const AUTH_SECRET = /^[A-Za-z0-9_-]{22,24}={0,2}$/;
const LONGEST_ENDPOINT = 2048;
/** A browser has a few sessions at most; more subscriptions per user are dropped oldest first. */
export const SUBSCRIPTIONS_PER_USER = 10;

function answer(reply: FastifyReply, status: number, payload: unknown): FastifyReply {
  return reply.code(status).type('application/json').header('cache-control', 'no-store').send(JSON.stringify(payload));
}

export interface PushRoutesOptions {
  readonly service: SimulatedService;
  readonly gate: CommitGate;
  readonly publicKey: string;
  readonly allowedHosts: AllowedHosts;
  /** False while the database is away: nothing is changed that could not be kept. */
  readonly ready: () => boolean;
}

interface SubscriptionBody {
  readonly endpoint: string;
  readonly p256dh: string;
  readonly auth: string;
  readonly language: string;
}

/** The browser's `PushSubscription.toJSON()` with the app's language beside it; null when it is not one. */
function subscriptionIn(body: unknown): SubscriptionBody | null {
  if (typeof body !== 'object' || body === null) return null;
  const { endpoint, keys, language } = body as { endpoint?: unknown; keys?: { p256dh?: unknown; auth?: unknown }; language?: unknown };
  const p256dh = keys?.p256dh;
  const auth = keys?.auth;
  if (typeof endpoint !== 'string' || endpoint.length > LONGEST_ENDPOINT) return null;
  if (typeof p256dh !== 'string' || !P256DH.test(p256dh) || typeof auth !== 'string' || !AUTH_SECRET.test(auth)) return null;
  return { endpoint, p256dh, auth, language: language === 'id' ? 'id' : 'en' };
}

/**
 * The server's Web Push routes: its public key for the browser to subscribe with, and the signed-in session's
 * subscriptions. A subscription belongs to the session that posted it and goes when that session ends.
 */
export function registerPushRoutes(app: FastifyInstance, { service, gate, publicKey, allowedHosts, ready }: PushRoutesOptions): void {
  const { store } = service;

  /** Saves the change before answering, as every request does; a database away answers 503. */
  async function committed(reply: FastifyReply, status: number): Promise<FastifyReply> {
    try {
      await gate.commit();
    } catch (failure) {
      if (failure instanceof StoreUnavailableError) return answer(reply.header('retry-after', '2'), 503, { detail: UNAVAILABLE_DETAIL });
      return answer(reply, 500, { detail: 'Internal error' });
    }
    return answer(reply, status, { ok: true });
  }

  const unavailable = (reply: FastifyReply) => answer(reply.header('retry-after', '2'), 503, { detail: UNAVAILABLE_DETAIL });

  /** The caller as every other request sees it (a disabled login, a demo login on a venue server: nobody). */
  function callerOf(request: FastifyRequest): { userId: number; sessionId: string } | null {
    const authorization = request.headers.authorization ?? null;
    try {
      const me = service.dispatch({ method: 'GET', path: '/auth/me', authorization }) as { id?: unknown };
      const sessionId = sessionIdOf(store.sessionTokens, authorization);
      return typeof me.id === 'number' && sessionId !== null ? { userId: me.id, sessionId } : null;
    } catch (failure) {
      if (failure instanceof DemoApiError) return null;
      throw failure;
    }
  }

  app.get(`${API_PREFIX}/push/key`, async (_request, reply) => answer(reply, 200, { public_key: publicKey }));

  app.post(PUSH_SUBSCRIPTIONS_PATH, async (request, reply) => {
    if (!ready()) return unavailable(reply);
    const caller = callerOf(request);
    if (caller === null) return answer(reply, 401, INVALID_TOKEN_ANSWER);
    const body = subscriptionIn(request.body);
    if (body === null) return answer(reply, 422, { detail: 'Send the browser\'s push subscription: "endpoint" and "keys" with "p256dh" and "auth"' });
    try {
      await checkEndpoint(body.endpoint, allowedHosts);
    } catch (failure) {
      if (failure instanceof RefusedEndpoint) return answer(reply, 422, { detail: failure.message });
      throw failure;
    }
    // The session may have ended while the name was looked up.
    const still = callerOf(request);
    if (still === null) return answer(reply, 401, INVALID_TOKEN_ANSWER);
    const list = store.pushSubscriptions;
    const kept = list.findIndex((row) => row.endpoint === body.endpoint);
    if (kept >= 0) list.splice(kept, 1);
    const row: PushSubscriptionRow = {
      endpoint: body.endpoint,
      user_id: still.userId,
      session_id: still.sessionId,
      p256dh: body.p256dh,
      auth: body.auth,
      language: body.language,
      created_at: new Date().toISOString(),
    };
    list.push(row);
    const own = list.filter((other) => other.user_id === still.userId);
    for (const old of own.slice(0, Math.max(0, own.length - SUBSCRIPTIONS_PER_USER))) list.splice(list.indexOf(old), 1);
    return committed(reply, 201);
  });

  app.delete(PUSH_SUBSCRIPTIONS_PATH, async (request, reply) => {
    if (!ready()) return unavailable(reply);
    const caller = callerOf(request);
    if (caller === null) return answer(reply, 401, INVALID_TOKEN_ANSWER);
    const endpoint = (request.body as { endpoint?: unknown } | undefined)?.endpoint;
    // Without an endpoint, every subscription of this session goes (the app signing out).
    const list = store.pushSubscriptions;
    const gone = list.filter((row) => row.session_id === caller.sessionId && (typeof endpoint !== 'string' || row.endpoint === endpoint));
    for (const row of gone) list.splice(list.indexOf(row), 1);
    return gone.length > 0 ? committed(reply, 200) : answer(reply, 200, { ok: true });
  });
}
