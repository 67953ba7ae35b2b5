import type { PgTable } from 'drizzle-orm/pg-core';
import type { DemoStore } from '../../src/service/store';
import * as schema from './schema';

/**
 * How the store's lists map onto tables. A row's typed keys become columns of the same name, the keys it carries
 * beyond them go to `extra`, and nested lists (a ticket's events, a location's gates, a thread's messages) become
 * child tables keyed by parent and place.
 */

export type Row = Record<string, unknown>;
export type DbRecord = Record<string, unknown>;
export interface Entry {
  readonly row: Row;
  readonly filedUnder: Row;
}

/** How a column's value is read back: timestamps come back in the database's text form. */
export type ColumnKind = 'value' | 'stamp' | 'localStamp';

export interface ChildSpec {
  readonly name: string;
  readonly table: PgTable;
  /** The parent row's key holding the nested list. */
  readonly listKey: string;
  /** The child table's column naming its parent. */
  readonly parentColumn: string;
  /** The child's own identifying key when it has one (a gate's id); otherwise its parent and place identify it. */
  readonly key?: string;
  readonly columns: Readonly<Record<string, ColumnKind>>;
}

export interface CollectionSpec {
  readonly name: string;
  readonly table: PgTable;
  /** The row key that identifies it (also the table's primary key). */
  readonly key: string;
  /** Columns taken from `filedUnder` instead of the row. */
  readonly filedUnder?: readonly string[];
  readonly columns: Readonly<Record<string, ColumnKind>>;
  /** Columns whose key is left out of the row when the column is null: the row only carries them when set. */
  readonly optional?: readonly string[];
  readonly children?: readonly ChildSpec[];
  /**
   * Where the store holds the table: a list property, or an object by key (`byKey` names the column the key fills).
   * With it, writes to the table's rows are recorded as they happen; a table without one is compared whole on every
   * commit.
   */
  readonly holder?: { readonly property: string; readonly byKey?: string };
  /** The rows in their list order, each with the columns it is filed under (a user's login) rather than holds. */
  read(store: DemoStore): Entry[];
  /** Puts the rows back in this order. */
  write(store: DemoStore, entries: Entry[]): void;
}

const value = 'value' as const;
const stamp = 'stamp' as const;
const localStamp = 'localStamp' as const;

/** A store list held in an array property. */
function list(property: keyof DemoStore): Pick<CollectionSpec, 'read' | 'write' | 'holder'> {
  return {
    holder: { property },
    read: (store) => (store[property] as unknown as Row[]).map((row) => ({ row, filedUnder: {} })),
    write: (store, entries) => {
      (store as unknown as Record<string, unknown>)[property] = entries.map((entry) => entry.row);
    },
  };
}

export const collections: readonly CollectionSpec[] = [
  {
    name: 'users',
    table: schema.users,
    key: 'id',
    columns: {
      login: value,
      email: value,
      full_name: value,
      role: value,
      phone: value,
      password_hash: value,
      two_factor_enabled: value,
      wallet_paise: value,
      reward_points: value,
      online: value,
      current_job_id: value,
      job_queue: value,
      generated_offers: value,
    },
    // Users are kept by login: the login travels as a column.
    filedUnder: ['login'],
    holder: { property: 'users', byKey: 'login' },
    read: (store) => Object.entries(store.users).map(([login, user]) => ({ row: user as unknown as Row, filedUnder: { login } })),
    write: (store, entries) => {
      store.users = Object.fromEntries(
        entries.map(({ row, filedUnder }) => [String(filedUnder.login), row as unknown as DemoStore['users'][string]]),
      );
    },
  },
  {
    name: 'locations',
    table: schema.locations,
    key: 'id',
    columns: { name: value, area: value, city: value },
    children: [
      {
        name: 'gates',
        table: schema.gates,
        listKey: 'gates',
        parentColumn: 'location_id',
        key: 'id',
        columns: { name: value, tier: value, x: value, y: value },
      },
    ],
    ...list('locations'),
  },
  {
    name: 'vehicles',
    table: schema.vehicles,
    key: 'id',
    columns: { customer_id: value, plate: value, model: value, color: value },
    ...list('vehicles'),
  },
  {
    name: 'tickets',
    table: schema.tickets,
    key: 'id',
    columns: {
      code: value,
      customer_id: value,
      location_id: value,
      gate_in_id: value,
      gate_out_id: value,
      tier: value,
      stage: value,
      phase: value,
      pickup_requested: value,
      offered_to_id: value,
      offered_to_ids: value,
      queued_by_id: value,
      attendant_in_id: value,
      attendant_out_id: value,
      bay_code: value,
      plate: value,
      scanned: value,
      id_verified: value,
      fee_paise: value,
      payment_id: value,
      rating: value,
      inspection: value,
      created_at: stamp,
      parked_at: stamp,
      delivered_at: stamp,
      gate_name: value,
    },
    optional: ['gate_name', 'offered_to_ids'],
    children: [
      {
        name: 'ticket_events',
        table: schema.ticketEvents,
        listKey: 'events',
        parentColumn: 'ticket_id',
        columns: { stage: value, message: value, at: stamp },
      },
    ],
    ...list('tickets'),
  },
  {
    name: 'payments',
    table: schema.payments,
    key: 'id',
    columns: {
      kind: value,
      method: value,
      provider: value,
      amount_paise: value,
      status: value,
      created_at: stamp,
      provider_ref: value,
      provider_order_id: value,
      failure_reason: value,
      ticket_id: value,
      customer_id: value,
    },
    ...list('payments'),
  },
  {
    name: 'passes',
    table: schema.passes,
    key: 'id',
    columns: { customer_id: value, plan: value, location_id: value, starts_at: localStamp, ends_at: localStamp, status: value },
    ...list('passes'),
  },
  {
    name: 'bookings',
    table: schema.bookings,
    key: 'id',
    columns: { customer_id: value, code: value, location_id: value, gate_id: value, slot_at: localStamp, status: value, ticket_id: value },
    ...list('bookings'),
  },
  {
    name: 'support_threads',
    table: schema.supportThreads,
    key: 'id',
    columns: { customer_id: value, subject: value, status: value },
    children: [
      {
        name: 'support_messages',
        table: schema.supportMessages,
        listKey: 'messages',
        parentColumn: 'thread_id',
        columns: { sender: value, body: value, at: stamp },
      },
    ],
    ...list('supportThreads'),
  },
  {
    name: 'notifications',
    table: schema.notifications,
    key: 'id',
    columns: { customer_id: value, channel: value, title: value, body: value, read: value },
    ...list('notifications'),
  },
  {
    name: 'shifts',
    table: schema.shifts,
    key: 'id',
    columns: { attendant_id: value, day: localStamp, start: value, end: value, clock_in: localStamp, clock_out: localStamp },
    ...list('shifts'),
  },
  {
    name: 'photos',
    table: schema.photos,
    key: 'id',
    columns: { owner_id: value, ticket_id: value, content_type: value, data: value, created_at: stamp },
    ...list('photos'),
  },
  {
    name: 'incidents',
    table: schema.incidents,
    key: 'id',
    columns: {
      number: value,
      ticket_id: value,
      attendant_id: value,
      location_id: value,
      kind: value,
      severity: value,
      description: value,
      photo_ids: value,
      status: value,
      resolution_note: value,
      created_at: stamp,
      resolved_at: stamp,
    },
    ...list('incidents'),
  },
  {
    name: 'business_profile',
    table: schema.businessProfile,
    key: 'id',
    columns: { profile: value },
    // One row while a profile is saved, none for the built-in one.
    read: (store) => (store.businessProfile === null ? [] : [{ row: { id: 1, profile: store.businessProfile }, filedUnder: {} }]),
    write: (store, entries) => {
      store.businessProfile = (entries[0]?.row.profile as DemoStore['businessProfile'] | undefined) ?? null;
    },
  },
  {
    name: 'sessions',
    table: schema.sessions,
    key: 'token_hash',
    columns: { session_id: value, user_id: value, kind: value, expires_at: stamp, used_at: stamp },
    ...list('sessionTokens'),
  },
  {
    name: 'idempotency_records',
    table: schema.idempotencyRecords,
    key: 'id',
    columns: { user_id: value, fingerprint: value, status: value, answer: value, created_at: stamp },
    ...list('idempotencyRecords'),
  },
  {
    name: 'push_subscriptions',
    table: schema.pushSubscriptions,
    key: 'endpoint',
    columns: { user_id: value, session_id: value, p256dh: value, auth: value, language: value, created_at: stamp },
    ...list('pushSubscriptions'),
  },
  {
    name: 'web_push_keys',
    table: schema.webPushKeys,
    key: 'id',
    columns: { public_key: value, sealed_private_key: value },
    // One row once the server has made its keys.
    read: (store) => (store.webPushKeys === null ? [] : [{ row: { id: 1, ...store.webPushKeys }, filedUnder: {} }]),
    write: (store, entries) => {
      const row = entries[0]?.row;
      store.webPushKeys = row ? { public_key: String(row.public_key), sealed_private_key: String(row.sealed_private_key) } : null;
    },
  },
];

/** Store properties that are neither saved scalars nor tables. */
const unsavedProperties = new Set(['disposed', 'random', 'events', 'timers', 'intervals']);

/** The store's tables, by property name. */
export const tableProperties: ReadonlySet<string> = new Set([
  ...collections.flatMap((spec) => (spec.holder ? [spec.holder.property] : [])),
  'users',
  'locations',
  'vehicles',
  'tickets',
  'payments',
  'passes',
  'bookings',
  'supportThreads',
  'notifications',
  'shifts',
  'sessionTokens',
  'photos',
  'incidents',
  'businessProfile',
  'idempotencyRecords',
  'pushSubscriptions',
  'webPushKeys',
]);

function isScalar(item: unknown): boolean {
  return item === null || ['number', 'string', 'boolean'].includes(typeof item);
}

/** The store's counters, flags and id lists: every own property that is plain data and not a table. */
export function readScalars(store: DemoStore): Record<string, unknown> {
  const scalars: Record<string, unknown> = {};
  for (const [name, item] of Object.entries(store)) {
    if (unsavedProperties.has(name) || tableProperties.has(name)) continue;
    if (isScalar(item) || (Array.isArray(item) && item.every(isScalar))) {
      scalars[name] = Array.isArray(item) ? [...item] : item;
    }
  }
  return scalars;
}

export function writeScalars(store: DemoStore, scalars: Record<string, unknown>): void {
  for (const [name, item] of Object.entries(scalars)) {
    if (unsavedProperties.has(name) || tableProperties.has(name)) continue;
    (store as unknown as Record<string, unknown>)[name] = Array.isArray(item) ? [...item] : item;
  }
}
