import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import type { DemoStore, ServiceEvent } from '../src/service';
import { isPositionStep, type CommitGate } from './commitGate';
import { isDemoLogin } from '../src/service/auth';
import { recipientsOf, widerAudienceOf } from './eventVisibility';
import type { SessionAuthority } from '../src/service/sessions';

export const EVENTS_PATH = '/api/v1/events';

/** How long a socket may stay open without a valid access token. */
const AUTH_GRACE_MS = 10_000;
const PING_EVERY_MS = 30_000;
/** A socket gets at most one position of a ticket's dot (or car) a second; a newer one replaces one not yet sent. */
export const POSITION_EVERY_MS = 1_000;

export interface RealtimeOptions {
  readonly store: DemoStore;
  readonly sessions: SessionAuthority;
  readonly gate: CommitGate;
  /** False on a venue server: a session a demo login kept from a demo day opens no socket either. */
  readonly demoAccounts?: boolean;
}

interface Listener {
  readonly socket: WebSocket;
  /** The "Authorization" value of the token the socket signed in with; checked again for every event. */
  authorization: string | null;
  expiredSent: boolean;
  alive: boolean;
  graceTimer: ReturnType<typeof setTimeout> | null;
  /** The user the token belongs to, while signed in. */
  userId: number | null;
  /** When a position of each ticket and kind last went out, and the newest one held back since. */
  positions: Map<string, { sentAt: number; held: ServiceEvent | null }>;
  positionTimer: ReturnType<typeof setTimeout> | null;
}

/**
 * Messages from the app: {"type": "auth", "token": access token or null}. Messages to the app:
 * {"type": "ready"} after a good token, {"type": "unauthorized"} after a bad one, {"type": "expired"} once the
 * token has run out (the app refreshes it and sends the new one), {"type": "event", "event": ServiceEvent}.
 */
export function registerRealtime(app: FastifyInstance, { store, sessions, gate, demoAccounts = true }: RealtimeOptions): void {
  const listeners = new Set<Listener>();
  /** Signed-in sockets by user: an event goes straight to the sockets of the users who may see it. */
  const byUser = new Map<number, Set<Listener>>();
  /** The users among them who are admins: the desk follows every ticket. */
  const admins = new Set<number>();

  function send(listener: Listener, message: unknown): void {
    if (listener.socket.readyState === listener.socket.OPEN) listener.socket.send(JSON.stringify(message));
  }

  function file(listener: Listener, userId: number | null, role?: string): void {
    if (listener.userId === userId) return;
    if (listener.userId !== null) {
      const own = byUser.get(listener.userId);
      own?.delete(listener);
      if (own?.size === 0) {
        byUser.delete(listener.userId);
        admins.delete(listener.userId);
      }
    }
    listener.userId = userId;
    if (userId === null) return;
    const own = byUser.get(userId) ?? new Set<Listener>();
    own.add(listener);
    byUser.set(userId, own);
    if (role === 'admin') admins.add(userId);
  }

  function audienceOf(event: ServiceEvent): Iterable<number> {
    const wider = widerAudienceOf(event);
    if (wider === 'everyone') return [...byUser.keys()];
    const named = recipientsOf(store, event);
    if (wider === 'admins') for (const id of admins) named.add(id);
    return named;
  }

  // The same callers the requests accept: a disabled login, or a demo login on a venue server, sees nothing.
  function viewerOf(authorization: string | null) {
    const login = sessions.loginFor(authorization);
    if (login === null || (!demoAccounts && isDemoLogin(login))) return null;
    const user = store.users[login];
    return user === undefined || user.disabled === true ? null : user;
  }

  function sendPosition(listener: Listener, event: ServiceEvent): void {
    const key = `${event.topic}|${event.kind}`;
    const now = Date.now();
    const last = listener.positions.get(key);
    if (last === undefined || now - last.sentAt >= POSITION_EVERY_MS) {
      listener.positions.set(key, { sentAt: now, held: null });
      send(listener, { type: 'event', event });
      return;
    }
    last.held = event;
    listener.positionTimer ??= setTimeout(() => {
      listener.positionTimer = null;
      flushPositions(listener);
    }, POSITION_EVERY_MS - (now - last.sentAt));
  }

  function flushPositions(listener: Listener): void {
    const now = Date.now();
    let nextIn = Infinity;
    for (const [key, last] of listener.positions) {
      if (last.held === null) {
        if (now - last.sentAt >= POSITION_EVERY_MS) listener.positions.delete(key);
        continue;
      }
      const wait = POSITION_EVERY_MS - (now - last.sentAt);
      if (wait > 0) {
        nextIn = Math.min(nextIn, wait);
        continue;
      }
      send(listener, { type: 'event', event: last.held });
      listener.positions.set(key, { sentAt: now, held: null });
    }
    if (nextIn !== Infinity) listener.positionTimer = setTimeout(() => {
      listener.positionTimer = null;
      flushPositions(listener);
    }, nextIn);
  }

  function forward(event: ServiceEvent): void {
    const position = isPositionStep(event);
    for (const userId of audienceOf(event)) {
      const own = byUser.get(userId);
      if (!own) continue;
      for (const listener of own) {
        const viewer = viewerOf(listener.authorization);
        if (viewer === null || viewer.id !== userId) {
          if (!listener.expiredSent) send(listener, { type: 'expired' });
          listener.expiredSent = true;
          continue;
        }
        if (position) sendPosition(listener, event);
        else send(listener, { type: 'event', event });
      }
    }
  }

  function closeUnlessSignedIn(listener: Listener): void {
    if (listener.graceTimer !== null) clearTimeout(listener.graceTimer);
    listener.graceTimer = setTimeout(() => {
      if (listener.authorization === null) listener.socket.close(4401, 'Sign in first');
    }, AUTH_GRACE_MS);
  }

  function authenticate(listener: Listener, token: unknown): void {
    if (token === null) {
      listener.authorization = null;
      file(listener, null);
      closeUnlessSignedIn(listener);
      return;
    }
    const authorization = typeof token === 'string' ? `Bearer ${token}` : null;
    const viewer = authorization === null ? null : viewerOf(authorization);
    if (viewer === null) {
      send(listener, { type: 'unauthorized' });
      return;
    }
    listener.authorization = authorization;
    file(listener, viewer.id, viewer.role);
    listener.expiredSent = false;
    send(listener, { type: 'ready' });
  }

  const stopForwarding = gate.subscribe(forward);
  const pings = setInterval(() => {
    for (const listener of listeners) {
      if (!listener.alive) {
        listener.socket.terminate();
        continue;
      }
      listener.alive = false;
      listener.socket.ping();
    }
  }, PING_EVERY_MS);
  app.addHook('onClose', async () => {
    stopForwarding();
    clearInterval(pings);
    for (const listener of listeners) listener.socket.close(1001, 'Server stopping');
  });

  app.get(EVENTS_PATH, { websocket: true }, (socket) => {
    const listener: Listener = {
      socket,
      authorization: null,
      expiredSent: false,
      alive: true,
      graceTimer: null,
      userId: null,
      positions: new Map(),
      positionTimer: null,
    };
    listeners.add(listener);
    closeUnlessSignedIn(listener);
    socket.on('pong', () => {
      listener.alive = true;
    });
    socket.on('message', (data, isBinary) => {
      let message: unknown;
      try {
        message = isBinary ? null : JSON.parse(String(data));
      } catch {
        message = null;
      }
      const fields = typeof message === 'object' && message !== null ? (message as Record<string, unknown>) : {};
      if (fields.type === 'auth') authenticate(listener, fields.token ?? null);
      else socket.close(4400, 'Unknown message');
    });
    socket.on('close', () => {
      if (listener.graceTimer !== null) clearTimeout(listener.graceTimer);
      if (listener.positionTimer !== null) clearTimeout(listener.positionTimer);
      listeners.delete(listener);
      file(listener, null);
    });
  });
}
