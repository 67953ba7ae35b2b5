import {
  aisle1Y,
  aisle2Y,
  eastRampX,
  segmentMetres,
  segmentsOf,
  serviceRoadY,
  westRampX,
  type Path,
  type Point,
} from './lotMap';
import { msg, said, type Said } from './errors';

const aisleNames: ReadonlyMap<number, string> = new Map([
  [aisle1Y, msg('Aisle 1')],
  [aisle2Y, msg('Aisle 2')],
  [serviceRoadY, msg('Service road')],
]);

const rampNames: ReadonlyMap<number, string> = new Map([
  [westRampX, msg('west')],
  [eastRampX, msg('east')],
]);

// Below this a segment counts as running straight along an axis.
const straightTolerance = 0.1;

function headingOf(dx: number, dy: number): string {
  if (Math.abs(dx) > Math.abs(dy)) return dx > 0 ? msg('east') : msg('west');
  return dy > 0 ? msg('south') : msg('north');
}

// Each leg says its heading, the aisle it runs along or the ramp it takes, and how far; the words that go into
// these (headings, aisles, ramps) are catalogue messages of their own, said in the reader's language.
const LEGS = {
  first: {
    plain: msg('Head {heading} for {metres} m'),
    along: msg('Head {heading} along {road} for {metres} m'),
    ramp: msg('Head {heading} via the {ramp} ramp for {metres} m'),
  },
  next: {
    plain: msg('Turn and go {heading} for {metres} m'),
    along: msg('Turn and go {heading} along {road} for {metres} m'),
    ramp: msg('Turn and go {heading} via the {ramp} ramp for {metres} m'),
  },
};

function legOf([x0, y0]: Point, dx: number, dy: number, first: boolean, metres: number): Said {
  const templates = first ? LEGS.first : LEGS.next;
  const heading = headingOf(dx, dy);
  const aisle = aisleNames.get(Math.round(y0));
  if (Math.abs(dy) < straightTolerance && aisle) return said(templates.along, { heading, road: aisle, metres });
  const ramp = rampNames.get(Math.round(x0));
  if (Math.abs(dx) < straightTolerance && ramp) return said(templates.ramp, { heading, ramp, metres });
  return said(templates.plain, { heading, metres });
}

/** Turn-by-turn steps for the attendant, one per leg of the path, ending with the arrival at `label`. */
export function directionStepsFor(path: Path, label: string): Said[] {
  const steps: Said[] = [];
  for (const [from, to] of segmentsOf(path)) {
    const metres = segmentMetres(from, to);
    if (metres === 0) continue;
    steps.push(legOf(from, to[0] - from[0], to[1] - from[1], steps.length === 0, metres));
  }
  steps.push(said(msg('Arrive at {place}'), { place: label }));
  return steps;
}

/** The same steps as English sentences. */
export function directionsFor(path: Path, label: string): string[] {
  return directionStepsFor(path, label).map((step) => step.text);
}
