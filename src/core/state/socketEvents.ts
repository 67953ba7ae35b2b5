import type { ServiceEvent, ServiceEventListener } from '../../service';
import type { ServiceEventSource } from './realtimeChannel';

/** The part of a browser WebSocket the source uses. */
export interface EventSocket {
  readonly readyState: number;
  onopen: (() => void) | null;
  onmessage: ((message: { data: unknown }) => void) | null;
  onclose: (() => void) | null;
  send(text: string): void;
  close(): void;
}

export interface TokenSource {
  accessToken(): Promise<string | null>;
  onChange(listener: () => void): () => void;
}

export interface SocketEventSourceOptions {
  readonly url: string;
  readonly session: TokenSource;
  /** Makes the app refresh its tokens (the server said the socket's token has run out). */
  readonly renewSession: () => void;
  /** After a dropped connection comes back: events may have been missed. */
  readonly onReconnect: () => void;
  readonly openSocket?: (url: string) => EventSocket;
  /** Where the page says it went online again. */
  readonly onlineSignal?: { addEventListener(type: 'online', listener: () => void): void; removeEventListener(type: 'online', listener: () => void): void };
}

const OPEN = 1;
const FIRST_RETRY_MS = 500;
const LONGEST_RETRY_MS = 30_000;

/** The wait before the `attempt`-th reconnection: doubling from half a second up to 30 s, with some spread. */
export function retryDelayMs(attempt: number, random: () => number = Math.random): number {
  const ceiling = Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** attempt);
  return Math.round(ceiling / 2 + (random() * ceiling) / 2);
}

const openBrowserSocket = (url: string): EventSocket => new WebSocket(url) as unknown as EventSocket;

function eventIn(message: unknown): ServiceEvent | null {
  const event = (message as { event?: Partial<ServiceEvent> }).event;
  if (typeof event !== 'object' || event === null) return null;
  if (typeof event.topic !== 'string' || typeof event.kind !== 'string') return null;
  return { topic: event.topic, kind: event.kind, data: event.data ?? {} };
}

/**
 * The server's events over one WebSocket: open while somebody is signed in, signed in with a first message that
 * carries the access token (again whenever the token changes), and reopened with backoff when it drops.
 */
export class SocketEventSource implements ServiceEventSource {
  private readonly options: SocketEventSourceOptions;
  private readonly listeners = new Set<ServiceEventListener>();
  private socket: EventSocket | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private attempts = 0;
  private connectedBefore = false;
  private token: string | null = null;
  private closed = false;
  private readonly stopWatching: () => void;

  constructor(options: SocketEventSourceOptions) {
    this.options = options;
    this.stopWatching = options.session.onChange(() => void this.follow());
    options.onlineSignal?.addEventListener('online', this.reconnectNow);
    void this.follow();
  }

  subscribe(listener: ServiceEventListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.closed = true;
    this.stopWatching();
    this.options.onlineSignal?.removeEventListener('online', this.reconnectNow);
    this.drop();
  }

  // Signed in: an open socket signed in with the current token. Signed out: no socket at all.
  private async follow(): Promise<void> {
    const token = await this.options.session.accessToken();
    if (this.closed) return;
    this.token = token;
    if (token === null) {
      this.connectedBefore = false;
      this.drop();
    } else if (this.socket === null) {
      this.connect();
    } else if (this.socket.readyState === OPEN) {
      this.sendToken();
    }
  }

  private connect(): void {
    this.clearRetry();
    const socket = (this.options.openSocket ?? openBrowserSocket)(this.options.url);
    this.socket = socket;
    socket.onopen = () => {
      this.attempts = 0;
      this.sendToken();
      if (this.connectedBefore) this.options.onReconnect();
      this.connectedBefore = true;
    };
    socket.onmessage = (message) => this.receive(message.data);
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      if (this.token !== null && !this.closed) this.scheduleRetry();
    };
  }

  private receive(data: unknown): void {
    let message: { type?: unknown };
    try {
      message = JSON.parse(String(data)) as { type?: unknown };
    } catch {
      return;
    }
    if (message.type === 'expired' || message.type === 'unauthorized') {
      this.options.renewSession();
      return;
    }
    const event = message.type === 'event' ? eventIn(message) : null;
    if (event === null) return;
    for (const listener of [...this.listeners]) listener(event);
  }

  private sendToken(): void {
    if (this.socket?.readyState === OPEN) this.socket.send(JSON.stringify({ type: 'auth', token: this.token }));
  }

  private scheduleRetry(): void {
    this.clearRetry();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.socket === null && this.token !== null) this.connect();
    }, retryDelayMs(this.attempts));
    this.attempts += 1;
  }

  private readonly reconnectNow = (): void => {
    if (this.socket === null && this.token !== null && !this.closed) {
      this.attempts = 0;
      this.connect();
    }
  };

  private clearRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private drop(): void {
    this.clearRetry();
    const socket = this.socket;
    this.socket = null;
    socket?.close();
  }
}
