import { stampNow, stampTime, MINUTE_MS, HOUR_MS } from './clock';
import { DemoApiError, ticketNotFound, msg, said, textFields, type Said } from './errors';
import { ServiceEventStream } from './events';
import { mod, seededRandom, textHash } from './hash';
import { quoteFor } from './pricing';
import { ticketAnswerExtras, type TicketAnswerExtras } from './ticketAnswer';
import { TicketTable } from './ticketTable';
import type {
  BookingRow,
  GateRow,
  IncidentRow,
  IdempotencyRow,
  LocationRow,
  NotificationRow,
  PassRow,
  PaymentRow,
  PhotoRow,
  PushSubscriptionRow,
  SessionTokenRow,
  ShiftRow,
  SupportThreadRow,
  TicketRow,
  Tier,
  UserProfileRow,
  UserRow,
  VehicleRow,
  WebPushKeysRow,
} from './rows';

export const TIERS_BY_GATE_OFFSET: readonly Tier[] = ['normal', 'premium', 'free'];

export interface TicketOptions {
  gateOutId?: number;
  offeredToId?: number;
  queuedById?: number;
  attendantInId?: number;
  bayCode?: string;
  parkedAt?: number;
  feePaise?: number;
  paymentId?: string;
  rating?: number;
  pickupRequested?: boolean;
  scanned?: boolean;
  idVerified?: boolean;
}

export interface NewTicket {
  /** A random code and QR payload; the demo's seeded tickets keep the code their id gives. */
  codes?: { code: string; qrPayload: string };
  createdAt: number;
  customerId: number;
  gateInId: number;
  id: number;
  locationId: number;
  stage: string;
  plate: string;
  phase: string;
}

/** "KV-" + four digits + "-" + two letters, all derived from the ticket id. */
export function ticketCode(id: number): string {
  const digits = mod(id * 7919, 9000) + 1000;
  const letter = (index: number) => String.fromCharCode(65 + mod(index, 26));
  return `KV-${digits}-${letter(id)}${letter(3 * id)}`;
}

export function providerRef(paymentId: string): string {
  return `DEMO-${100000 + (textHash(paymentId) % 900000)}`;
}

export function buildTicket(fields: NewTicket, options: TicketOptions = {}): TicketRow {
  const createdAt = fields.createdAt;
  const bayCode = options.bayCode ?? null;
  const delivered = fields.stage === 'delivered';
  const parkedAt = options.parkedAt ?? (bayCode ? createdAt + 8 * MINUTE_MS : null);
  const events: TicketRow['events'] = [{ stage: 'requested', message: msg('Valet requested'), at: stampTime(createdAt) }];
  if (bayCode) {
    events.push({ stage: 'parked', ...textFields('message', said(msg('Parked at {bay}'), { bay: bayCode })), at: stampTime(createdAt + 8 * MINUTE_MS) } as TicketRow['events'][number]);
  }
  if (delivered) {
    events.push({ stage: 'delivered', message: msg('Delivered at gate'), at: stampTime(createdAt + 2 * HOUR_MS) });
  }
  return {
    id: fields.id,
    code: fields.codes?.code ?? ticketCode(fields.id),
    ...(fields.codes ? { qr_payload: fields.codes.qrPayload } : {}),
    customer_id: fields.customerId,
    location_id: fields.locationId,
    gate_in_id: fields.gateInId,
    gate_out_id: options.gateOutId ?? null,
    tier: TIERS_BY_GATE_OFFSET[mod(fields.gateInId - 1, 3)] ?? 'normal',
    stage: fields.stage,
    phase: fields.phase,
    pickup_requested: options.pickupRequested ?? false,
    offered_to_id: options.offeredToId ?? null,
    queued_by_id: options.queuedById ?? null,
    attendant_in_id: options.attendantInId ?? null,
    attendant_out_id: null,
    bay_code: bayCode,
    plate: fields.plate,
    scanned: options.scanned ?? false,
    id_verified: options.idVerified ?? false,
    fee_paise: options.feePaise ?? 0,
    payment_id: options.paymentId ?? null,
    rating: options.rating ?? null,
    inspection: null,
    created_at: stampTime(createdAt),
    parked_at: parkedAt === null ? null : stampTime(parkedAt),
    delivered_at: delivered ? stampTime(createdAt + 2 * HOUR_MS) : null,
    events,
  };
}

export interface NewPayment {
  id: string;
  kind: string;
  method: string;
  amountPaise: number;
  status: PaymentRow['status'];
  createdAt: number;
  customerId: number;
  ticketId?: number | null;
  failureReason?: string | null;
}

export function buildPayment(fields: NewPayment): PaymentRow {
  return {
    id: fields.id,
    kind: fields.kind,
    method: fields.method,
    provider: 'demo',
    amount_paise: fields.amountPaise,
    status: fields.status,
    created_at: stampTime(fields.createdAt),
    provider_ref: providerRef(fields.id),
    provider_order_id: null,
    failure_reason: fields.failureReason ?? null,
    ticket_id: fields.ticketId ?? null,
    customer_id: fields.customerId,
  };
}

export interface NewUser {
  id: number;
  email: string;
  fullName: string;
  role: string;
  phone: string;
  passwordHash?: string | null;
  walletPaise?: number;
  rewardPoints?: number;
}

/** A user row with nothing yet of their own: no money, no points, offline, no work. */
export function buildUser(fields: NewUser): UserRow {
  return {
    id: fields.id,
    email: fields.email,
    full_name: fields.fullName,
    role: fields.role,
    phone: fields.phone,
    password_hash: fields.passwordHash ?? null,
    two_factor_enabled: false,
    wallet_paise: fields.walletPaise ?? 0,
    reward_points: fields.rewardPoints ?? 0,
    online: false,
    current_job_id: null,
    job_queue: [],
    generated_offers: 0,
  };
}

export function profileOf(user: UserRow): UserProfileRow {
  return { id: user.id, email: user.email, full_name: user.full_name, role: user.role, phone: user.phone };
}

export interface PendingChallenge {
  readonly login: string;
  readonly expiresAt: number;
  wrongCodes: number;
}

export interface PendingLostTicketCode {
  readonly code: string;
  readonly expiresAt: number;
  wrongCodes: number;
}

/** The service's in-memory data for one app run, with its id counter, clock helpers, timers and event stream. */
export class DemoStore {
  // Scalar state.
  /** The login whose sign-in last completed on this device; the sample offers go to it. */
  currentLogin = 'customer';
  nextId = 200;
  disposed = false;
  /**
   * Where the colleague's walks stand: ticket id, phase and step, three entries a walk. Plain data, so a saved day
   * keeps it without a save per step, and a restart resumes a walk where it was last saved.
   */
  walkSteps: (number | string)[] = [];
  readonly random = seededRandom(7);

  /** Password steps waiting for their one-time code, by challenge token; sessions, not saved data. */
  readonly challenges = new Map<string, PendingChallenge>();
  /** Lost-ticket codes waiting for their confirmation, by ticket id; like challenges, not saved data. */
  readonly lostTicketCodes = new Map<number, PendingLostTicketCode>();
  /** Where the attendant on each live job was last seen, in lot units, for the time left; not saved data. */
  readonly attendantPositions = new Map<number, readonly [x: number, y: number]>();

  // Tables.
  /** By login key. */
  users: Record<string, UserRow> = {};
  locations: LocationRow[] = [];
  vehicles: VehicleRow[] = [];
  #tickets = new TicketTable();
  payments: PaymentRow[] = [];
  passes: PassRow[] = [];
  bookings: BookingRow[] = [];
  supportThreads: SupportThreadRow[] = [];
  notifications: NotificationRow[] = [];
  shifts: ShiftRow[] = [];
  sessionTokens: SessionTokenRow[] = [];
  photos: PhotoRow[] = [];
  incidents: IncidentRow[] = [];
  /** The business profile as the admin last saved it; null keeps the app's built-in profile. */
  businessProfile: Record<string, unknown> | null = null;
  /** First answers of money-moving requests, by user and "Idempotency-Key", for 24 hours. */
  idempotencyRecords: IdempotencyRow[] = [];
  /** Web Push subscriptions of signed-in sessions (network server only). */
  pushSubscriptions: PushSubscriptionRow[] = [];
  /** The network server's VAPID keys; null until its first start makes them. */
  webPushKeys: WebPushKeysRow | null = null;

  readonly events = new ServiceEventStream();
  private readonly timers = new Map<ReturnType<typeof setTimeout>, () => void>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();

  allocateId(): number {
    const id = this.nextId;
    this.nextId += 1;
    return id;
  }

  /** The step the ticket's walk in its current phase had reached; 0 when none was under way. */
  walkedStep(ticket: TicketRow): number {
    for (let at = 0; at < this.walkSteps.length; at += 3) {
      if (this.walkSteps[at] === ticket.id && this.walkSteps[at + 1] === ticket.phase) return Number(this.walkSteps[at + 2]);
    }
    return 0;
  }

  /** Records the step a walk reached (null: the walk is over). */
  recordWalkStep(ticket: TicketRow, step: number | null): void {
    for (let at = 0; at < this.walkSteps.length; at += 3) {
      if (this.walkSteps[at] !== ticket.id) continue;
      if (step === null) this.walkSteps.splice(at, 3);
      else this.walkSteps.splice(at + 1, 2, ticket.phase, step);
      return;
    }
    if (step !== null) this.walkSteps.push(ticket.id, ticket.phase, step);
  }

  userByLogin(login: string): UserRow {
    const user = this.users[login];
    if (!user) throw new TypeError(`No user row for ${login}`);
    return user;
  }

  /** Logins by user id, built when first asked and again whenever it answers wrong (a user added or replaced). */
  #loginsById: Map<number, string> | null = null;

  #indexedLogin(id: number): string | undefined {
    const login = this.#loginsById?.get(id);
    if (login !== undefined && Object.hasOwn(this.users, login) && this.users[login]?.id === id) return login;
    this.#loginsById = new Map(Object.entries(this.users).map(([key, user]) => [user.id, key]));
    return this.#loginsById.get(id);
  }

  /** The login key of a user row. */
  loginOf(user: UserRow): string {
    const login = this.#indexedLogin(user.id);
    if (login === undefined || this.users[login] !== user) throw new TypeError(`No login for user ${user.id}`);
    return login;
  }

  /** The login of the user with this id, or null. */
  loginOfId(id: number): string | null {
    return this.#indexedLogin(id) ?? null;
  }

  userById(id: number): UserRow | undefined {
    const login = this.#indexedLogin(id);
    return login === undefined ? undefined : this.users[login];
  }

  get tickets(): TicketTable {
    return this.#tickets;
  }

  /** A table given as a plain array (a restored day) is indexed on the way in. */
  set tickets(rows: readonly TicketRow[]) {
    this.#tickets = rows instanceof TicketTable ? rows : TicketTable.fromRows(rows);
  }

  findTicket(id: number): TicketRow {
    const ticket = this.#tickets.byId(id);
    if (!ticket) throw ticketNotFound();
    return ticket;
  }

  /** Tickets whose cars are still in the valet's hands, without a look at the finished ones. */
  activeTickets(): TicketRow[] {
    return this.#tickets.active();
  }

  /** The customer's active tickets, oldest first, without a look at finished ones. */
  activeTicketsOf(customerId: number): TicketRow[] {
    return this.#tickets.activeOf(customerId);
  }

  /** The customer's tickets, oldest first, without a look at anyone else's. */
  ticketsOf(customerId: number): TicketRow[] {
    return this.#tickets.ofCustomer(customerId);
  }

  /** The gate and the location that holds it. */
  findGate(id: number): { gate: GateRow; location: LocationRow } {
    for (const location of this.locations) {
      const gate = location.gates.find((row) => row.id === id);
      if (gate) return { gate, location };
    }
    throw new DemoApiError(404, msg('Gate not found'));
  }

  /** A line of the ticket's timeline; a text with values keeps its template too, for the app to translate. */
  addTicketEvent(ticket: TicketRow, message: string | Said): void {
    ticket.events.push({ stage: ticket.stage, ...(textFields('message', message) as { message: string }), at: stampNow() });
  }

  /** A notice for the customer, with when it was made and, about a ticket, which one (so tapping it opens it). */
  addNotification(customerId: number, title: string, body: string | Said, ticketId?: number): NotificationRow {
    const row: NotificationRow = {
      id: this.allocateId(),
      channel: 'push',
      title,
      ...(textFields('body', body) as { body: string }),
      read: false,
      customer_id: customerId,
      created_at: stampNow(),
      ...(ticketId === undefined ? {} : { ticket_id: ticketId }),
    };
    this.notifications.unshift(row);
    return row;
  }

  publishTicket(ticket: TicketRow): void {
    if (this.disposed) return;
    this.events.publish({
      topic: `ticket:${ticket.id}`,
      kind: 'ticket',
      data: { id: ticket.id, stage: ticket.stage, phase: ticket.phase },
    });
  }

  /** Tells the admin's desk that something only it shows changed: `what` is "incident" or "staff". */
  publishDesk(what: string): void {
    if (this.disposed) return;
    this.events.publish({ topic: 'desk', kind: 'desk', data: { what } });
  }

  /** Tells every phone that the business profile changed. */
  publishBusinessProfile(): void {
    if (this.disposed) return;
    this.events.publish({ topic: 'public', kind: 'business_profile', data: {} });
  }

  /** Tells one attendant that their offers, current job or queue changed. */
  publishAttendantWork(attendantId: number): void {
    if (this.disposed) return;
    this.events.publish({ topic: `attendant:${attendantId}`, kind: 'offers', data: { attendant_id: attendantId } });
  }

  publishPosition(ticket: TicketRow, kind: 'attendant_location' | 'vehicle_location', x: number, y: number): void {
    if (this.disposed) return;
    if (kind === 'attendant_location') this.attendantPositions.set(ticket.id, [x, y]);
    this.events.publish({ topic: `ticket:${ticket.id}`, kind, data: { x, y, ticket_id: ticket.id } });
  }

  /** The ticket as answered: a shallow copy with the running fee. */
  serializeTicket(ticket: TicketRow): TicketRow & { fee_so_far_paise: number } & TicketAnswerExtras {
    const feeSoFar = ticket.stage === 'delivered' || ticket.stage === 'cancelled' ? ticket.fee_paise : quoteFor(ticket).total_paise;
    // Which attendants a request is open to, or who declined it, is the service's business, not the caller's.
    const { offered_to_ids: _offeredTo, declined_by_ids: _declinedBy, ...answered } = ticket;
    const inspection = ticket.inspection?.photo_ids ? { ...ticket.inspection, photos: this.photoUrls(ticket.inspection.photo_ids) } : ticket.inspection;
    return { ...answered, inspection, fee_so_far_paise: feeSoFar, ...ticketAnswerExtras(this, ticket) };
  }

  /** The pictures of the photos table as data URLs, in the order given; a removed photo is left out. */
  photoUrls(ids: readonly number[]): string[] {
    return ids.flatMap((id) => {
      const photo = this.photos.find((row) => row.id === id);
      return photo ? [`data:${photo.content_type};base64,${photo.data}`] : [];
    });
  }

  /**
   * Resolves true after `ms`, or false as soon as the store is disposed, so a simulation can stop where it is:
   * `if (!(await store.wait(2500))) return;`
   */
  wait(ms: number): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve(!this.disposed);
      }, ms);
      this.timers.set(timer, () => resolve(false));
    });
  }

  /** Runs `tick` every `ms` until the store is disposed. */
  every(ms: number, tick: () => void): void {
    if (this.disposed) return;
    const interval = setInterval(() => {
      if (!this.disposed) tick();
    }, ms);
    this.intervals.add(interval);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const [timer, stop] of this.timers) {
      clearTimeout(timer);
      stop();
    }
    this.timers.clear();
    for (const interval of this.intervals) clearInterval(interval);
    this.intervals.clear();
    this.events.close();
  }
}
