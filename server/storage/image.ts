import type { DemoStore } from '../../src/service/store';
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
 * The store as records of its tables, and the difference between two such images. The image of the last commit is
 * what the next commit is measured against, and what a refused commit puts the store back to.
 */

export interface TableImage {
  /** Records by key, in the order of the store's list. */
  readonly records: Map<string, DbRecord>;
  /** Each record's text, to tell changed records from unchanged ones. */
  readonly signatures: Map<string, string>;
}

export interface StoreImage {
  readonly tables: Map<string, TableImage>;
  readonly state: DbRecord;
}

export interface TableChange {
  readonly table: string;
  readonly upserts: DbRecord[];
  /** Keys of deleted records, as column values. */
  readonly deletes: DbRecord[];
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

function recordKey(record: DbRecord, columns: readonly string[]): string {
  return columns.map((column) => String(record[column])).join('\u0000');
}

function extraOf(row: Row, used: ReadonlySet<string>): Row {
  const extra: Row = {};
  for (const [name, item] of Object.entries(row)) {
    if (!used.has(name) && item !== undefined) extra[name] = item;
  }
  return extra;
}

function usedKeys(spec: CollectionSpec): Set<string> {
  return new Set([spec.key, ...Object.keys(spec.columns), ...(spec.children ?? []).map((child) => child.listKey)]);
}

function childRecords(child: ChildSpec, parentKey: unknown, items: unknown): DbRecord[] {
  if (!Array.isArray(items)) return [];
  const used = new Set([...Object.keys(child.columns), ...(child.key ? [child.key] : [])]);
  return items.map((item: Row, seq) => {
    const record: DbRecord = { [child.parentColumn]: parentKey, seq };
    if (child.key) record[child.key] = item[child.key];
    for (const column of Object.keys(child.columns)) record[column] = item[column] ?? null;
    record.extra = extraOf(item, used);
    return record;
  });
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

function tableImage(records: DbRecord[], keys: readonly string[]): TableImage {
  const image: TableImage = { records: new Map(), signatures: new Map() };
  for (const record of records) {
    const key = recordKey(record, keys);
    image.records.set(key, record);
    image.signatures.set(key, JSON.stringify(record));
  }
  return image;
}

/** The store's image; positions follow `previous` so unchanged rows keep their records. */
export function imageOf(store: DemoStore, previous?: StoreImage): StoreImage {
  const tables = new Map<string, TableImage>();
  for (const spec of collections) {
    const entries = spec.read(store);
    const keyOf = (entry: Entry) => String(entry.row[spec.key]);
    const before = previous?.tables.get(spec.name)?.records;
    const positions = assignPositions(entries.map((entry) => before?.get(keyOf(entry))?.position as number | undefined));
    const used = usedKeys(spec);
    const filed = new Set(spec.filedUnder ?? []);
    const records = entries.map((entry, index) => {
      const record: DbRecord = { [spec.key]: entry.row[spec.key] };
      for (const column of Object.keys(spec.columns)) {
        record[column] = (filed.has(column) ? entry.filedUnder[column] : entry.row[column]) ?? null;
      }
      record.position = positions[index];
      record.extra = extraOf(entry.row, used);
      return record;
    });
    tables.set(spec.name, tableImage(records, [spec.key]));
    for (const child of spec.children ?? []) {
      const rows = entries.flatMap((entry) => childRecords(child, entry.row[spec.key], entry.row[child.listKey]));
      tables.set(child.name, tableImage(rows, keyColumns(child.name)));
    }
  }
  const { nextId, ...values } = readScalars(store);
  const state: DbRecord = { id: 1, next_id: nextId, values };
  tables.set(stateTable, tableImage([state], ['id']));
  return { tables, state };
}

/** What turns `before` into `after`: changed and new records to upsert, vanished ones to delete. */
export function changesBetween(before: StoreImage | undefined, after: StoreImage): TableChange[] {
  const changes: TableChange[] = [];
  for (const table of tableOrder) {
    const next = after.tables.get(table);
    const last = before?.tables.get(table);
    if (!next) continue;
    const upserts: DbRecord[] = [];
    for (const [key, signature] of next.signatures) {
      if (last?.signatures.get(key) !== signature) upserts.push(next.records.get(key) as DbRecord);
    }
    const deletes: DbRecord[] = [];
    const keys = keyColumns(table);
    for (const [key, record] of last?.records ?? []) {
      if (!next.records.has(key)) deletes.push(Object.fromEntries(keys.map((column) => [column, record[column]])));
    }
    if (upserts.length > 0 || deletes.length > 0) changes.push({ table, upserts, deletes });
  }
  return changes;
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

function rowFrom(record: DbRecord, columns: Readonly<Record<string, ColumnKind>>, skip: ReadonlySet<string>, optional: ReadonlySet<string>): Row {
  const row: Row = {};
  for (const [column, kind] of Object.entries(columns)) {
    if (skip.has(column)) continue;
    const item = serviceStamp(record[column], kind);
    if (item === null && optional.has(column)) continue;
    row[column] = item;
  }
  return { ...row, ...(record.extra as Row | undefined) };
}

function sortedRecords(image: TableImage | undefined): DbRecord[] {
  return [...(image?.records.values() ?? [])];
}

/** Records of every table, as loaded, put in list order so the image matches the store built from them. */
export function imageFromRecords(tables: ReadonlyMap<string, DbRecord[]>): StoreImage | undefined {
  const state = tables.get(stateTable)?.[0];
  if (!state) return undefined;
  const images = new Map<string, TableImage>();
  for (const spec of collections) {
    const records = [...(tables.get(spec.name) ?? [])].sort((a, b) => (a.position as number) - (b.position as number));
    images.set(spec.name, tableImage(records, [spec.key]));
    for (const child of spec.children ?? []) {
      const rows = [...(tables.get(child.name) ?? [])];
      images.set(child.name, tableImage(rows, keyColumns(child.name)));
    }
  }
  images.set(stateTable, tableImage([state], ['id']));
  return { tables: images, state };
}

/**
 * Makes the store hold exactly what the image holds. Rows that are still there are updated in place, so code that
 * holds a row (a running simulation) keeps working on the store's own object.
 */
export function restoreStore(store: DemoStore, image: StoreImage): void {
  for (const spec of collections) {
    const current = new Map(spec.read(store).map((entry) => [String(entry.row[spec.key]), entry.row]));
    const children = new Map<string, Map<unknown, DbRecord[]>>();
    for (const child of spec.children ?? []) {
      const byParent = new Map<unknown, DbRecord[]>();
      for (const record of sortedRecords(image.tables.get(child.name)).sort((a, b) => (a.seq as number) - (b.seq as number))) {
        const parent = record[child.parentColumn];
        byParent.set(parent, [...(byParent.get(parent) ?? []), record]);
      }
      children.set(child.name, byParent);
    }
    const filed = new Set(spec.filedUnder ?? []);
    const optional = new Set(spec.optional ?? []);
    const entries = sortedRecords(image.tables.get(spec.name)).map((record): Entry => {
      const fresh: Row = { [spec.key]: record[spec.key], ...rowFrom(record, spec.columns, filed, optional) };
      for (const child of spec.children ?? []) {
        const used = new Set<string>();
        fresh[child.listKey] = (children.get(child.name)?.get(record[spec.key]) ?? []).map((item) => ({
          ...(child.key ? { [child.key]: item[child.key] } : {}),
          ...rowFrom(item, child.columns, used, used),
        }));
      }
      const filedUnder = Object.fromEntries([...filed].map((column) => [column, record[column]]));
      const existing = current.get(String(record[spec.key]));
      if (!existing) return { row: fresh, filedUnder };
      for (const name of Object.keys(existing)) delete existing[name];
      Object.assign(existing, fresh);
      return { row: existing, filedUnder };
    });
    spec.write(store, entries);
  }
  const { next_id: nextId, values } = image.state;
  writeScalars(store, { ...(values as Row), nextId });
}
