import { sql } from 'drizzle-orm';
import {
  bigint,
  customType,
  boolean,
  check,
  doublePrecision,
  index,
  integer,
  jsonb,
  pgTable,
  primaryKey,
  text,
  timestamp,
  uniqueIndex,
} from 'drizzle-orm/pg-core';

/**
 * Tables of the store of record. A column's property name is the store row's own key, so a row maps onto a record
 * key for key. `position` keeps a list's order; `extra` holds whatever keys a row carries beyond its typed columns.
 * A key every row must have, added later, needs its column here (with a default for the rows already saved) and
 * in `collections.ts`: a saved day loads rows as they were saved.
 */

const stamp = (name: string) => timestamp(name, { withTimezone: true, mode: 'string', precision: 3 });
const localStamp = (name: string) => timestamp(name, { withTimezone: false, mode: 'string', precision: 3 });
const position = () => doublePrecision('position').notNull();
const extra = () => jsonb('extra').$type<Record<string, unknown>>().notNull().default({});

/** The store's own counters and flags: a single row. */
export const serviceState = pgTable(
  'service_state',
  {
    id: integer('id').primaryKey(),
    next_id: integer('next_id').notNull(),
    values: jsonb('values').$type<Record<string, unknown>>().notNull().default({}),
  },
  (table) => [check('service_state_single_row', sql`${table.id} = 1`)],
);

export const users = pgTable(
  'users',
  {
    id: integer('id').primaryKey(),
    login: text('login').notNull().unique(),
    email: text('email').notNull(),
    full_name: text('full_name').notNull(),
    role: text('role').notNull(),
    phone: text('phone').notNull(),
    password_hash: text('password_hash'),
    two_factor_enabled: boolean('two_factor_enabled').notNull(),
    wallet_paise: bigint('wallet_paise', { mode: 'number' }).notNull(),
    reward_points: integer('reward_points').notNull(),
    online: boolean('online').notNull(),
    current_job_id: integer('current_job_id'),
    job_queue: integer('job_queue').array().notNull(),
    generated_offers: integer('generated_offers').notNull(),
    position: position(),
    extra: extra(),
  },
  (table) => [
    check('users_wallet_not_negative', sql`${table.wallet_paise} >= 0`),
    check('users_points_not_negative', sql`${table.reward_points} >= 0`),
  ],
);

/**
 * Tokens of sign-in sessions, one row per token: only its hash is kept, never the token itself. A sign-in's access
 * and refresh tokens share `session_id`; a refresh token that was rotated away keeps its row with `used_at` set, so
 * a copy presented later can end the session.
 */
export const sessions = pgTable(
  'sessions',
  {
    token_hash: text('token_hash').primaryKey(),
    session_id: text('session_id').notNull(),
    user_id: integer('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    kind: text('kind').notNull(),
    expires_at: stamp('expires_at').notNull(),
    created_at: stamp('created_at').notNull().defaultNow(),
    used_at: stamp('used_at'),
  },
  (table) => [
    check('sessions_kind', sql`${table.kind} in ('access', 'refresh')`),
    index('sessions_user_idx').on(table.user_id),
    index('sessions_session_idx').on(table.session_id),
  ],
);

/**
 * First answers of money-moving requests by user and "Idempotency-Key", so a retry after a restart still moves
 * nothing. Kept for 24 hours.
 */
export const idempotencyRecords = pgTable(
  'idempotency_records',
  {
    id: text('id').primaryKey(),
    user_id: integer('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    fingerprint: text('fingerprint').notNull(),
    status: integer('status').notNull(),
    answer: jsonb('answer').$type<unknown>(),
    created_at: stamp('created_at').notNull(),
    position: position(),
    extra: extra(),
  },
  (table) => [index('idempotency_records_created_idx').on(table.created_at)],
);

export const locations = pgTable('locations', {
  id: integer('id').primaryKey(),
  name: text('name').notNull(),
  area: text('area').notNull(),
  city: text('city').notNull(),
  position: position(),
  extra: extra(),
});

export const gates = pgTable(
  'gates',
  {
    id: integer('id').primaryKey(),
    location_id: integer('location_id')
      .notNull()
      .references(() => locations.id),
    seq: integer('seq').notNull(),
    name: text('name').notNull(),
    tier: text('tier').notNull(),
    x: doublePrecision('x').notNull(),
    y: doublePrecision('y').notNull(),
    extra: extra(),
  },
  (table) => [
    check('gates_tier', sql`${table.tier} in ('normal', 'premium', 'free')`),
    index('gates_location_idx').on(table.location_id),
  ],
);

export const vehicles = pgTable('vehicles', {
  id: integer('id').primaryKey(),
  customer_id: integer('customer_id')
    .notNull()
    .references(() => users.id),
  plate: text('plate').notNull(),
  model: text('model').notNull(),
  color: text('color').notNull(),
  position: position(),
  extra: extra(),
});

export const tickets = pgTable(
  'tickets',
  {
    id: integer('id').primaryKey(),
    code: text('code').notNull(),
    customer_id: integer('customer_id').notNull(),
    location_id: integer('location_id')
      .notNull()
      .references(() => locations.id),
    gate_in_id: integer('gate_in_id')
      .notNull()
      .references(() => gates.id),
    gate_out_id: integer('gate_out_id').references(() => gates.id),
    tier: text('tier').notNull(),
    stage: text('stage').notNull(),
    phase: text('phase').notNull(),
    pickup_requested: boolean('pickup_requested').notNull(),
    offered_to_id: integer('offered_to_id'),
    offered_to_ids: integer('offered_to_ids').array(),
    queued_by_id: integer('queued_by_id'),
    attendant_in_id: integer('attendant_in_id'),
    attendant_out_id: integer('attendant_out_id'),
    bay_code: text('bay_code'),
    plate: text('plate').notNull(),
    scanned: boolean('scanned').notNull(),
    id_verified: boolean('id_verified').notNull(),
    fee_paise: integer('fee_paise').notNull(),
    payment_id: text('payment_id'),
    rating: integer('rating'),
    inspection: jsonb('inspection').$type<Record<string, unknown>>(),
    created_at: stamp('created_at').notNull(),
    parked_at: stamp('parked_at'),
    delivered_at: stamp('delivered_at'),
    gate_name: text('gate_name'),
    position: position(),
    extra: extra(),
  },
  (table) => [
    check('tickets_tier', sql`${table.tier} in ('normal', 'premium', 'free')`),
    check('tickets_fee_not_negative', sql`${table.fee_paise} >= 0`),
    index('tickets_customer_idx').on(table.customer_id, table.created_at),
    // History: a customer's tickets newest first, and the working set a start loads (active or recently finished).
    index('tickets_customer_id_idx').on(table.customer_id, table.id),
    index('tickets_delivered_idx').on(table.delivered_at),
    index('tickets_created_idx').on(table.created_at),
    // The cars still in the valet's hands, whatever the history holds; the start's query names the same stages.
    index('tickets_open_idx')
      .on(table.id)
      .where(sql`${table.stage} not in ('delivered', 'cancelled')`),
    // The desk's day and range lists, per location.
    index('tickets_location_created_idx').on(table.location_id, table.created_at),
    // A code names one car while it is in the valet's hands; a finished ticket's code may come back.
    uniqueIndex('tickets_live_code_idx')
      .on(table.code)
      .where(sql`${table.stage} not in ('delivered', 'cancelled')`),
  ],
);

export const ticketEvents = pgTable(
  'ticket_events',
  {
    ticket_id: integer('ticket_id')
      .notNull()
      .references(() => tickets.id, { onDelete: 'cascade' }),
    seq: integer('seq').notNull(),
    stage: text('stage').notNull(),
    message: text('message').notNull(),
    at: stamp('at').notNull(),
    extra: extra(),
  },
  (table) => [primaryKey({ columns: [table.ticket_id, table.seq] })],
);

export const payments = pgTable(
  'payments',
  {
    id: text('id').primaryKey(),
    kind: text('kind').notNull(),
    method: text('method').notNull(),
    provider: text('provider').notNull(),
    amount_paise: bigint('amount_paise', { mode: 'number' }).notNull(),
    status: text('status').notNull(),
    created_at: stamp('created_at').notNull(),
    provider_ref: text('provider_ref').notNull(),
    provider_order_id: text('provider_order_id'),
    failure_reason: text('failure_reason'),
    ticket_id: integer('ticket_id').references(() => tickets.id),
    customer_id: integer('customer_id')
      .notNull()
      .references(() => users.id),
    position: position(),
    extra: extra(),
  },
  (table) => [
    check('payments_amount_not_negative', sql`${table.amount_paise} >= 0`),
    index('payments_ticket_idx').on(table.ticket_id),
    // History: a customer's payments newest first, and payments by time for the working set, the desk's day and ranges.
    index('payments_customer_idx').on(table.customer_id, table.created_at, table.id),
    index('payments_created_idx').on(table.created_at),
  ],
);

export const passes = pgTable('passes', {
  id: integer('id').primaryKey(),
  customer_id: integer('customer_id')
    .notNull()
    .references(() => users.id),
  plan: text('plan').notNull(),
  location_id: integer('location_id').references(() => locations.id),
  starts_at: localStamp('starts_at').notNull(),
  ends_at: localStamp('ends_at').notNull(),
  status: text('status').notNull(),
  position: position(),
  extra: extra(),
});

export const bookings = pgTable('bookings', {
  id: integer('id').primaryKey(),
  customer_id: integer('customer_id')
    .notNull()
    .references(() => users.id),
  code: text('code'),
  location_id: integer('location_id').references(() => locations.id),
  gate_id: integer('gate_id').references(() => gates.id),
  slot_at: localStamp('slot_at'),
  status: text('status'),
  ticket_id: integer('ticket_id'),
  position: position(),
  extra: extra(),
});

export const supportThreads = pgTable('support_threads', {
  id: integer('id').primaryKey(),
  customer_id: integer('customer_id')
    .notNull()
    .references(() => users.id),
  subject: text('subject').notNull(),
  status: text('status').notNull(),
  position: position(),
  extra: extra(),
});

export const supportMessages = pgTable(
  'support_messages',
  {
    thread_id: integer('thread_id')
      .notNull()
      .references(() => supportThreads.id, { onDelete: 'cascade' }),
    seq: integer('seq').notNull(),
    sender: text('sender').notNull(),
    body: text('body').notNull(),
    at: stamp('at').notNull(),
    extra: extra(),
  },
  (table) => [primaryKey({ columns: [table.thread_id, table.seq] })],
);

export const notifications = pgTable(
  'notifications',
  {
    id: integer('id').primaryKey(),
    customer_id: integer('customer_id')
      .notNull()
      .references(() => users.id),
    channel: text('channel').notNull(),
    title: text('title').notNull(),
    body: text('body').notNull(),
    read: boolean('read').notNull(),
    position: position(),
    extra: extra(),
  },
  // History: a customer's notifications newest first; unread ones are always in memory.
  (table) => [
    index('notifications_customer_idx').on(table.customer_id, table.position),
    index('notifications_unread_idx').on(table.id).where(sql`${table.read} = false`),
  ],
);

export const shifts = pgTable('shifts', {
  id: integer('id').primaryKey(),
  attendant_id: integer('attendant_id')
    .notNull()
    .references(() => users.id),
  day: localStamp('day').notNull(),
  start: text('start').notNull(),
  end: text('end').notNull(),
  clock_in: localStamp('clock_in'),
  clock_out: localStamp('clock_out'),
  position: position(),
  extra: extra(),
});

/** Bytes in the database, base64 text in the store: compared and copied as a plain string while the day runs. */
const base64Bytes = customType<{ data: string; driverData: Buffer }>({
  dataType: () => 'bytea',
  toDriver: (value) => Buffer.from(value, 'base64'),
  fromDriver: (value) => Buffer.from(value).toString('base64'),
});

export const photos = pgTable(
  'photos',
  {
    id: integer('id').primaryKey(),
    owner_id: integer('owner_id')
      .notNull()
      .references(() => users.id),
    ticket_id: integer('ticket_id').references(() => tickets.id),
    content_type: text('content_type').notNull(),
    data: base64Bytes('data').notNull(),
    created_at: stamp('created_at').notNull(),
    position: position(),
    extra: extra(),
  },
  (table) => [index('photos_ticket_idx').on(table.ticket_id)],
);

export const incidents = pgTable(
  'incidents',
  {
    id: integer('id').primaryKey(),
    number: text('number').notNull(),
    ticket_id: integer('ticket_id').references(() => tickets.id),
    attendant_id: integer('attendant_id')
      .notNull()
      .references(() => users.id),
    location_id: integer('location_id').references(() => locations.id),
    kind: text('kind').notNull(),
    severity: text('severity').notNull(),
    description: text('description').notNull(),
    photo_ids: integer('photo_ids').array().notNull(),
    status: text('status').notNull(),
    resolution_note: text('resolution_note'),
    created_at: stamp('created_at').notNull(),
    resolved_at: stamp('resolved_at'),
    position: position(),
    extra: extra(),
  },
  (table) => [
    check('incidents_status', sql`${table.status} in ('open', 'resolved')`),
    index('incidents_location_created_idx').on(table.location_id, table.created_at),
  ],
);

/** The business profile the admin saved: at most one row. */
export const businessProfile = pgTable(
  'business_profile',
  {
    id: integer('id').primaryKey(),
    profile: jsonb('profile').$type<Record<string, unknown>>().notNull(),
    position: position(),
    extra: extra(),
  },
  (table) => [check('business_profile_single_row', sql`${table.id} = 1`)],
);

/**
 * Browsers' Web Push subscriptions, one per endpoint, each for the signed-in session that made it; a push goes to
 * the subscriptions of the user it is for while their session lasts.
 */
export const pushSubscriptions = pgTable(
  'push_subscriptions',
  {
    endpoint: text('endpoint').primaryKey(),
    user_id: integer('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    session_id: text('session_id').notNull(),
    p256dh: text('p256dh').notNull(),
    auth: text('auth').notNull(),
    language: text('language').notNull(),
    created_at: stamp('created_at').notNull(),
    position: position(),
    extra: extra(),
  },
  (table) => [index('push_subscriptions_user_idx').on(table.user_id)],
);

/** The server's VAPID key pair, made at its first start: one row, the private key sealed. */
export const webPushKeys = pgTable(
  'web_push_keys',
  {
    id: integer('id').primaryKey(),
    public_key: text('public_key').notNull(),
    sealed_private_key: text('sealed_private_key').notNull(),
    position: position(),
    extra: extra(),
  },
  (table) => [check('web_push_keys_single_row', sql`${table.id} = 1`)],
);
