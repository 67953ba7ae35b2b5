import type { DemoStore } from '../../src/service/store';
import { collections, type CollectionSpec, type Entry, type Row } from './collections';
import type { RecordedChanges } from './image';

/**
 * Which rows changed since the last commit, recorded by the rows and tables themselves, so handlers write to the
 * store as they always did (assign a field, push to a list) and a commit looks only at what they touched.
 *
 * - A row's own keys become accessors over a hidden copy of its values: an assignment marks the row, whoever holds
 *   it (a simulation keeps the row it started with across its timers).
 * - Lists inside a row (a ticket's events, a queue) mark their row when a mutator runs on them.
 * - A table's list records what joined and what left; a table replaced wholesale is walked once.
 * - A table held by key (users by login) is looked at again when its number of keys changes.
 *
 * What this cannot see (a key added to a row that is written nowhere else, an item replaced by index) is caught by
 * the checks in `storage/index.ts`: a full comparison at a fixed pace, and on every commit under test.
 */

const values = Symbol('row values');
const tableOf = Symbol('row table');
const ownerOf = Symbol('list owner');
const stateOf = Symbol('table state');

interface ObservedRow extends Row {
  [values]: Row;
  [tableOf]: TableState;
}

/** What one table's rows did since the last commit. */
export interface TableChanges {
  /** Rows written to, and rows that joined the table. */
  readonly touched: Set<Row>;
  /** Rows that left the table (they may have joined again: then they are members once more). */
  readonly left: Set<Row>;
  /** Rows that joined at the end, and batches that joined at the front, in the order they came. */
  readonly appended: Row[];
  readonly prepended: Row[][];
  /** The order changed in a way only a walk of the whole table can place, or the table was replaced. */
  walk: boolean;
}

function emptyChanges(): TableChanges {
  return { touched: new Set(), left: new Set(), appended: [], prepended: [], walk: false };
}

export class TableState {
  changes: TableChanges = emptyChanges();
  /** The list's length after the last mutator seen; a different length means a write nothing recorded. */
  expectedLength = 0;
  /** The key a row is filed under, for tables held by key. */
  readonly filedKeys = new WeakMap<Row, string>();
  suspended = false;

  constructor(readonly spec: CollectionSpec) {}

  mark(row: Row): void {
    if (!this.suspended) this.changes.touched.add(row);
  }

  isMember(row: Row): boolean {
    return (row as ObservedRow)[tableOf] === this;
  }

  admit(rows: readonly unknown[]): void {
    for (const row of rows) {
      if (!isRecord(row)) continue;
      observeRow(row, this);
      if (this.suspended) continue;
      this.changes.touched.add(row);
      this.changes.left.delete(row);
    }
  }

  release(rows: readonly unknown[]): void {
    for (const row of rows) {
      if (!isRecord(row) || !this.isMember(row)) continue;
      (row as ObservedRow)[tableOf] = detached;
      if (!this.suspended) this.changes.left.add(row);
    }
  }

  take(): TableChanges {
    const taken = this.changes;
    this.changes = emptyChanges();
    return taken;
  }
}

/** Where rows that left every table point: a write to them marks nothing. */
const detached = { mark() {}, isMember: () => false } as unknown as TableState;

function isRecord(item: unknown): item is Row {
  return typeof item === 'object' && item !== null && !Array.isArray(item);
}

const accessors = new Map<string, PropertyDescriptor>();

/** One getter and setter pair per key name, shared by every row, reading the row's hidden values by name. */
function accessorFor(name: string): PropertyDescriptor {
  let accessor = accessors.get(name);
  if (!accessor) {
    const key = JSON.stringify(name);
    const build = new Function(
      'values',
      'tableOf',
      'observe',
      `return {
        get() { return this[values][${key}]; },
        set(item) { this[values][${key}] = observe(item, this); this[tableOf].mark(this); },
      };`,
    ) as (v: symbol, t: symbol, o: typeof observeValue) => { get(): unknown; set(item: unknown): void };
    accessor = { ...build(values, tableOf, observeValue), enumerable: true, configurable: true };
    accessors.set(name, accessor);
  }
  return accessor;
}

function observeRow(row: Row, table: TableState): void {
  const observed = row as ObservedRow;
  if (Object.hasOwn(row, values)) {
    observed[tableOf] = table;
    // Keys added since it was observed become accessors too.
    for (const name of Object.keys(row)) {
      const descriptor = Object.getOwnPropertyDescriptor(row, name);
      if (descriptor && 'value' in descriptor) observeKey(observed, name, descriptor.value);
    }
    return;
  }
  Object.defineProperty(row, values, { value: {}, writable: true, enumerable: false });
  Object.defineProperty(row, tableOf, { value: table, writable: true, enumerable: false });
  for (const name of Object.keys(row)) observeKey(observed, name, row[name]);
}

function observeKey(row: ObservedRow, name: string, item: unknown): void {
  row[values][name] = observeValue(item, row);
  Object.defineProperty(row, name, accessorFor(name));
}

/** A list inside a row: its mutators mark the row that holds it. */
class ObservedList extends Array<unknown> {
  declare [ownerOf]: ObservedRow | undefined;

  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }

  // No private members: lists join this class by a change of prototype, which gives them no private slots.
  touchOwner(): void {
    const owner = this[ownerOf];
    owner?.[tableOf].mark(owner);
  }

  override push(...items: unknown[]): number {
    for (const item of items) observeValue(item, this[ownerOf]);
    const length = super.push(...items);
    this.touchOwner();
    return length;
  }

  override unshift(...items: unknown[]): number {
    for (const item of items) observeValue(item, this[ownerOf]);
    const length = super.unshift(...items);
    this.touchOwner();
    return length;
  }

  override pop(): unknown {
    this.touchOwner();
    return super.pop();
  }

  override shift(): unknown {
    this.touchOwner();
    return super.shift();
  }

  override splice(...args: [number, number, ...unknown[]]): unknown[] {
    for (const item of args.slice(2)) observeValue(item, this[ownerOf]);
    this.touchOwner();
    return super.splice(...args);
  }

  override sort(compare?: (a: unknown, b: unknown) => number): this {
    this.touchOwner();
    return super.sort(compare);
  }

  override reverse(): unknown[] {
    this.touchOwner();
    return super.reverse();
  }

  override fill(item: unknown, start?: number, end?: number): this {
    this.touchOwner();
    return super.fill(item, start, end);
  }

  override copyWithin(target: number, start: number, end?: number): this {
    this.touchOwner();
    return super.copyWithin(target, start, end);
  }
}

/** Lists found inside a value learn which row holds them; the value itself stays the same object. */
function observeValue(item: unknown, owner: ObservedRow | undefined): unknown {
  if (typeof item !== 'object' || item === null || owner === undefined) return item;
  if (Array.isArray(item)) {
    const proto = Object.getPrototypeOf(item) as object;
    if (proto === Array.prototype) Object.setPrototypeOf(item, ObservedList.prototype);
    if (proto === Array.prototype || proto === ObservedList.prototype) {
      Object.defineProperty(item, ownerOf, { value: owner, writable: true, configurable: true, enumerable: false });
    }
    for (const inner of item) observeValue(inner, owner);
    return item;
  }
  if (Object.getPrototypeOf(item) === Object.prototype) {
    for (const inner of Object.values(item)) observeValue(inner, owner);
  }
  return item;
}

type ArrayClass = new (...items: unknown[]) => unknown[];
const tableClasses = new Map<ArrayClass, ArrayClass>();

/**
 * The class a table's list takes on: its own class (a plain array, or the tickets' indexed table) with mutators
 * that report what joined and what left. The list stays the same object.
 */
function tableClassFor(base: ArrayClass): ArrayClass {
  const known = tableClasses.get(base);
  if (known) return known;
  class ObservedTable extends base {
    declare [stateOf]: TableState;

    static get [Symbol.species](): ArrayConstructor {
      return Array;
    }

    override push(...rows: unknown[]): number {
      const state = this[stateOf];
      state.admit(rows);
      const length = super.push(...rows);
      if (!state.suspended) state.changes.appended.push(...(rows.filter(isRecord)));
      state.expectedLength = this.length;
      return length;
    }

    override unshift(...rows: unknown[]): number {
      const state = this[stateOf];
      state.admit(rows);
      const length = super.unshift(...rows);
      if (!state.suspended) state.changes.prepended.push(rows.filter(isRecord));
      state.expectedLength = this.length;
      return length;
    }

    override pop(): unknown {
      const row = super.pop();
      this[stateOf].release([row]);
      this[stateOf].expectedLength = this.length;
      return row;
    }

    override shift(): unknown {
      const row = super.shift();
      this[stateOf].release([row]);
      this[stateOf].expectedLength = this.length;
      return row;
    }

    override splice(...args: [number, number, ...unknown[]]): unknown[] {
      const state = this[stateOf];
      const before = this.length;
      const items = args.slice(2);
      const removed = (args.length < 2 ? super.splice(args[0]) : super.splice(...args)) as unknown[];
      const start = Math.min(args[0] < 0 ? Math.max(before + args[0], 0) : args[0], before);
      const kept = new Set(items);
      state.release(removed.filter((row) => !kept.has(row)));
      state.admit(items);
      if (!state.suspended && items.length > 0) {
        if (removed.length === 0 && start === before) state.changes.appended.push(...items.filter(isRecord));
        else if (removed.length === 0 && start === 0) state.changes.prepended.push(items.filter(isRecord));
        else if (!inOrderWithin(items, removed)) state.changes.walk = true;
      }
      state.expectedLength = this.length;
      return removed;
    }

    override sort(compare?: (a: unknown, b: unknown) => number): this {
      this[stateOf].changes.walk = true;
      return super.sort(compare);
    }

    override reverse(): this {
      this[stateOf].changes.walk = true;
      return super.reverse() as this;
    }

    override fill(item: unknown, start?: number, end?: number): this {
      this[stateOf].changes.walk = true;
      return super.fill(item, start, end);
    }

    override copyWithin(target: number, start: number, end?: number): this {
      this[stateOf].changes.walk = true;
      return super.copyWithin(target, start, end);
    }
  }
  tableClasses.set(base, ObservedTable as unknown as ArrayClass);
  return ObservedTable as unknown as ArrayClass;
}

/** Whether `items` are rows of `removed` in the order they stood there: a list filtered in place keeps its order. */
function inOrderWithin(items: readonly unknown[], removed: readonly unknown[]): boolean {
  let at = 0;
  for (const item of items) {
    while (at < removed.length && removed[at] !== item) at += 1;
    if (at === removed.length) return false;
    at += 1;
  }
  return true;
}

function descriptorOf(target: object, property: string): PropertyDescriptor | undefined {
  for (let at: object | null = target; at !== null; at = Object.getPrototypeOf(at) as object | null) {
    const descriptor = Object.getOwnPropertyDescriptor(at, property);
    if (descriptor) return descriptor;
  }
  return undefined;
}

/** The change set of one store: every table named in `collections` that says where the store holds it. */
export class ChangeSet {
  private readonly tables = new Map<string, TableState>();
  /** Tables no holder describes: compared whole on every commit. */
  readonly unobserved: readonly string[];

  constructor(private readonly store: DemoStore) {
    this.unobserved = collections.filter((spec) => !spec.holder).map((spec) => spec.name);
    for (const spec of collections) {
      if (!spec.holder) continue;
      const state = new TableState(spec);
      this.tables.set(spec.name, state);
      this.hold(spec, state);
    }
  }

  /** The store's property for the table becomes an accessor, so a table assigned anew is observed too. */
  private hold(spec: CollectionSpec, state: TableState): void {
    const property = spec.holder?.property as string;
    const target = this.store as unknown as Record<string, unknown>;
    const original = descriptorOf(target, property);
    let current = target[property];
    Object.defineProperty(target, property, {
      enumerable: true,
      configurable: true,
      get: () => (original?.get ? original.get.call(target) : current),
      set: (next: unknown) => {
        if (original?.set) original.set.call(target, next);
        else current = next;
        this.observeTable(state, true);
      },
    });
    this.observeTable(state, false);
  }

  private tableOf(state: TableState): unknown {
    return (this.store as unknown as Record<string, unknown>)[state.spec.holder?.property as string];
  }

  private observeTable(state: TableState, replaced: boolean): void {
    const table = this.tableOf(state);
    const suspended = state.suspended;
    state.suspended = true;
    if (Array.isArray(table)) {
      const proto = Object.getPrototypeOf(table) as { constructor: ArrayClass };
      if (!Object.hasOwn(table, stateOf)) {
        Object.setPrototypeOf(table, tableClassFor(proto.constructor).prototype);
        Object.defineProperty(table, stateOf, { value: state, writable: true, enumerable: false });
      }
      state.admit(table);
      state.expectedLength = table.length;
    } else if (isRecord(table)) {
      this.observeKeyed(state, table);
    }
    state.suspended = suspended;
    // A table put in place quietly holds rows already saved (history moved out): nothing to walk for.
    if (replaced && !suspended) state.changes.walk = true;
  }

  private observeKeyed(state: TableState, table: Row): void {
    let count = 0;
    for (const [key, row] of Object.entries(table)) {
      count += 1;
      if (!isRecord(row)) continue;
      if (state.filedKeys.get(row) !== key) {
        state.filedKeys.set(row, key);
        state.mark(row);
      }
      if (!state.isMember(row)) {
        state.admit([row]);
      }
    }
    state.expectedLength = count;
  }

  /** Marks a row as changed (a hint from outside: the table it belongs to is found from the row). */
  touch(row: unknown): void {
    if (isRecord(row)) (row as Partial<ObservedRow>)[tableOf]?.mark(row);
  }

  /** The entry of a member row, with what it is filed under. */
  entryOf(name: string, row: Row): Entry {
    const state = this.tables.get(name) as TableState;
    const by = state.spec.holder?.byKey;
    return { row, filedUnder: by ? { [by]: state.filedKeys.get(row) } : {} };
  }

  /** Rows of the table with changes that wait for the next commit. */
  pending(name: string): ReadonlySet<Row> {
    return this.tables.get(name)?.changes.touched ?? new Set();
  }

  isMember(name: string, row: Row): boolean {
    return this.tables.get(name)?.isMember(row) ?? false;
  }

  /**
   * Hands over what changed since the last call and starts afresh. A table whose length or number of keys moved
   * without a mutator that said so is walked whole.
   */
  take(): Map<string, TableChanges> {
    const taken = new Map<string, TableChanges>();
    for (const [name, state] of this.tables) {
      const table = this.tableOf(state);
      if (Array.isArray(table)) {
        if (!Object.hasOwn(table, stateOf)) this.observeTable(state, true);
        else if (table.length !== state.expectedLength) {
          state.changes.walk = true;
          this.observeTable(state, false);
        }
      } else if (isRecord(table) && Object.keys(table).length !== state.expectedLength) {
        const before = state.expectedLength;
        this.observeKeyed(state, table);
        // Keys went away: only a walk finds which.
        if (state.expectedLength < before) state.changes.walk = true;
      }
      taken.set(name, state.take());
    }
    return taken;
  }

  /** What was recorded, in the form a commit plan reads, starting afresh. */
  recorded(): RecordedChanges {
    return { tables: this.take(), entryOf: (name, row) => this.entryOf(name, row), isMember: (name, row) => this.isMember(name, row) };
  }

  /** Every table observed afresh, with nothing recorded (after the store was put back to the saved day). */
  reset(): void {
    for (const state of this.tables.values()) {
      this.observeTable(state, false);
      state.take();
    }
  }

  /** Runs `change` without recording it: rows that leave memory for the store of record, not deletions. */
  quietly<T>(change: () => T): T {
    const states = [...this.tables.values()];
    for (const state of states) state.suspended = true;
    try {
      return change();
    } finally {
      for (const state of states) {
        state.suspended = false;
        const table = this.tableOf(state);
        if (Array.isArray(table)) state.expectedLength = table.length;
      }
    }
  }
}
