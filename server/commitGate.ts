import type { DemoStore, ServiceEvent } from '../src/service';
import type { StoreOfRecord } from './storage';

const positionKinds: ReadonlySet<string> = new Set(['attendant_location', 'vehicle_location']);

export function isPositionStep(event: ServiceEvent): boolean {
  return positionKinds.has(event.kind);
}

/** How long a walk's progress may wait for a commit of its own. */
const POSITION_SAVE_MS = 5_000;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

export type EventSink = (event: ServiceEvent) => void;

/**
 * Nothing leaves the server before it is saved: answers wait for `commit`, and events the service publishes are
 * held until the commit that follows them has finished. Commits run one after another, in order.
 */
export class CommitGate {
  private readonly storeOfRecord: StoreOfRecord;
  private readonly store: DemoStore;
  private readonly onFailure: (failure: unknown) => void;
  private held: ServiceEvent[] = [];
  private sinks = new Set<EventSink>();
  private tail: Promise<void> = Promise.resolve();
  private commitScheduled = false;
  /** The commit that starts once the running one is done; everyone who asks meanwhile waits for it. */
  private next: Promise<void> | null = null;

  private readonly fullCheck: ReturnType<typeof setInterval>;
  private positionSave: ReturnType<typeof setTimeout> | null = null;
  private fullDue = false;

  constructor(
    storeOfRecord: StoreOfRecord,
    store: DemoStore,
    onFailure: (failure: unknown) => void,
    /** How often every row is compared with its saved form, for a write no table recorded. */
    fullCheckMs = 60_000,
  ) {
    this.storeOfRecord = storeOfRecord;
    this.store = store;
    this.onFailure = onFailure;
    this.fullCheck = setInterval(() => {
      this.fullDue = true;
      void this.commit().catch(() => {});
    }, fullCheckMs);
    this.fullCheck.unref();
  }

  /** Stops the full comparisons. */
  stop(): void {
    clearInterval(this.fullCheck);
    if (this.positionSave !== null) clearTimeout(this.positionSave);
  }

  /**
   * An event of the service: sent once what produced it is saved. A walking dot changes nothing saved: it goes out
   * at once, unless events before it still wait for their commit (then it keeps its place behind them).
   */
  hold = (event: ServiceEvent): void => {
    if (isPositionStep(event)) {
      if (this.held.length > 0) this.held.push(event);
      else this.deliver([event]);
      // Where the walk stands is saved with the next commit, or after a few seconds if none comes.
      this.positionSave ??= setTimeout(() => {
        this.positionSave = null;
        void this.commit().catch(() => {});
      }, POSITION_SAVE_MS);
      this.positionSave.unref();
      return;
    }
    this.held.push(event);
    // An event outside a request comes from a timer step; its commit runs as soon as the step is over.
    if (!this.commitScheduled) {
      this.commitScheduled = true;
      setImmediate(() => {
        this.commitScheduled = false;
        if (this.held.length > 0) void this.commit().catch(() => {});
      });
    }
  };

  /**
   * Saves everything changed so far; the events held until then go out after it. Rejects when saving failed.
   * Whoever asks while a commit is running shares the one that follows it, which saves all their changes at once.
   */
  commit(): Promise<void> {
    this.next ??= this.afterRunning();
    return this.next;
  }

  private afterRunning(): Promise<void> {
    // Once the running commit is done, requests that came in meanwhile are read and answered first, so they join
    // this commit rather than each waiting for one of their own.
    const run = this.tail.then(nextTurn).then(async () => {
      this.next = null;
      const events = this.held;
      this.held = [];
      const full = this.fullDue;
      this.fullDue = false;
      await this.storeOfRecord.commit(this.store, full ? { full } : undefined);
      this.deliver(events);
    });
    this.tail = run.catch((failure: unknown) => this.onFailure(failure));
    return run;
  }

  /** Every event that went out; returns the unsubscribe function. */
  subscribe(sink: EventSink): () => void {
    this.sinks.add(sink);
    return () => {
      this.sinks.delete(sink);
    };
  }

  /** Whether the service published anything since the last commit. */
  get holding(): boolean {
    return this.held.length > 0;
  }

  /** Resolves once every commit asked for so far has finished and its events went out. */
  settled(): Promise<void> {
    return this.tail;
  }

  private deliver(events: readonly ServiceEvent[]): void {
    for (const event of events) {
      for (const sink of [...this.sinks]) sink(event);
    }
  }
}
