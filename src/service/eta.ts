import { MINUTE_MS } from './clock';
import { aisle1Y, aisle2Y, densifyPath, pathDistance, planPath, serviceRoadY, type Bay, type Path, type Point } from './lotMap';

/**
 * How long until the car stands at the exit gate (on a drop-off: until the valet stands at the entry gate), as
 * whole minutes the customer reads ("About 4 min"). Pure rules; `ticketEta` applies them to a ticket.
 */

/** A person walking across a car park, about 4.5 km/h. */
export const WALKING_METRES_PER_SECOND = 1.25;
/** A valet driving along the aisles, about 10 km/h. */
export const DRIVING_METRES_PER_SECOND = 2.8;

export interface EtaLeg {
  readonly path: Path;
  readonly driving: boolean;
}

/** The places a job goes between: the attendants' station, the gates and the car's bay (null before it has one). */
export interface JourneyPlaces {
  readonly station: Point;
  readonly entryGate: Point;
  readonly exitGate: Point;
  readonly bay: Bay | null;
}

const lanes: readonly number[] = [aisle1Y, aisle2Y, serviceRoadY];

/** The aisle or road a point on the lot is reached from: the one nearest to it north or south. */
export function laneOf([, y]: Point): number {
  return lanes.reduce((best, lane) => (Math.abs(lane - y) < Math.abs(best - y) ? lane : best));
}

/** Within this of the target (a metre), the attendant is there. */
const thereLotUnits = 4;

function leg(from: Point, to: Point, toLane: number, driving: boolean): EtaLeg {
  const there = Math.hypot(to[0] - from[0], to[1] - from[1]) <= thereLotUnits;
  return { path: there ? [to] : planPath(from, to, laneOf(from), toLane), driving };
}

/**
 * The legs still ahead in this phase, starting at `from` (where the attendant is), or at the phase's own start
 * when not known: the station for the walk to the entry gate, the exit gate for the walk to the car, the bay for
 * the drive back. Null when the phase has nobody on the way to a gate.
 */
export function legsAhead(phase: string, places: JourneyPlaces, from: Point | null = null): EtaLeg[] | null {
  const { bay } = places;
  switch (phase) {
    case 'to_gate':
      return [leg(from ?? places.station, places.entryGate, serviceRoadY, false)];
    case 'to_car': {
      if (bay === null) return null;
      const at: Point = [bay.x, bay.y];
      return [leg(from ?? places.exitGate, at, bay.aisleY, false), leg(at, places.exitGate, serviceRoadY, true)];
    }
    case 'returning':
      if (bay === null) return null;
      return [leg(from ?? [bay.x, bay.y], places.exitGate, serviceRoadY, true)];
    default:
      return null;
  }
}

/** Time along the legs at walking and driving speed. */
export function travelMs(legs: readonly EtaLeg[]): number {
  return legs.reduce((sum, { path, driving }) => {
    const speed = driving ? DRIVING_METRES_PER_SECOND : WALKING_METRES_PER_SECOND;
    return sum + (pathDistance(path) / speed) * 1_000;
  }, 0);
}

/**
 * Time left for the simulated colleague, who moves one position of a leg each step: the wait before the first
 * leg, then every position of every leg, less the steps of the first leg already taken.
 */
export function simulatedMs(legs: readonly EtaLeg[], stepsTaken: number, waitMs: number, stepMs: number): number {
  const steps = legs.reduce((sum, { path }) => sum + densifyPath(path).length, 0);
  return waitMs + Math.max(0, steps - stepsTaken) * stepMs;
}

/** What is left of the venue's usual pick-up (its median today) since this one was asked for; never below zero. */
export function medianLeftMs(medianMs: number, requestedAt: number, now: number): number {
  return Math.max(0, medianMs - Math.max(0, now - requestedAt));
}

/** Whole minutes, rounded up: a car 20 s away is "About 1 min"; 0 only when nothing is left. */
export function etaMinutesOf(ms: number): number {
  return Math.max(0, Math.ceil(ms / MINUTE_MS));
}

/** A figure the customer was shown, and when it was first shown. */
export interface ShownEta {
  readonly minutes: number;
  readonly at: number;
}

/**
 * The figure to show now. It never counts up: while the estimate lags (nobody moved), the figure shown before
 * goes down by the minutes passed since, down to 1; it reaches 0 ("any moment") only when the estimate does,
 * and stays there.
 */
export function shownEtaMinutes(estimate: number, previous: ShownEta | null, now: number): number {
  if (previous === null) return estimate;
  if (previous.minutes === 0 || estimate === 0) return 0;
  const passed = Math.floor(Math.max(0, now - previous.at) / MINUTE_MS);
  return Math.max(1, Math.min(estimate, previous.minutes - passed));
}

/** The English words of a figure for the service's own notices ("about 4 min", "any moment now"). */
export function etaWords(minutes: number): string {
  return minutes === 0 ? 'any moment now' : `about ${minutes} min`;
}
