/*
 * Builds the desk's live picture of the venue: where the active cars are, how full the bays are,
 * the day's counts, the attendants and the alerts. getToday narrows the locations and active
 * tickets to the location asked for, and hands those lists to the helpers. carPlaceOf is the
 * shared rule: it groups the cars and also decides which of them can raise a gate alert.
 */
import { carAtGateAt, inRange, percentile, pickUpRequestedAt, readDayRange, type DayRange } from './adminDay';
import { readStamp, MINUTE_MS } from './clock';
import { bayTable } from './lotMap';
import { requestsForOperator, UNTAKEN_OFFER_MS } from './offerWatch';
import type { RouteHandler } from './request';
import type { LocationRow, TicketRow, UserRow } from './rows';
import type { DemoStore } from './store';

/** A car waiting at a gate longer than this raises an alert. */
export const GATE_WAIT_ALERT_MS = 5 * MINUTE_MS;

/** Where a live car is, as the desk groups them. */
export type CarPlace = 'waiting_for_valet' | 'at_gate' | 'with_valet' | 'parked' | 'waiting_pickup';

/**
 * The order of the tests matters. A retrieving car whose phase is at_gate counts as at the gate
 * even when attendant_out_id is null, and for a parked car the phase is not looked at. Two cases
 * mean waiting_pickup: a parked car already asked for, and a retrieving car that no attendant has
 * yet.
 */
export function carPlaceOf(ticket: TicketRow): CarPlace {
  if (ticket.stage === 'requested') return 'waiting_for_valet';
  if (ticket.stage === 'parked') return ticket.pickup_requested ? 'waiting_pickup' : 'parked';
  if (ticket.phase === 'at_gate' || ticket.phase === 'handover') return 'at_gate';
  if (ticket.stage === 'retrieving' && ticket.attendant_out_id === null) return 'waiting_pickup';
  return 'with_valet';
}

/** When the car's current wait began: the pick-up request for a car on its way out, else the drop-off request. */
function waitingSince(ticket: TicketRow): number {
  const pickUp = ticket.stage === 'retrieving' || ticket.pickup_requested ? pickUpRequestedAt(ticket) : null;
  // A car marked pickup_requested without a "retrieving" event yet has no pick-up time, so its
  // wait counts from the drop-off.
  return pickUp ?? readStamp(ticket.created_at);
}

/**
 * Takes the last event as the latest, so events must be kept in the order they happened.
 */
function lastStepAt(ticket: TicketRow): number {
  const last = ticket.events.at(-1);
  return last ? readStamp(last.at) : readStamp(ticket.created_at);
}

/**
 * The attendant belongs to the current leg: attendant_out_id while retrieving, otherwise
 * attendant_in_id, so a parked car still names who brought it in. A stamp later than now gives an
 * age of 0, not a negative one.
 */
function carOf(ticket: TicketRow, now: number) {
  return {
    ticket_id: ticket.id,
    code: ticket.code,
    plate: ticket.plate,
    location_id: ticket.location_id,
    stage: ticket.stage,
    phase: ticket.phase,
    place: carPlaceOf(ticket),
    bay_code: ticket.bay_code,
    attendant_id: ticket.stage === 'retrieving' ? ticket.attendant_out_id : ticket.attendant_in_id,
    age_ms: Math.max(0, now - waitingSince(ticket)),
  };
}

/**
 * The bay table is the same whatever tickets come in, so callers pass the tickets of one location;
 * mixed together, equal bay codes of two locations would count as one taken bay. The set also
 * counts a code once when two tickets hold it, which keeps "free" from going below 0.
 */
function baysOf(live: readonly TicketRow[]) {
  const taken = new Set(live.filter((ticket) => ticket.bay_code !== null).map((ticket) => ticket.bay_code));
  const tiers = ['normal', 'premium', 'free'] as const;
  return tiers.map((tier) => {
    const bays = bayTable.filter((bay) => bay.tier === tier);
    const takenCount = bays.filter((bay) => taken.has(bay.code)).length;
    return { tier, total: bays.length, taken: takenCount, free: bays.length - takenCount };
  });
}

/** Drop-offs, deliveries and the pick-up waits of the tickets of a range. */
export function dayCounts(tickets: Iterable<TicketRow>, range: DayRange) {
  let dropOffs = 0;
  let deliveries = 0;
  const waits: number[] = [];
  for (const ticket of tickets) {
    if (range.locationId !== null && ticket.location_id !== range.locationId) continue;
    if (inRange(range, ticket.created_at)) dropOffs += 1;
    // The two counts go by different times: a car dropped off yesterday and delivered today adds a
    // delivery but no drop-off. An undelivered ticket has null here, which inRange answers with
    // false.
    if (!inRange(range, ticket.delivered_at)) continue;
    deliveries += 1;
    const asked = pickUpRequestedAt(ticket);
    const atGate = carAtGateAt(ticket);
    // A delivery with no pick-up request, or with a gate time before it, still counts as a
    // delivery but adds no wait.
    if (asked !== null && atGate !== null && atGate >= asked) waits.push(atGate - asked);
  }
  // percentile needs ascending numbers, and a sort without a comparer would order them as text.
  // For waits of 2, 4, 6 and 20 minutes the median is rank 2, so 4, and the 90th percentile is
  // rank 4 (3.6 rounded up), so 20.
  waits.sort((a, b) => a - b);
  return {
    drop_offs: dropOffs,
    deliveries,
    median_wait_ms: percentile(waits, 0.5),
    p90_wait_ms: percentile(waits, 0.9),
  };
}

function attendantsOf(store: DemoStore, live: readonly TicketRow[]) {
  const attendants = Object.values(store.users).filter((user: UserRow) => user.role === 'attendant' && !user.disabled);
  return attendants.map((attendant) => {
    // A job whose ticket is not among the active ones is shown as null.
    const job = attendant.current_job_id === null ? undefined : live.find((ticket) => ticket.id === attendant.current_job_id);
    return {
      id: attendant.id,
      name: attendant.full_name,
      online: attendant.online,
      current_job: job ? { ticket_id: job.id, plate: job.plate, stage: job.stage } : null,
      queue: attendant.job_queue.length,
    };
  });
}

function alertsOf(store: DemoStore, live: readonly TicketRow[], locations: readonly LocationRow[], now: number) {
  const alerts: { kind: string; text: string; ticket_id: number | null; incident_id: number | null }[] = [];
  for (const ticket of live) {
    const place = carPlaceOf(ticket);
    // The wait runs from the ticket's last event, so any new event starts it again. Exactly 5
    // minutes raises nothing yet; 7 min 40 s raises an alert that says 7 min.
    if (place === 'at_gate' && now - lastStepAt(ticket) > GATE_WAIT_ALERT_MS) {
      const minutes = Math.floor((now - lastStepAt(ticket)) / MINUTE_MS);
      alerts.push({ kind: 'gate_wait', text: `${ticket.plate} has waited at the gate for ${minutes} min`, ticket_id: ticket.id, incident_id: null });
    }
  }
  // The offer watch decides which requests nobody took: the desk shows what it raised, by the same rule.
  const shown = new Set(live);
  for (const ticket of requestsForOperator(store)) {
    // The requests come from the whole store, so those outside the chosen location are dropped
    // here. The set compares objects, not ids.
    if (!shown.has(ticket) || ticket.operator_alert_at === undefined) continue;
    // Raised once its offer had gone untaken this long; the wait goes on from there.
    const minutes = Math.floor((now - readStamp(ticket.operator_alert_at) + UNTAKEN_OFFER_MS) / MINUTE_MS);
    alerts.push({ kind: 'offer_untaken', text: `Nobody has taken ${ticket.plate} for ${minutes} min`, ticket_id: ticket.id, incident_id: null });
  }
  for (const location of locations) {
    const here = live.filter((ticket) => ticket.location_id === location.id);
    // One free bay in a single tier is enough to hold this alert back.
    if (baysOf(here).every((tier) => tier.free === 0)) {
      alerts.push({ kind: 'lot_full', text: `${location.name} is full`, ticket_id: null, incident_id: null });
    }
  }
  for (const incident of store.incidents) {
    if (incident.status !== 'open') continue;
    // An incident without a location is shown in every view, also in one narrowed to a single
    // location.
    if (incident.location_id !== null && !locations.some((location) => location.id === incident.location_id)) continue;
    alerts.push({ kind: 'incident', text: `${incident.number}: ${incident.kind}, ${incident.severity}`, ticket_id: incident.ticket_id, incident_id: incident.id });
  }
  return alerts;
}

/** "GET /admin/today": the venue now, per location (all when "location_id" is absent). */
export const getToday: RouteHandler = ({ store, query }) => {
  const now = Date.now();
  // Without "from" and "to" both fall back to the venue's today, so the range is that one day.
  const range = readDayRange({ location_id: query.location_id });
  const locations = store.locations.filter((location) => range.locationId === null || location.id === range.locationId);
  const live = store.activeTickets().filter((ticket) => range.locationId === null || ticket.location_id === range.locationId);
  // Each place starts with an empty list, so the push below finds one and a place without cars is
  // still answered.
  const places: Record<CarPlace, ReturnType<typeof carOf>[]> = {
    waiting_for_valet: [],
    at_gate: [],
    with_valet: [],
    parked: [],
    waiting_pickup: [],
  };
  for (const ticket of live) places[carPlaceOf(ticket)].push(carOf(ticket, now));
  for (const cars of Object.values(places)) cars.sort((a, b) => b.age_ms - a.age_ms);
  // The attendants are matched against all active tickets, so a job at another location still
  // shows. The counts read the store's full ticket list and apply the location themselves.
  return {
    day: range.from,
    location_id: range.locationId,
    locations: locations.map((location) => ({
      id: location.id,
      name: location.name,
      bays: baysOf(live.filter((ticket) => ticket.location_id === location.id)),
      occupied: live.filter((ticket) => ticket.location_id === location.id && ticket.bay_code !== null).map((ticket) => ticket.bay_code),
    })),
    cars: places,
    counts: dayCounts(store.tickets, range),
    attendants: attendantsOf(store, store.activeTickets()),
    alerts: alertsOf(store, live, locations, now),
  };
};
