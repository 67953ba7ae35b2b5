import { pickUpRequestedAt, readDayRange } from './adminDay';
import { dayCounts } from './adminToday';
import { MINUTE_MS } from './clock';
import { colleagueId, pickUpDelayMs, stepMs } from './colleague';
import {
  etaMinutesOf,
  etaWords,
  legsAhead,
  medianLeftMs,
  shownEtaMinutes,
  simulatedMs,
  travelMs,
  type JourneyPlaces,
  type ShownEta,
} from './eta';
import { attendantStation, findBay, gatePoint } from './lotMap';
import type { TicketRow } from './rows';
import type { DemoStore } from './store';

type Journey = 'drop-off' | 'pick-up';

/** The journey whose end the customer waits for: the valet reaching the entry gate, or the car the exit gate. */
function journeyOf(ticket: TicketRow): Journey | null {
  if (ticket.stage === 'assigned' && ticket.phase === 'to_gate') return 'drop-off';
  if (ticket.stage !== 'retrieving') return null;
  return ['offer', 'queued', 'to_car', 'returning'].includes(ticket.phase) ? 'pick-up' : null;
}

function placesOf(store: DemoStore, ticket: TicketRow): JourneyPlaces {
  const entryGate = gatePoint(store.findGate(ticket.gate_in_id).gate);
  const exitGate = ticket.gate_out_id === null ? entryGate : gatePoint(store.findGate(ticket.gate_out_id).gate);
  let bay = null;
  try {
    bay = ticket.bay_code === null ? null : findBay(ticket.bay_code);
  } catch {
    // A bay no longer on the plan leaves the figure to the venue's median.
  }
  return { station: attendantStation, entryGate, exitGate, bay };
}

const medianKeptMs = MINUTE_MS;
const medians = new WeakMap<DemoStore, Map<number, { at: number; medianMs: number | null }>>();

/** The venue's median pick-up today, from the request to the car at the gate; worked out again each minute. */
function medianPickUpMs(store: DemoStore, locationId: number, now: number): number | null {
  let byLocation = medians.get(store);
  if (!byLocation) {
    byLocation = new Map();
    medians.set(store, byLocation);
  }
  const kept = byLocation.get(locationId);
  if (kept && now - kept.at < medianKeptMs) return kept.medianMs;
  const medianMs = dayCounts(store.tickets, readDayRange({ location_id: String(locationId) }, now)).median_wait_ms;
  byLocation.set(locationId, { at: now, medianMs });
  return medianMs;
}

/**
 * The time left, by the best model at hand: the colleague's own steps in the simulation; a real attendant's
 * last position and the lot's routes; else, for a pick-up, the venue's median today. Null: no estimate.
 */
function estimateMs(store: DemoStore, ticket: TicketRow, journey: Journey, now: number): number | null {
  const places = placesOf(store, ticket);
  const attendantId = journey === 'pick-up' ? ticket.attendant_out_id : ticket.attendant_in_id;
  if (attendantId === colleagueId) {
    const legs = legsAhead(ticket.phase, places);
    if (legs === null) return null;
    const stepsTaken = store.walkedStep(ticket);
    const waitMs = ticket.phase === 'to_car' && stepsTaken === 0 ? pickUpDelayMs : 0;
    return simulatedMs(legs, stepsTaken, waitMs, stepMs);
  }
  const position = attendantId === null ? null : (store.attendantPositions.get(ticket.id) ?? null);
  const legs = position === null ? null : legsAhead(ticket.phase, places, position);
  if (legs !== null) return travelMs(legs);
  const requestedAt = journey === 'pick-up' ? pickUpRequestedAt(ticket) : null;
  const medianMs = requestedAt === null ? null : medianPickUpMs(store, ticket.location_id, now);
  return medianMs === null || requestedAt === null ? null : medianLeftMs(medianMs, requestedAt, now);
}

const shown = new WeakMap<DemoStore, Map<number, ShownEta & { journey: Journey }>>();

/**
 * The minutes to show for this ticket now, or null when nobody is on the way to a gate or nothing is known. Keeps
 * the figure last answered for each ticket (in memory only), so a later answer never shows more.
 */
export function ticketEtaMinutes(store: DemoStore, ticket: TicketRow, now: number = Date.now()): number | null {
  let figures = shown.get(store);
  if (!figures) {
    figures = new Map();
    shown.set(store, figures);
  }
  const journey = journeyOf(ticket);
  const estimate = journey === null ? null : estimateMs(store, ticket, journey, now);
  if (journey === null) store.attendantPositions.delete(ticket.id);
  if (journey === null || estimate === null) {
    figures.delete(ticket.id);
    return null;
  }
  const before = figures.get(ticket.id);
  const previous = before?.journey === journey ? before : null;
  const minutes = shownEtaMinutes(etaMinutesOf(estimate), previous, now);
  if (previous?.minutes !== minutes) figures.set(ticket.id, { journey, minutes, at: now });
  return minutes;
}

/** A notice's text with the time left after it ("Driving to Gate 1 — about 4 min"), when one is known. */
export function withEtaText(store: DemoStore, ticket: TicketRow, text: string): string {
  const minutes = ticketEtaMinutes(store, ticket);
  return minutes === null ? text : `${text} — ${etaWords(minutes)}`;
}
