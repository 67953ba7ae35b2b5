import { announceUpdateReady, setUpdateActivator } from './updateState';

/** How often an open app asks whether a new build is out. */
export const UPDATE_CHECK_INTERVAL_MS = 60 * 60_000;

/** The parts of a service worker, its registration and the page that the update check uses. */
export interface WorkerLike {
  readonly state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
}

export interface RegistrationLike {
  readonly waiting: WorkerLike | null;
  readonly installing: WorkerLike | null;
  update(): Promise<unknown>;
  addEventListener(type: 'updatefound', listener: () => void): void;
}

export interface WorkerContainerLike {
  readonly controller: unknown;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

export interface UpdatePage {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  reload(): void;
}

/** The message the generated service worker waits for before it takes over from the running one. */
const SKIP_WAITING = { type: 'SKIP_WAITING' };

/**
 * Watches for a new build of the app: asks at start, whenever the app comes back to the front, and hourly. A new
 * build's service worker installs beside the running one and waits; `activate` lets it take over and reloads the
 * page into it once it does.
 */
export class AppUpdates {
  private ready = false;
  private reloading = false;
  private activating = false;

  constructor(
    private readonly registration: RegistrationLike,
    private readonly workers: WorkerContainerLike,
    private readonly page: UpdatePage,
    /** Runs once, when a new build is ready to take over. */
    private readonly onReady: () => void,
  ) {}

  /** Starts watching; returns the stop of the hourly check. */
  start(): () => void {
    this.registration.addEventListener('updatefound', () => {
      const worker = this.registration.installing;
      worker?.addEventListener('statechange', () => {
        if (worker.state === 'installed') this.noteWaiting();
      });
    });
    this.workers.addEventListener('controllerchange', () => {
      // Ours: the new build has taken over. Another tab's: this page still runs the build before it.
      if (this.activating) this.reload();
      else this.markReady();
    });
    this.page.addEventListener('visibilitychange', () => {
      if (this.page.visibilityState === 'visible') this.check();
    });
    this.noteWaiting();
    this.check();
    const timer = setInterval(() => this.check(), UPDATE_CHECK_INTERVAL_MS);
    return () => clearInterval(timer);
  }

  /** Runs the new build now: the waiting worker takes over and the page reloads into it. */
  activate(): void {
    const waiting = this.registration.waiting;
    if (waiting === null) {
      this.reload();
      return;
    }
    this.activating = true;
    waiting.postMessage(SKIP_WAITING);
  }

  private check(): void {
    // Offline, or the server away for a moment: the next occasion asks again.
    this.registration.update().catch(() => undefined);
  }

  // The first install has no running worker to replace: that is not an update.
  private noteWaiting(): void {
    if (this.registration.waiting !== null && this.workers.controller !== null) this.markReady();
  }

  private markReady(): void {
    if (this.ready) return;
    this.ready = true;
    this.onReady();
  }

  private reload(): void {
    if (this.reloading) return;
    this.reloading = true;
    this.page.reload();
  }
}

let watching = false;

/** Starts watching the app's own registration for new builds. */
export function watchForAppUpdates(registration: ServiceWorkerRegistration | undefined): void {
  // A browser that keeps service workers off may answer the registration with nothing.
  if (watching || registration === undefined) return;
  const page: UpdatePage = {
    get visibilityState() {
      return document.visibilityState;
    },
    addEventListener: (type, listener) => document.addEventListener(type, listener),
    reload: () => window.location.reload(),
  };
  const updates = new AppUpdates(registration, navigator.serviceWorker, page, announceUpdateReady);
  updates.start();
  watching = true;
  setUpdateActivator(() => updates.activate());
}
