import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import type { DemoStore, ServiceEvent } from '../src/service';
import type { CommitGate } from './commitGate';
import { mayReceive } from './eventVisibility';
import type { SessionAuthority } from '../src/service/sessions';

export const EVENTS_PATH = '/api/v1/events';

/** How long a socket may stay open without a valid access token. */
const AUTH_GRACE_MS = 10_000;
const PING_EVERY_MS = 30_000;

export interface RealtimeOptions {
  readonly store: DemoStore;
  readonly sessions: SessionAuthority;
  readonly gate: CommitGate;
}

interface Listener {
  readonly socket: WebSocket;
  /** The "Authorization" value of the token the socket signed in with; checked again for every event. */
  authorization: string | null;
  expiredSent: boolean;
  alive: boolean;
  graceTimer: ReturnType<typeof setTimeout> | null;
}

/**
 * Messages from the app: {"type": "auth", "token": access token or null}. Messages to the app:
 * {"type": "ready"} after a good token, {"type": "unauthorized"} after a bad one, {"type": "expired"} once the
 * token has run out (the app refreshes it and sends the new one), {"type": "event", "event": ServiceEvent}.
 */
export function registerRealtime(app: FastifyInstance, { store, sessions, gate }: RealtimeOptions): void {
  const listeners = new Set<Listener>();

  function send(listener: Listener, message: unknown): void {
    if (listener.socket.readyState === listener.socket.OPEN) listener.socket.send(JSON.stringify(message));
  }

  function viewerOf(listener: Listener) {
    const login = sessions.loginFor(listener.authorization);
    return login === null ? null : (store.users[login] ?? null);
  }

  function forward(event: ServiceEvent): void {
    for (const listener of listeners) {
      if (listener.authorization === null) continue;
      const viewer = viewerOf(listener);
      if (viewer === null) {
        if (!listener.expiredSent) send(listener, { type: 'expired' });
        listener.expiredSent = true;
        continue;
      }
      if (mayReceive(store, viewer, event)) send(listener, { type: 'event', event });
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
      closeUnlessSignedIn(listener);
      return;
    }
    const authorization = typeof token === 'string' ? `Bearer ${token}` : null;
    if (authorization === null || sessions.loginFor(authorization) === null) {
      send(listener, { type: 'unauthorized' });
      return;
    }
    listener.authorization = authorization;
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
    const listener: Listener = { socket, authorization: null, expiredSent: false, alive: true, graceTimer: null };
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
      listeners.delete(listener);
    });
  });
}
