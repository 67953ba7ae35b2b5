/**
 * Row shapes of the demo store. Rows are plain JSON-like objects with the wire's snake_case keys, so a route can
 * answer a row as it stands and the transport serialises it.
 */

export type Tier = 'normal' | 'premium' | 'free';

export interface TicketEventRow {
  stage: string;
  message: string;
  at: string;
}

export interface InspectionRow {
  [key: string]: unknown;
  /** Rows of the photos table; the pictures themselves are never kept inside the ticket. */
  photo_ids?: number[];
  /** Pictures kept inline by an older day, before the photos table. */
  photos?: string[];
}

export interface TicketRow {
  id: number;
  /** The code a person reads out or types at the gate. */
  code: string;
  /** What the QR ticket shows: long and random. Absent on the in-app demo's seeded tickets, whose QR is the code. */
  qr_payload?: string;
  /** Wrong codes presented for this ticket at the gate. */
  wrong_codes?: number;
  customer_id: number;
  location_id: number;
  gate_in_id: number;
  gate_out_id: number | null;
  tier: Tier;
  stage: string;
  phase: string;
  pickup_requested: boolean;
  offered_to_id: number | null;
  /** A customer's request open to every attendant on shift; the first to accept takes it. */
  offered_to_ids?: number[];
  queued_by_id: number | null;
  attendant_in_id: number | null;
  attendant_out_id: number | null;
  bay_code: string | null;
  plate: string;
  scanned: boolean;
  id_verified: boolean;
  fee_paise: number;
  payment_id: string | null;
  rating: number | null;
  inspection: InspectionRow | null;
  created_at: string;
  parked_at: string | null;
  delivered_at: string | null;
  events: TicketEventRow[];
  /** Set on tickets created by a drop-off request. */
  gate_name?: string;
  /** Set when the customer writes a review; null when the review route had none. */
  review?: string | null;
  /** When the request was last put before the attendants on shift. */
  offered_at?: string;
  /** Attendants who declined this round of the offer; it goes back to them only in the next round. */
  declined_by_ids?: number[];
  /** When nobody had taken the request for a while and the operator was told; cleared once someone takes it. */
  operator_alert_at?: string;
  /** When the customer called the request off. */
  cancelled_at?: string;
  /** Who checked whose staff card at each hand-over, and how, oldest first. */
  valet_checks?: ValetCheckRow[];
}

export interface ValetCheckRow {
  customer_id: number;
  attendant_id: number;
  method: string;
  at: string;
}

/** A person who signs in; what belongs to them (money, sign-in settings, attendant work) sits on their row. */
export interface UserRow {
  id: number;
  email: string;
  full_name: string;
  role: string;
  phone: string;
  /** Null: the login signs in with the passwords of the service settings. */
  password_hash: string | null;
  two_factor_enabled: boolean;
  wallet_paise: number;
  reward_points: number;
  /** The attendant's shift switch. */
  online: boolean;
  current_job_id: number | null;
  /** Ticket ids the attendant has queued, oldest first. */
  job_queue: number[];
  /** Sample offers made to this attendant so far. */
  generated_offers: number;
  /** When the user asked for the account to be deleted: kept on the account, where whoever acts on it finds it. */
  deletion_requested_at?: string;
  /** An attendant the admin disabled: no sign-in, no offers. */
  disabled?: boolean;
  /** The user switched system notifications off ("Notifications" in More). */
  notifications_off?: boolean;
  /** Set for a one-time password the admin handed out: it must be changed at the first sign-in. */
  must_change_password?: boolean;
  /** When the admin removed the personal data; the row stays for the tax records. */
  personal_data_deleted_at?: string;
  /** The authenticator app's secret once two-step sign-in is on; never answered to anybody. */
  totp_secret?: string;
  /** A secret handed out for setup, waiting for its first code. */
  totp_pending_secret?: string;
  /** The time step of the last code accepted, so a code works once. */
  totp_last_step?: number;
  /** A reset code sent by mail, kept only as its hash, until it is used, expires or is guessed at too often. */
  password_reset?: PendingPasswordReset;
}

export interface PendingPasswordReset {
  readonly hash: string;
  /** ISO-8601 UTC. */
  readonly expires_at: string;
  readonly wrong_codes: number;
}

/** The first answer to a money-moving request under one user's "Idempotency-Key". */
export interface IdempotencyRow {
  /** The user's id and the key. */
  id: string;
  user_id: number;
  /** The route and body it answered. */
  fingerprint: string;
  status: number;
  answer: unknown;
  created_at: string;
}

/** The public part of a user row, as the profile routes answer it. */
export type UserProfileRow = Pick<UserRow, 'id' | 'email' | 'full_name' | 'role' | 'phone'>;

export interface GateRow {
  id: number;
  name: string;
  tier: Tier;
  x: number;
  y: number;
}

export interface LocationRow {
  id: number;
  name: string;
  area: string;
  city: string;
  gates: GateRow[];
}

export interface VehicleRow {
  id: number;
  customer_id: number;
  plate: string;
  model: string;
  color: string;
}

export interface PaymentRow {
  id: string;
  kind: string;
  method: string;
  provider: string;
  amount_paise: number;
  status: 'captured' | 'failed';
  created_at: string;
  provider_ref: string;
  provider_order_id: null;
  failure_reason: string | null;
  ticket_id: number | null;
  /** Whose money moved. */
  customer_id: number;
  /** How a valet charge's amount came about, kept for its receipt; absent on other payments. */
  price?: PaymentPrice;
}

/** A valet charge's fee before the coupon and the points, and what each took off. */
export interface PaymentPrice {
  fee_paise: number;
  base_paise: number;
  extra_hours: number;
  per_hour_paise: number;
  cap_applied: boolean;
  coupon_code: string | null;
  coupon_discount_paise: number;
  points_used: number;
  points_discount_paise: number;
}

export interface PassRow {
  id: number;
  customer_id: number;
  plan: string;
  /** Null for a pass valid at every location. */
  location_id: number | null;
  starts_at: string;
  ends_at: string;
  status: string;
  [key: string]: unknown;
}

export interface BookingRow {
  id: number;
  customer_id: number;
  [key: string]: unknown;
}

export interface SupportMessageRow {
  sender: 'customer' | 'admin' | 'bot';
  body: string;
  at: string;
}

export interface SupportThreadRow {
  id: number;
  customer_id: number;
  subject: string;
  status: string;
  messages: SupportMessageRow[];
}

export interface NotificationRow {
  id: number;
  customer_id: number;
  channel: 'push' | 'whatsapp' | 'email';
  title: string;
  body: string;
  read: boolean;
  /** When it was made; absent on rows kept from before it was recorded. */
  created_at?: string;
  /** The ticket it is about, when there is one. */
  ticket_id?: number;
}

/** One token of a network server's sign-in session: only its hash is kept. In-app sessions are never stored. */
export interface SessionTokenRow {
  token_hash: string;
  /** The sign-in the token belongs to: its access and refresh tokens share it across rotations. */
  session_id: string;
  user_id: number;
  kind: 'access' | 'refresh';
  expires_at: string;
  /** When a refresh token was rotated away; a copy presented after that ends the session. */
  used_at: string | null;
}

export interface ShiftRow {
  id: number;
  attendant_id: number;
  day: string;
  start: string;
  end: string;
  clock_in: string | null;
  clock_out: string | null;
}

/** A picture as its bytes (base64 in memory, bytes in the store of record) with its content type. */
export interface PhotoRow {
  id: number;
  /** Who took it; with admins, the only one who may see it (and the customer of its ticket). */
  owner_id: number;
  ticket_id: number | null;
  content_type: string;
  data: string;
  created_at: string;
}

export interface IncidentRow {
  id: number;
  /** The number the report was answered with, "INC-" and the id. */
  number: string;
  ticket_id: number | null;
  attendant_id: number;
  location_id: number | null;
  kind: string;
  severity: string;
  description: string;
  photo_ids: number[];
  status: 'open' | 'resolved';
  resolution_note: string | null;
  created_at: string;
  resolved_at: string | null;
}

/**
 * A browser's Web Push subscription, kept for the signed-in session that made it (network server only): where the
 * push service takes messages for that browser, its keys for encrypting them, and the language to write them in.
 */
export interface PushSubscriptionRow {
  endpoint: string;
  user_id: number;
  session_id: string;
  p256dh: string;
  auth: string;
  language: string;
  created_at: string;
}

/** The server's own VAPID key pair, made at its first start; the private key is kept sealed. */
export interface WebPushKeysRow {
  public_key: string;
  sealed_private_key: string;
}
