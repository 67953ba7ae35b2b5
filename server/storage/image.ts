import type { DemoStore } from '../../src/service/store';
import type { TableChanges } from './changeSet';
import {
  collections,
  readScalars,
  writeScalars,
  type ChildSpec,
  type CollectionSpec,
  type ColumnKind,
  type DbRecord,
  type Entry,
  type Row,
} from './collections';

/**
 * The store as records of its tables, and what changed since the last commit. The image of the last commit is what
 * the next one is measured against, and what a refused commit puts the store back to. Finding the change compares
 * each row with its saved record where it stands: an unchanged row costs a lookup and a few comparisons, and only
 * changed rows are copied.
 */

/** A saved row: its record and, per nested list, the records of its items in order. */
export interface SavedRow {
  readonly record: DbRecord;
  readonly children: readonly (readonly DbRecord[])[];
}

export interface StoreImage {
  /** Saved rows by collection name and key. */
  readonly tables: Map<string, Map<unknown, SavedRow>>;
  state: DbRecord;
  /** The lowest and highest place of each table's rows, where known, so a new row is placed without a look at all. */
  bounds?: Map<string, PositionBounds>;
}

export interface TableChange {
  readonly table: string;
  readonly upserts: DbRecord[];
  /** Keys of deleted records, as column values. */
  readonly deletes: DbRecord[];
}

/** The rows to write, and how the image changes once they are written. */
export interface CommitPlan {
  readonly changes: TableChange[];
  /** Brings `image` up to the store; called only after the database took the changes. */
  settle(): StoreImage;
}

export const stateTable = 'service_state';

/** Tables in the order parents come before children: upserts run in this order, deletes in reverse. */
export const tableOrder: readonly string[] = [
  ...collections.flatMap((spec) => [spec.name, ...(spec.children ?? []).map((child) => child.name)]),
  stateTable,
];

export function keyColumns(table: string): string[] {
  if (table === stateTable) return ['id'];
  for (const spec of collections) {
    if (spec.name === table) return [spec.key];
    const child = spec.children?.find((candidate) => candidate.name === table);
    if (child) return child.key ? [child.key] : [child.parentColumn, 'seq'];
  }
  throw new TypeError(`No table ${table}`);
}

/** A saved value never shares an object with the store, or a change in place would go unseen. */
function copied(item: unknown): unknown {
  return item !== null && typeof item === 'object' ? structuredClone(item) : item;
}

function sameValue(item: unknown, saved: unknown): boolean {
  if (item === saved) return true;
  if (item === null || saved === null || typeof item !== 'object' || typeof saved !== 'object') return false;
  return JSON.stringify(item) === JSON.stringify(saved);
}

function extraOf(row: Row, used: ReadonlySet<string>): Row {
  const extra: Row = {};
  for (const name in row) {
    if (!used.has(name) && row[name] !== undefined) extra[name] = copied(row[name]);
  }
  return extra;
}

type SameRecord = (row: Row, saved: DbRecord) => boolean;

/**
 * Whether a row still matches its saved record: its columns and the keys beyond them. Written out per table with its
 * column names, since this runs for every row of the day on every commit and named reads are many times faster than
 * reads by a computed key. The names are the schema's own, never input.
 */
function compileSame(columns: readonly string[], used: readonly string[]): SameRecord {
  const lines = ['let a, b, present = 0;'];
  for (const column of columns) {
    const name = JSON.stringify(column);
    lines.push(`a = row[${name}]; if (a !== undefined) present++; a = a ?? null; b = saved[${name}];`);
    lines.push('if (a !== b && !sameValue(a, b)) return false;');
  }
  for (const other of used.filter((name) => !columns.includes(name))) {
    lines.push(`if (row[${JSON.stringify(other)}] !== undefined) present++;`);
  }
  // Every saved extra key still there with its value, and no key more than the columns and those.
  lines.push('const extra = saved.extra; let extras = 0;');
  lines.push('for (const name in extra) { extras++; a = row[name]; if (a === undefined || (a !== extra[name] && !sameValue(a, extra[name]))) return false; }');
  lines.push('let count = 0; for (const name in row) if (row[name] !== undefined) count++;');
  lines.push('return count === present + extras;');
  const build = new Function('sameValue', `return (row, saved) => {\n${lines.join('\n')}\n};`) as (
    compare: typeof sameValue,
  ) => SameRecord;
  return build(sameValue);
}

/**
 * Positions keep a list's order without renumbering it on every insert: a known row keeps its position, new rows
 * take positions around their neighbours, and only a reordering renumbers the whole list.
 */
export function assignPositions(known: readonly (number | undefined)[]): number[] {
  let last = -Infinity;
  for (const place of known) {
    if (place === undefined) continue;
    if (place <= last) return known.map((_, index) => index);
    last = place;
  }
  const positions: number[] = [];
  let index = 0;
  while (index < known.length) {
    const place = known[index];
    if (place !== undefined) {
      positions.push(place);
      index += 1;
      continue;
    }
    let end = index;
    while (end < known.length && known[end] === undefined) end += 1;
    const run = end - index;
    const low = index > 0 ? positions[index - 1] : undefined;
    const high = known[end];
    for (let step = 0; step < run; step += 1) {
      if (low === undefined && high === undefined) positions.push(step);
      else if (low === undefined) positions.push((high as number) - run + step);
      else if (high === undefined) positions.push(low + 1 + step);
      else positions.push(low + ((high - low) * (step + 1)) / (run + 1));
    }
    index = end;
  }
  // Halving between close neighbours can run out of precision: then renumber.
  for (let place = 1; place < positions.length; place += 1) {
    if ((positions[place] as number) <= (positions[place - 1] as number)) return known.map((_, at) => at);
  }
  return positions;
}

/** What a collection's columns and keys are, worked out once. */
interface Layout {
  readonly spec: CollectionSpec;
  readonly columns: readonly string[];
  /** The columns read from the row, and those read from what it is filed under. */
  readonly rowColumns: readonly string[];
  readonly filedColumns: readonly string[];
  readonly filed: ReadonlySet<string>;
  readonly used: ReadonlySet<string>;
  readonly same: SameRecord;
  readonly children: readonly { child: ChildSpec; columns: readonly string[]; used: ReadonlySet<string>; same: SameRecord }[];
}

const layouts: readonly Layout[] = collections.map((spec) => {
  const filedUnder = spec.filedUnder ?? [];
  const columns = Object.keys(spec.columns);
  const rowColumns = columns.filter((column) => !filedUnder.includes(column));
  const used = [spec.key, ...columns, ...(spec.children ?? []).map((child) => child.listKey)];
  return {
    spec,
    columns,
    rowColumns,
    filedColumns: columns.filter((column) => filedUnder.includes(column)),
    filed: new Set(filedUnder),
    used: new Set(used),
    same: compileSame(rowColumns, used),
    children: (spec.children ?? []).map((child) => {
      const childColumns = Object.keys(child.columns);
      const childUsed = [...childColumns, ...(child.key ? [child.key] : [])];
      return { child, columns: childColumns, used: new Set(childUsed), same: compileSame(childColumns, childUsed) };
    }),
  };
});

function rowRecord(layout: Layout, entry: Entry, position: number | undefined): DbRecord {
  const record: DbRecord = { [layout.spec.key]: entry.row[layout.spec.key] };
  for (const column of layout.columns) {
    record[column] = copied((layout.filed.has(column) ? entry.filedUnder[column] : entry.row[column]) ?? null);
  }
  record.position = position;
  record.extra = extraOf(entry.row, layout.used);
  return record;
}

function sameRow(layout: Layout, entry: Entry, saved: DbRecord, position: number | undefined): boolean {
  if (saved.position !== position) return false;
  for (const column of layout.filedColumns) {
    if (!sameValue(entry.filedUnder[column] ?? null, saved[column])) return false;
  }
  return layout.same(entry.row, saved);
}

function childKey(child: ChildSpec, record: DbRecord): DbRecord {
  return child.key ? { [child.key]: record[child.key] } : { [child.parentColumn]: record[child.parentColumn], seq: record.seq };
}

/** A nested list against its saved records: the records it keeps, writing what changed and deleting what went. */
function walkChildren(
  nested: Layout['children'][number],
  parentKey: unknown,
  items: unknown,
  saved: readonly DbRecord[],
  change: TableChange,
): readonly DbRecord[] {
  const { child, columns, used, same: sameRecord } = nested;
  const list = Array.isArray(items) ? (items as Row[]) : [];
  let records: DbRecord[] | null = null;
  for (let seq = 0; seq < list.length; seq += 1) {
    const item = list[seq] as Row;
    const before = saved[seq];
    const same =
      before !== undefined && (!child.key || before[child.key] === item[child.key]) && sameRecord(item, before);
    if (same && records === null) continue;
    records ??= saved.slice(0, seq);
    if (same) {
      records.push(before);
      continue;
    }
    const record: DbRecord = { [child.parentColumn]: parentKey, seq };
    if (child.key) record[child.key] = item[child.key];
    for (const column of columns) record[column] = copied(item[column] ?? null);
    record.extra = extraOf(item, used);
    records.push(record);
    change.upserts.push(record);
  }
  if (saved.length > list.length) {
    const kept = new Set(child.key ? list.map((item) => item[child.key as string]) : []);
    for (const before of saved.slice(list.length)) {
      if (!child.key || !kept.has(before[child.key])) change.deletes.push(childKey(child, before));
    }
    records ??= saved.slice(0, list.length);
  }
  return records ?? saved;
}

/** What the store's own tables recorded since the last commit (see `changeSet.ts`). */
export interface RecordedChanges {
  readonly tables: ReadonlyMap<string, TableChanges>;
  entryOf(name: string, row: Row): Entry;
  isMember(name: string, row: Row): boolean;
}

const none: readonly DbRecord[] = [];

type Puts = [Map<unknown, SavedRow>, unknown, SavedRow][];
type Drops = [Map<unknown, SavedRow>, unknown][];

interface TablePlan {
  readonly layout: Layout;
  readonly saved: Map<unknown, SavedRow>;
  readonly change: TableChange;
  readonly childChanges: TableChange[];
  readonly puts: Puts;
  readonly drops: Drops;
}

/** One row against its saved form: what to write for it and its nested lists. */
function planEntry(plan: TablePlan, entry: Entry, savedRow: SavedRow | undefined, position: number | undefined): void {
  const { layout, change, childChanges } = plan;
  const key = entry.row[layout.spec.key];
  const sameRecord = savedRow !== undefined && sameRow(layout, entry, savedRow.record, position);
  const record = sameRecord ? savedRow.record : rowRecord(layout, entry, position);
  if (!sameRecord) change.upserts.push(record);
  let children: (readonly DbRecord[])[] | null = savedRow ? null : [];
  for (let at = 0; at < layout.children.length; at += 1) {
    const nested = layout.children[at] as Layout['children'][number];
    const was = savedRow?.children[at] ?? none;
    const now = walkChildren(nested, key, entry.row[nested.child.listKey], was, childChanges[at] as TableChange);
    if (now !== was && children === null) children = (savedRow as SavedRow).children.slice(0, at);
    children?.push(now);
  }
  if (!sameRecord || children !== null) {
    plan.puts.push([plan.saved, key, { record, children: children ?? (savedRow as SavedRow).children }]);
  }
}

function planDrop(plan: TablePlan, key: unknown, savedRow: SavedRow): void {
  const { layout, change, childChanges } = plan;
  plan.drops.push([plan.saved, key]);
  change.deletes.push({ [layout.spec.key]: savedRow.record[layout.spec.key] });
  layout.children.forEach(({ child }, at) => {
    for (const record of savedRow.children[at] ?? []) childChanges[at]?.deletes.push(childKey(child, record));
  });
}

/** Every row of the table against the image: for a first commit, a replaced table or an unobserved one. */
function planWalk(plan: TablePlan, store: DemoStore): void {
  const { layout, saved } = plan;
  const { spec } = layout;
  const entries = spec.read(store);
  const before = entries.map((entry) => saved.get(entry.row[spec.key]));
  const positions = assignPositions(before.map((row) => row?.record.position as number | undefined));
  let known = 0;
  entries.forEach((entry, index) => {
    const savedRow = before[index];
    if (savedRow) known += 1;
    planEntry(plan, entry, savedRow, positions[index]);
  });
  // Every saved row was met again: nothing went away, and there is no need to look.
  if (saved.size !== known) {
    const present = new Set(entries.map((entry) => entry.row[spec.key]));
    for (const [key, savedRow] of saved) {
      if (!present.has(key)) planDrop(plan, key, savedRow);
    }
  }
}

export interface PositionBounds {
  min: number;
  max: number;
}

function boundsOf(saved: ReadonlyMap<unknown, SavedRow>): PositionBounds {
  let min = 0;
  let max = -1;
  for (const row of saved.values()) {
    const place = row.record.position as number;
    if (place < min) min = place;
    if (place > max) max = place;
  }
  return { min, max };
}

/**
 * Only the rows the table recorded: rows that joined take places after the last or before the first, rows that
 * left are deleted, rows written to are compared with their saved form.
 */
function planRecorded(plan: TablePlan, recorded: RecordedChanges, changes: TableChanges, bounds: PositionBounds): void {
  const { layout, saved } = plan;
  const { spec } = layout;
  const places = new Map<Row, number>();
  for (const batch of changes.prepended) {
    bounds.min -= batch.length;
    batch.forEach((row, at) => places.set(row, bounds.min + at));
  }
  for (const row of changes.appended) {
    bounds.max += 1;
    places.set(row, bounds.max);
  }
  const kept = new Set<unknown>();
  for (const row of changes.touched) {
    if (!recorded.isMember(spec.name, row)) continue;
    const key = row[spec.key];
    kept.add(key);
    const savedRow = saved.get(key);
    let position = places.get(row) ?? (savedRow?.record.position as number | undefined);
    if (position === undefined) {
      bounds.max += 1;
      position = bounds.max;
    }
    planEntry(plan, recorded.entryOf(spec.name, row), savedRow, position);
  }
  for (const row of changes.left) {
    if (recorded.isMember(spec.name, row)) continue;
    const key = row[spec.key];
    const savedRow = saved.get(key);
    if (savedRow && !kept.has(key)) planDrop(plan, key, savedRow);
  }
}

/**
 * Compares the store with `image` (none: nothing saved yet) and plans the commit. With `recorded`, only the rows the
 * tables recorded are looked at; without it, every row. The image itself changes only in `settle`, so a refused
 * commit leaves it as it was.
 */
export function planCommit(store: DemoStore, image: StoreImage | undefined, recorded?: RecordedChanges): CommitPlan {
  const changes: TableChange[] = [];
  const puts: Puts = [];
  const drops: Drops = [];
  const tables = image?.tables ?? new Map<string, Map<unknown, SavedRow>>();
  const fresh: [string, Map<unknown, SavedRow>][] = [];
  const bounds = new Map<string, PositionBounds>();

  for (const layout of layouts) {
    const { spec } = layout;
    let saved = tables.get(spec.name);
    if (!saved) {
      saved = new Map();
      fresh.push([spec.name, saved]);
    }
    const plan: TablePlan = {
      layout,
      saved,
      change: { table: spec.name, upserts: [], deletes: [] },
      childChanges: layout.children.map(({ child }): TableChange => ({ table: child.name, upserts: [], deletes: [] })),
      puts,
      drops,
    };
    const tableChanges = recorded?.tables.get(spec.name);
    if (image && tableChanges && !tableChanges.walk) {
      const known = image.bounds?.get(spec.name);
      const tableBounds = known ? { ...known } : boundsOf(saved);
      planRecorded(plan, recorded as RecordedChanges, tableChanges, tableBounds);
      bounds.set(spec.name, tableBounds);
    } else {
      planWalk(plan, store);
    }
    for (const item of [plan.change, ...plan.childChanges]) {
      if (item.upserts.length > 0 || item.deletes.length > 0) changes.push(item);
    }
  }

  const { nextId, ...values } = readScalars(store);
  const savedState = image?.state;
  const stateChanged = !savedState || savedState.next_id !== nextId || !sameValue(values, savedState.values);
  const state: DbRecord = stateChanged ? { id: 1, next_id: nextId, values: copied(values) } : (savedState as DbRecord);
  if (stateChanged) changes.push({ table: stateTable, upserts: [state], deletes: [] });

  return {
    changes,
    settle() {
      const settled = image ?? { tables, state };
      for (const [name, rows] of fresh) settled.tables.set(name, rows);
      for (const [rows, key, row] of puts) rows.set(key, row);
      for (const [rows, key] of drops) rows.delete(key);
      settled.state = state;
      // Walked tables may have renumbered: their bounds are worked out again when next needed.
      settled.bounds = bounds;
      return settled;
    },
  };
}

const isoParts = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2}:\d{2})(\.\d+)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** A timestamp as the database hands it back, in the service's own text: "2026-01-02T03:04:05.000Z" (or no "Z"). */
export function serviceStamp(text: unknown, kind: ColumnKind): unknown {
  if (typeof text !== 'string' || kind === 'value') return text;
  const parts = isoParts.exec(text);
  if (!parts) return text;
  const [, day, time, fraction = '', zone = ''] = parts;
  const offset = zone === '' || zone === 'Z' ? 'Z' : zone.length === 3 ? `${zone}:00` : zone.replace(/(\d{2})(\d{2})$/, '$1:$2');
  const iso = new Date(`${day}T${time}${fraction}${kind === 'stamp' ? offset : 'Z'}`).toISOString();
  return kind === 'stamp' ? iso : iso.slice(0, -1);
}


function sortedBy(records: Iterable<DbRecord>, by: string): DbRecord[] {
  return [...records].sort((a, b) => (a[by] as number) - (b[by] as number));
}

/** The image of what was loaded; undefined when nothing was ever saved. */
export function imageFromRecords(loaded: ReadonlyMap<string, DbRecord[]>): StoreImage | undefined {
  const state = loaded.get(stateTable)?.[0];
  if (!state) return undefined;
  const tables = new Map<string, Map<unknown, SavedRow>>();
  for (const spec of collections) {
    const children = (spec.children ?? []).map((child) => {
      const byParent = new Map<unknown, DbRecord[]>();
      for (const record of sortedBy(loaded.get(child.name) ?? [], 'seq')) {
        const parent = record[child.parentColumn];
        const items = byParent.get(parent);
        if (items) items.push(record);
        else byParent.set(parent, [record]);
      }
      return byParent;
    });
    const rows = new Map<unknown, SavedRow>();
    for (const record of loaded.get(spec.name) ?? []) {
      const key = record[spec.key];
      rows.set(key, { record, children: children.map((byParent) => byParent.get(key) ?? []) });
    }
    tables.set(spec.name, rows);
  }
  return { tables, state };
}

function rowFrom(record: DbRecord, columns: Readonly<Record<string, ColumnKind>>, skip: ReadonlySet<string>, optional: ReadonlySet<string>): Row {
  const row: Row = {};
  for (const [column, kind] of Object.entries(columns)) {
    if (skip.has(column)) continue;
    const item = serviceStamp(record[column], kind);
    if (item === null && optional.has(column)) continue;
    row[column] = copied(item);
  }
  return { ...row, ...(copied(record.extra ?? {}) as Row) };
}

/**
 * Makes the store hold exactly what the image holds. Rows that are still there are updated in place, so code that
 * holds a row (a running simulation) keeps working on the store's own object.
 */
/** A saved row as the store holds it: its columns, its extra keys and its nested lists. */
function rowOfSaved(layout: Layout, { record, children }: SavedRow): Row {
  const { spec } = layout;
  const optional = new Set(spec.optional ?? []);
  const row: Row = { [spec.key]: record[spec.key], ...rowFrom(record, spec.columns, layout.filed, optional) };
  layout.children.forEach(({ child }, at) => {
    const none = new Set<string>();
    row[child.listKey] = (children[at] ?? []).map((item) => ({
      ...(child.key ? { [child.key]: item[child.key] } : {}),
      ...rowFrom(item, child.columns, none, none),
    }));
  });
  return row;
}

/**
 * Rows of one table read back from the store of record, outside the image: history that is not kept in memory.
 * `children` holds the records of each child table, by child table name.
 */
export function rowsFromRecords(table: string, records: readonly DbRecord[], children: ReadonlyMap<string, readonly DbRecord[]>): Row[] {
  const layout = layouts.find((candidate) => candidate.spec.name === table);
  if (!layout) throw new TypeError(`No table ${table}`);
  const byParent = layout.children.map(({ child }) => {
    const grouped = new Map<unknown, DbRecord[]>();
    for (const record of sortedBy(children.get(child.name) ?? [], 'seq')) {
      const parent = record[child.parentColumn];
      const items = grouped.get(parent);
      if (items) items.push(record);
      else grouped.set(parent, [record]);
    }
    return grouped;
  });
  return records.map((record) => {
    const key = record[layout.spec.key];
    return rowOfSaved(layout, { record, children: byParent.map((grouped) => grouped.get(key) ?? []) });
  });
}

/**
 * Makes the store hold exactly what the image holds. Rows that are still there are updated in place, so code that
 * holds a row (a running simulation) keeps working on the store's own object.
 */
export function restoreStore(store: DemoStore, image: StoreImage): void {
  for (const layout of layouts) {
    const { spec } = layout;
    const current = new Map(spec.read(store).map((entry) => [entry.row[spec.key], entry.row]));
    const savedRows = [...(image.tables.get(spec.name)?.values() ?? [])].sort(
      (a, b) => (a.record.position as number) - (b.record.position as number),
    );
    const entries = savedRows.map((savedRow): Entry => {
      const { record } = savedRow;
      const fresh = rowOfSaved(layout, savedRow);
      const filedUnder = Object.fromEntries([...layout.filed].map((column) => [column, record[column]]));
      const existing = current.get(record[spec.key]);
      if (!existing) return { row: fresh, filedUnder };
      for (const name of Object.keys(existing)) delete existing[name];
      Object.assign(existing, fresh);
      return { row: existing, filedUnder };
    });
    spec.write(store, entries);
  }
  const { next_id: nextId, values } = image.state;
  writeScalars(store, { ...(copied(values) as Row), nextId });
}
