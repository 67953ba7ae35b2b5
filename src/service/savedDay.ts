import { resumeJourneys } from './resume';
import type { DemoStore } from './store';

/**
 * The store as plain data, for keeping the day on the device between runs, and its way back. Every own property
 * that is plain data is taken (tables, counters, flags), so a table added later is kept without a change here;
 * what only lives for a run (timers, the event stream, pending one-time codes, the random source) is not plain
 * data and stays behind.
 */

export type SavedStoreData = Readonly<Record<string, unknown>>;

/** Properties that are plain data but belong to the run, not to the day. */
const RUN_ONLY: ReadonlySet<string> = new Set(['disposed']);

function isPlainData(value: unknown): boolean {
  if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) return true;
  if (Array.isArray(value)) return true;
  if (typeof value !== 'object') return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The day as plain data. The rows are the store's own: the caller copies them (a structured clone) at once. */
export function saveStoreData(store: DemoStore): SavedStoreData {
  const data: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(store)) {
    if (!RUN_ONLY.has(name) && isPlainData(value)) data[name] = value;
  }
  // Indexed behind an accessor, not an own property.
  data.tickets = [...store.tickets];
  return data;
}

/** Puts a saved day into a freshly started store, and sets the simulated colleague going again where it stood. */
export function restoreStoreData(store: DemoStore, data: SavedStoreData): void {
  const target = store as unknown as Record<string, unknown>;
  for (const [name, value] of Object.entries(data)) {
    if (RUN_ONLY.has(name)) continue;
    // Only what the store itself has as plain data is restored: a saved value never replaces a method or a timer.
    if (name !== 'tickets' && !(Object.hasOwn(target, name) && isPlainData(target[name]))) continue;
    target[name] = value;
  }
  resumeJourneys(store);
}
