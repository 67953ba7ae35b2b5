/*
 * Drives the update watcher with fake browser objects, so a test decides when a worker changes
 * state, when control passes and when an hour has gone by. The set-up starts the watcher at once;
 * afterwards tests fire events and count checks, announcements and reloads. Fake timers must be in
 * place before that start, because it creates the hourly interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUpdates, UPDATE_CHECK_INTERVAL_MS, type WorkerLike } from './appUpdates';

/** Listeners by event type, fired by the test. */
class Events {
  private readonly listeners = new Map<string, (() => void)[]>();
  addEventListener(type: string, listener: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  fire(type: string): void {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

/**
 * Starts as "installing"; become sets the state before firing, because the watcher's listener
 * reads the state when it is called.
 */
class FakeWorker extends Events implements WorkerLike {
  state = 'installing';
  readonly messages: unknown[] = [];
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  become(state: string): void {
    this.state = state;
    this.fire('statechange');
  }
}

/**
 * The options cover what the watcher reads during start, so they must be given here; a change made
 * after setUp returns is too late for that first look. The waiting and installing workers stay
 * writable for later steps.
 */
function setUp({ controlled = true, waiting = null as FakeWorker | null, updateFails = false } = {}) {
  const registration = Object.assign(new Events(), {
    waiting,
    installing: null as FakeWorker | null,
    update: vi.fn(() => (updateFails ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve())),
  });
  // A null controller stands for a page that no service worker runs yet.
  const workers = Object.assign(new Events(), { controller: controlled ? {} : null });
  const page = Object.assign(new Events(), { visibilityState: 'visible', reload: vi.fn() });
  const onReady = vi.fn();
  const updates = new AppUpdates(registration, workers, page, onReady);
  const stop = updates.start();
  /** A new build found by a check: it installs and then waits. */
  const newBuildInstalls = () => {
    const worker = new FakeWorker();
    // The watcher reads the installing worker inside its updatefound listener, so it must be set
    // before the event fires.
    registration.installing = worker;
    registration.fire('updatefound');
    // As browsers do: the registration names its waiting worker before the worker reports "installed".
    registration.installing = null;
    registration.waiting = worker;
    worker.become('installed');
    return worker;
  };
  return { registration, workers, page, onReady, updates, stop, newBuildInstalls };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('checking for a new build', () => {
  it('asks at start, each time the app comes back to the front, and hourly', () => {
    const { registration, page, stop } = setUp();
    expect(registration.update).toHaveBeenCalledTimes(1);

    page.visibilityState = 'hidden';
    page.fire('visibilitychange');
    expect(registration.update).toHaveBeenCalledTimes(1);
    page.visibilityState = 'visible';
    page.fire('visibilitychange');
    expect(registration.update).toHaveBeenCalledTimes(2);

    vi.advanceTimersByTime(UPDATE_CHECK_INTERVAL_MS - 1);
    expect(registration.update).toHaveBeenCalledTimes(2);
    // Together with the step before, three full intervals have passed: two earlier checks plus
    // three hourly ones make five.
    vi.advanceTimersByTime(1 + 2 * UPDATE_CHECK_INTERVAL_MS);
    expect(registration.update).toHaveBeenCalledTimes(5);
    // Stopping clears the interval; the event listeners stay attached.
    stop();
    vi.advanceTimersByTime(UPDATE_CHECK_INTERVAL_MS);
    expect(registration.update).toHaveBeenCalledTimes(5);
  });

  it('keeps asking after a check failed while offline', async () => {
    const { registration, page } = setUp({ updateFails: true });
    page.fire('visibilitychange');
    // The async form also lets the rejected checks settle between timers. The three calls are the
    // start, the return to the front and the first hour.
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_INTERVAL_MS);
    expect(registration.update).toHaveBeenCalledTimes(3);
  });
});

describe('a new build that is ready', () => {
  it.each([
    ['is found by a check', false],
    ['was already waiting at start', true],
  ])('is announced once when it %s', (_, waitingAtStart) => {
    const { onReady, newBuildInstalls } = setUp({ waiting: waitingAtStart ? new FakeWorker() : null });
    if (!waitingAtStart) {
      expect(onReady).not.toHaveBeenCalled();
      newBuildInstalls();
    }
    expect(onReady).toHaveBeenCalledTimes(1);
    // A second build installs, but the watcher has already announced one and stays quiet.
    newBuildInstalls();
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('is not announced on the first install, when no build runs yet', () => {
    const { onReady, newBuildInstalls } = setUp({ controlled: false });
    newBuildInstalls();
    expect(onReady).not.toHaveBeenCalled();
  });

  it('takes over when asked, and the page reloads once it has, a single time', () => {
    const { page, workers, updates, newBuildInstalls } = setUp();
    const worker = newBuildInstalls();
    // Activating only posts the message. The fake worker does nothing with it, so the takeover
    // happens when the test fires controllerchange.
    updates.activate();
    expect(worker.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    // Reloading before the new worker controls the page would load the old build again.
    expect(page.reload).not.toHaveBeenCalled();
    workers.fire('controllerchange');
    // A repeated event must not reload again; the watcher remembers that it is already reloading.
    workers.fire('controllerchange');
    expect(page.reload).toHaveBeenCalledTimes(1);
  });

  it('taken over by another tab leaves this page on its build and offers the reload', () => {
    const { page, workers, onReady, updates } = setUp();
    // Without a prior activate the change counts as another tab's doing, so it is announced
    // instead of reloading under the user.
    workers.fire('controllerchange');
    expect(page.reload).not.toHaveBeenCalled();
    expect(onReady).toHaveBeenCalledTimes(1);
    // No worker is waiting any more: the reload alone runs the new build.
    updates.activate();
    expect(page.reload).toHaveBeenCalledTimes(1);
  });
});
