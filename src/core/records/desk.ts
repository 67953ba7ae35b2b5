/*
 * Turns decoded JSON for the operator's desk into typed records. The exported parsers narrow their
 * input with `mapOf`, then read fields through `int`, `text` and their null-tolerant forms, which
 * throw at the first value that does not fit, so a caller gets a whole record or an exception. A
 * few fields are converted instead of checked, and their comments say so. Smaller parsers for
 * cars, jobs and sums serve the larger ones, and nothing is kept between calls.
 */
import { serviceTextOf, type ServiceText } from './serviceText';
import { RecordParseError } from './recordParseError';

// The operator's desk answers: checked for the keys the screens read, so a broken answer fails here, not in a
// screen. Sums and counts are whole numbers of paise and cars.

type Map = Readonly<Record<string, unknown>>;

/**
 * Arrays are refused by name because `typeof []` is also 'object'. The cast vouches for no field:
 * values stay `unknown` until a reader checks them. `key` serves only the error.
 */
function mapOf(value: unknown, key: string): Map {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new RecordParseError(key, 'an object');
  return value as Map;
}

/**
 * Checks the container alone and leaves the elements `unknown` for the caller to parse. An absent
 * list arrives as undefined and throws; an empty one passes.
 */
function listOf(value: unknown, key: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new RecordParseError(key, 'a list');
  return value;
}

/**
 * Refuses 12.5, NaN, the text "12" and anything beyond 2^53 - 1, where sums would lose exactness;
 * negative numbers pass. The error carries the bare field name, not the place of the enclosing
 * object in its list.
 */
function int(map: Map, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new RecordParseError(key, 'a whole number');
  return value;
}

/**
 * Only null and an absent key become null. A value of the wrong type still throws, so "5" is
 * reported, not dropped.
 */
function intOrNull(map: Map, key: string): number | null {
  return map[key] === null || map[key] === undefined ? null : int(map, key);
}

/**
 * An empty text passes; only the type is checked.
 */
function text(map: Map, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new RecordParseError(key, 'text');
  return value;
}

function textOrNull(map: Map, key: string): string | null {
  return map[key] === null || map[key] === undefined ? null : text(map, key);
}

/**
 * `stage`, `phase` and `place` are open texts, so a value this app does not know still parses.
 * `place` is not compared with the group the car was listed under.
 */
export interface DeskCar {
  readonly ticketId: number;
  readonly code: string;
  readonly plate: string;
  readonly locationId: number;
  readonly stage: string;
  readonly phase: string;
  readonly place: string;
  readonly bayCode: string | null;
  readonly ageMs: number;
}

/**
 * All three counts are taken as sent; `free` is not worked out from `total` and `taken`.
 */
export interface BayTierCount {
  readonly tier: string;
  readonly total: number;
  readonly taken: number;
  readonly free: number;
}

/**
 * The two ids are independent: either, both or neither may be null.
 */
export interface DeskAlert {
  readonly kind: string;
  readonly text: string;
  /** The same, to be said in the user's language (`shownText`). */
  readonly alertText: ServiceText;
  readonly ticketId: number | null;
  readonly incidentId: number | null;
}

export interface DeskAttendant {
  readonly id: number;
  readonly name: string;
  /**
   * True only for a literal `true`; an absent or different value reads as offline instead of
   * throwing.
   */
  readonly online: boolean;
  readonly currentJob: { readonly ticketId: number; readonly plate: string; readonly stage: string } | null;
  /**
   * A count here, unlike the list of ticket ids in `AttendantProfile`.
   */
  readonly queue: number;
}

/**
 * One list gives both the `CarPlace` type and the keys `parseDeskToday` reads, so the two cannot
 * drift apart. Adding a place here makes its key required: an answer without that list then
 * throws.
 */
export const CAR_PLACES = ['waiting_for_valet', 'at_gate', 'with_valet', 'parked', 'waiting_pickup'] as const;
export type CarPlace = (typeof CAR_PLACES)[number];

export interface DeskToday {
  readonly day: string;
  /**
   * Codes in `occupied` are converted with `String`, so a number 12 becomes "12".
   */
  readonly locations: readonly { readonly id: number; readonly name: string; readonly bays: readonly BayTierCount[]; readonly occupied: readonly string[] }[];
  /**
   * Every place has a list, empty if need be, so a screen can index by place without testing for
   * undefined.
   */
  readonly cars: { readonly [P in CarPlace]: readonly DeskCar[] };
  readonly counts: { readonly dropOffs: number; readonly deliveries: number; readonly medianWaitMs: number | null; readonly p90WaitMs: number | null };
  readonly attendants: readonly DeskAttendant[];
  readonly alerts: readonly DeskAlert[];
}

function parseCar(value: unknown): DeskCar {
  const map = mapOf(value, 'cars[]');
  return {
    ticketId: int(map, 'ticket_id'),
    code: text(map, 'code'),
    plate: text(map, 'plate'),
    locationId: int(map, 'location_id'),
    stage: text(map, 'stage'),
    phase: text(map, 'phase'),
    place: text(map, 'place'),
    bayCode: textOrNull(map, 'bay_code'),
    ageMs: int(map, 'age_ms'),
  };
}

/**
 * Shared by attendants and staff members. No job is null or an absent key; once an object is sent,
 * all three of its fields are required.
 */
function parseJob(value: unknown): DeskAttendant['currentJob'] {
  if (value === null || value === undefined) return null;
  const map = mapOf(value, 'current_job');
  return { ticketId: int(map, 'ticket_id'), plate: text(map, 'plate'), stage: text(map, 'stage') };
}

/**
 * One bad element anywhere fails the whole answer. Cars are gathered by walking `CAR_PLACES`, not
 * the answer's own keys, so an extra group is ignored. `Object.fromEntries` forgets which keys it
 * was given, hence the cast on the result.
 */
export function parseDeskToday(json: unknown): DeskToday {
  const map = mapOf(json, 'today');
  const cars = mapOf(map.cars, 'cars');
  const counts = mapOf(map.counts, 'counts');
  return {
    day: text(map, 'day'),
    locations: listOf(map.locations, 'locations').map((item) => {
      const location = mapOf(item, 'locations[]');
      return {
        id: int(location, 'id'),
        name: text(location, 'name'),
        bays: listOf(location.bays, 'bays').map((bay) => {
          const tier = mapOf(bay, 'bays[]');
          return { tier: text(tier, 'tier'), total: int(tier, 'total'), taken: int(tier, 'taken'), free: int(tier, 'free') };
        }),
        occupied: listOf(location.occupied, 'occupied').map((code) => String(code)),
      };
    }),
    cars: Object.fromEntries(CAR_PLACES.map((place) => [place, listOf(cars[place], place).map(parseCar)])) as unknown as DeskToday['cars'],
    counts: {
      dropOffs: int(counts, 'drop_offs'),
      deliveries: int(counts, 'deliveries'),
      medianWaitMs: intOrNull(counts, 'median_wait_ms'),
      p90WaitMs: intOrNull(counts, 'p90_wait_ms'),
    },
    attendants: listOf(map.attendants, 'attendants').map((item) => {
      const attendant = mapOf(item, 'attendants[]');
      return {
        id: int(attendant, 'id'),
        name: text(attendant, 'name'),
        online: attendant.online === true,
        currentJob: parseJob(attendant.current_job),
        queue: int(attendant, 'queue'),
      };
    }),
    alerts: listOf(map.alerts, 'alerts').map((item) => {
      const alert = mapOf(item, 'alerts[]');
      // Read once because it serves twice: as the plain `text` and as the English wording handed
      // to `serviceTextOf`.
      const english = text(alert, 'text');
      return {
        kind: text(alert, 'kind'),
        text: english,
        alertText: serviceTextOf(alert, english, 'text_key', 'text_values'),
        ticketId: intOrNull(alert, 'ticket_id'),
        incidentId: intOrNull(alert, 'incident_id'),
      };
    }),
  };
}

export interface DeskIncident {
  readonly id: number;
  readonly number: string;
  readonly ticketId: number | null;
  readonly ticketCode: string | null;
  readonly plate: string | null;
  readonly locationId: number | null;
  readonly attendantName: string;
  readonly kind: string;
  readonly severity: string;
  readonly description: string;
  /**
   * Elements are converted with `Number`, so "7" becomes 7.
   */
  readonly photoIds: readonly number[];
  /**
   * Any text other than "resolved" becomes 'open', so an unfamiliar status keeps the incident
   * among the open ones. A missing status throws.
   */
  readonly status: 'open' | 'resolved';
  readonly resolutionNote: string | null;
  /**
   * Built from the text by the `Date` constructor, whereas `readTimestamp` in `fieldReaders` goes
   * through `parseServiceTime`.
   */
  readonly createdAt: Date;
}

export function parseDeskIncident(json: unknown): DeskIncident {
  const map = mapOf(json, 'incident');
  return {
    id: int(map, 'id'),
    number: text(map, 'number'),
    ticketId: intOrNull(map, 'ticket_id'),
    ticketCode: textOrNull(map, 'ticket_code'),
    plate: textOrNull(map, 'plate'),
    locationId: intOrNull(map, 'location_id'),
    attendantName: text(map, 'attendant_name'),
    kind: text(map, 'kind'),
    severity: text(map, 'severity'),
    description: text(map, 'description'),
    photoIds: listOf(map.photo_ids, 'photo_ids').map((id) => Number(id)),
    status: text(map, 'status') === 'resolved' ? 'resolved' : 'open',
    resolutionNote: textOrNull(map, 'resolution_note'),
    createdAt: new Date(text(map, 'created_at')),
  };
}

export interface Page<T> {
  readonly items: readonly T[];
  readonly nextCursor: string | null;
}

/**
 * `parseItem` is passed straight to `map`, which also hands it the index and the array, so give it
 * a parser that takes one argument. An item that throws fails the whole page.
 */
export function parsePage<T>(json: unknown, parseItem: (item: unknown) => T): Page<T> {
  const map = mapOf(json, 'page');
  return { items: listOf(map.items, 'items').map(parseItem), nextCursor: textOrNull(map, 'next_cursor') };
}

/**
 * The parts are not added up against `totalPaise`; each is shown as sent.
 */
export interface TakingsSum {
  readonly count: number;
  readonly taxablePaise: number;
  readonly cgstPaise: number;
  readonly sgstPaise: number;
  readonly totalPaise: number;
}

function parseSum(value: unknown, key: string): TakingsSum {
  const map = mapOf(value, key);
  return {
    count: int(map, 'count'),
    taxablePaise: int(map, 'taxable_paise'),
    cgstPaise: int(map, 'cgst_paise'),
    sgstPaise: int(map, 'sgst_paise'),
    totalPaise: int(map, 'total_paise'),
  };
}

/**
 * The names come from the answer, so a new kind or method needs no change here, and an empty
 * object gives an empty record. A sum that is not an object is reported as, say, `by_kind.charge`;
 * a bad field inside it is reported by its own name alone.
 */
function parseSums(value: unknown, key: string): Readonly<Record<string, TakingsSum>> {
  return Object.fromEntries(Object.entries(mapOf(value, key)).map(([name, sum]) => [name, parseSum(sum, `${key}.${name}`)]));
}

export interface DeskTakings {
  readonly from: string;
  readonly to: string;
  readonly sales: TakingsSum;
  readonly byKind: Readonly<Record<string, TakingsSum>>;
  readonly byMethod: Readonly<Record<string, TakingsSum>>;
  readonly walletLoads: TakingsSum;
  readonly failed: TakingsSum;
  /**
   * Days and hours keep the order of the answer, and gaps are not filled in.
   */
  readonly takingsPerDay: readonly { readonly day: string; readonly totalPaise: number }[];
  readonly carsPerHour: readonly { readonly hour: number; readonly cars: number }[];
}

export function parseDeskTakings(json: unknown): DeskTakings {
  const map = mapOf(json, 'takings');
  return {
    from: text(map, 'from'),
    to: text(map, 'to'),
    sales: parseSum(map.sales, 'sales'),
    byKind: parseSums(map.by_kind, 'by_kind'),
    byMethod: parseSums(map.by_method, 'by_method'),
    walletLoads: parseSum(map.wallet_loads, 'wallet_loads'),
    failed: parseSum(map.failed, 'failed'),
    takingsPerDay: listOf(map.takings_per_day, 'takings_per_day').map((item) => {
      const day = mapOf(item, 'takings_per_day[]');
      return { day: text(day, 'day'), totalPaise: int(day, 'total_paise') };
    }),
    carsPerHour: listOf(map.cars_per_hour, 'cars_per_hour').map((item) => {
      const hour = mapOf(item, 'cars_per_hour[]');
      return { hour: int(hour, 'hour'), cars: int(hour, 'cars') };
    }),
  };
}

export interface DeskPayment {
  /**
   * A text, as in `Payment`, while the other desk records have numeric ids.
   */
  readonly id: string;
  readonly createdAt: Date;
  readonly receiptNo: string;
  readonly kind: string;
  readonly method: string;
  readonly status: string;
  readonly ticketCode: string | null;
  readonly plate: string | null;
  readonly totalPaise: number;
}

export function parseDeskPayment(json: unknown): DeskPayment {
  const map = mapOf(json, 'payment');
  return {
    id: text(map, 'id'),
    createdAt: new Date(text(map, 'created_at')),
    receiptNo: text(map, 'receipt_no'),
    kind: text(map, 'kind'),
    method: text(map, 'method'),
    status: text(map, 'status'),
    ticketCode: textOrNull(map, 'ticket_code'),
    plate: textOrNull(map, 'plate'),
    totalPaise: int(map, 'total_paise'),
  };
}

export interface DeskStaffMember {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly online: boolean;
  /**
   * True only for a literal `true`, so an absent key reads as not disabled.
   */
  readonly disabled: boolean;
  /**
   * Borrowed from `DeskAttendant` because `parseJob` fills both; a change of shape reaches both
   * records.
   */
  readonly currentJob: DeskAttendant['currentJob'];
  readonly queue: number;
  /**
   * Null whenever the answer carries none, so readers must expect it to be missing.
   */
  readonly oneTimePassword: string | null;
}

export function parseDeskStaffMember(json: unknown): DeskStaffMember {
  const map = mapOf(json, 'staff');
  return {
    id: int(map, 'id'),
    name: text(map, 'name'),
    email: text(map, 'email'),
    online: map.online === true,
    disabled: map.disabled === true,
    currentJob: parseJob(map.current_job),
    queue: int(map, 'queue'),
    oneTimePassword: textOrNull(map, 'one_time_password'),
  };
}

export interface DeskCustomer {
  readonly id: number;
  readonly fullName: string;
  readonly email: string;
  readonly phone: string;
  /**
   * Converted with `String`, not checked as text.
   */
  readonly plates: readonly string[];
  readonly deletionRequestedAt: Date | null;
  readonly personalDataDeletedAt: Date | null;
}

export function parseDeskCustomer(json: unknown): DeskCustomer {
  const map = mapOf(json, 'customer');
  // Both dates are read as text first so that null can be kept apart: `new Date(null)` would give
  // the start of 1970, and a customer who asked for nothing would seem to have a deletion date.
  const requested = textOrNull(map, 'deletion_requested_at');
  const deleted = textOrNull(map, 'personal_data_deleted_at');
  return {
    id: int(map, 'id'),
    fullName: text(map, 'full_name'),
    email: text(map, 'email'),
    phone: text(map, 'phone'),
    plates: listOf(map.plates, 'plates').map((plate) => String(plate)),
    deletionRequestedAt: requested === null ? null : new Date(requested),
    personalDataDeletedAt: deleted === null ? null : new Date(deleted),
  };
}
