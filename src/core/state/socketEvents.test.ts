/*
 * Drives the event source with a hand-operated socket and a real session store, on fake time
 * wherever waits matter. Saving or clearing tokens makes the source open, re-authenticate or close
 * its socket, while the tests play the server by opening, dropping and sending messages. The retry
 * wait is also checked by itself as a plain calculation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SessionStore } from '../api/sessionStore';
import { retryDelayMs, SocketEventSource, type EventSocket } from './socketEvents';

/**
 * Nothing happens by itself here: a test moves the state and fires the handlers the source
 * installed. The state must be 1 before onopen runs, because the source sends its token only on an
 * open socket.
 */
class FakeSocket implements EventSocket {
  readyState = 0;
  onopen: (() => void) | null = null;
  onmessage: ((message: { data: unknown }) => void) | null = null;
  onclose: (() => void) | null = null;
  readonly sent: unknown[] = [];
  closed = false;

  constructor(readonly url: string) {}

  send(text: string) {
    this.sent.push(JSON.parse(text));
  }

  close() {
    // Set here but not in drop, so a test can tell a socket the app closed from a connection that
    // was lost.
    this.closed = true;
    this.readyState = 3;
    this.onclose?.();
  }

  open() {
    this.readyState = 1;
    this.onopen?.();
  }

  drop() {
    this.readyState = 3;
    this.onclose?.();
  }

  receive(message: unknown) {
    this.onmessage?.({ data: JSON.stringify(message) });
  }
}

function setUp() {
  const session = new SessionStore();
  const opened: FakeSocket[] = [];
  const renewSession = vi.fn();
  const onReconnect = vi.fn();
  const source = new SocketEventSource({
    url: 'ws://venue.example/api/v1/events',
    session,
    renewSession,
    onReconnect,
    // Every connection attempt lands in the list, so its length counts attempts and latest() is
    // valid only after the first one.
    openSocket: (url) => {
      const socket = new FakeSocket(url);
      opened.push(socket);
      return socket;
    },
  });
  const latest = () => opened[opened.length - 1]!;
  return { session, opened, latest, renewSession, onReconnect, source };
}

/**
 * The source awaits the token before acting, so a save or clear takes effect a few promise steps
 * later; advancing by zero runs them.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

afterEach(() => {
  vi.useRealTimers();
});

describe('the server event socket', () => {
  it('opens only once somebody is signed in, sends the token first, and again when it changes', async () => {
    vi.useFakeTimers();
    const { session, opened, latest } = setUp();
    await settle();
    expect(opened).toHaveLength(0);

    await session.save('access-1', 'refresh-1', 'customer');
    await settle();
    expect(opened).toHaveLength(1);
    latest().open();
    expect(latest().sent).toEqual([{ type: 'auth', token: 'access-1' }]);

    await session.save('access-2', 'refresh-2', 'customer');
    await settle();
    expect(opened).toHaveLength(1);
    expect(latest().sent.at(-1)).toEqual({ type: 'auth', token: 'access-2' });

    await session.clear();
    await settle();
    expect(latest().closed).toBe(true);
    // Twice the longest retry wait, so a reconnection wrongly scheduled after sign-out would have
    // shown up.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(opened).toHaveLength(1);
  });

  it('hands each event to the subscribers and ignores anything else', async () => {
    vi.useFakeTimers();
    const { session, latest, source } = setUp();
    const seen = vi.fn();
    source.subscribe(seen);
    await session.save('access-1', 'refresh-1', 'customer');
    await settle();
    latest().open();
    const event = { topic: 'ticket:7', kind: 'ticket', data: { id: 7, stage: 'parked', phase: 'idle' } };
    latest().receive({ type: 'event', event });
    // Three messages that must be dropped: an event whose topic is not a string, a type that is
    // not an event, and text that fails to parse.
    latest().receive({ type: 'event', event: { topic: 7 } });
    latest().receive({ type: 'ready' });
    latest().onmessage?.({ data: 'not json' });
    expect(seen.mock.calls).toEqual([[event]]);
  });

  it('reconnects after a drop with growing waits, and then refreshes every entry', async () => {
    vi.useFakeTimers();
    // A spread of 1 gives the full wait instead of a value between half and full, so the retries
    // fall at exactly 500 and 1000 ms.
    vi.spyOn(Math, 'random').mockReturnValue(1);
    const { session, opened, latest, onReconnect } = setUp();
    await session.save('access-1', 'refresh-1', 'customer');
    await settle();
    latest().open();
    expect(onReconnect).not.toHaveBeenCalled();

    latest().drop();
    await vi.advanceTimersByTimeAsync(499);
    expect(opened).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toHaveLength(2);
    // This socket never opened, so the attempt count was not reset and the next wait doubles to
    // 1000 ms.
    latest().drop(); // the server is still away
    await vi.advanceTimersByTimeAsync(999);
    expect(opened).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toHaveLength(3);

    latest().open();
    expect(latest().sent).toEqual([{ type: 'auth', token: 'access-1' }]);
    // Once despite two drops, since only a socket that opens after an earlier successful one
    // counts as a reconnection.
    expect(onReconnect).toHaveBeenCalledTimes(1);
  });

  it.each(['expired', 'unauthorized'])('asks the app to renew its session when the server says %s', async (type) => {
    vi.useFakeTimers();
    const { session, latest, renewSession } = setUp();
    await session.save('access-1', 'refresh-1', 'customer');
    await settle();
    latest().open();
    latest().receive({ type });
    expect(renewSession).toHaveBeenCalledTimes(1);
  });

  it('stays closed once the app closes it', async () => {
    vi.useFakeTimers();
    const { session, opened, latest, source } = setUp();
    await session.save('access-1', 'refresh-1', 'customer');
    await settle();
    latest().open();
    source.close();
    // A new token would normally open a socket; after close the source no longer watches the
    // session.
    await session.save('access-2', 'refresh-2', 'customer');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(opened).toHaveLength(1);
    expect(latest().closed).toBe(true);
  });
});

describe('reconnection waits', () => {
  // Columns are attempt, random value and wait. Attempt 3 gives 500 * 8 = 4000 ms; attempt 10
  // would give 512000 and is capped at 30000; attempt 40 with random 0 waits half the cap, 15000.
  it.each([
    [0, 0, 250],
    [0, 1, 500],
    [3, 1, 4000],
    [10, 1, 30_000],
    [40, 0, 15_000],
  ])('attempt %i with spread %d waits %i ms', (attempt, random, expected) => {
    expect(retryDelayMs(attempt, () => random)).toBe(expected);
  });
});
