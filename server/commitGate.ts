import type { DemoStore, ServiceEvent } from '../src/service';
import type { StoreOfRecord } from './storage';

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

  constructor(storeOfRecord: StoreOfRecord, store: DemoStore, onFailure: (failure: unknown) => void) {
    this.storeOfRecord = storeOfRecord;
    this.store = store;
    this.onFailure = onFailure;
  }

  /** An event of the service: sent once what produced it is saved. */
  hold = (event: ServiceEvent): void => {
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

  /** Saves everything changed so far; the events held until now go out after it. Rejects when saving failed. */
  commit(): Promise<void> {
    const events = this.held;
    this.held = [];
    const run = this.tail.then(() => this.storeOfRecord.commit(this.store));
    this.tail = run.then(
      () => this.deliver(events),
      (failure: unknown) => this.onFailure(failure),
    );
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
