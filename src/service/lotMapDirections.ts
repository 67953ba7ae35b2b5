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

const aisleNames: ReadonlyMap<number, string> = new Map([
  [aisle1Y, 'Aisle 1'],
  [aisle2Y, 'Aisle 2'],
  [serviceRoadY, 'Service road'],
]);

const rampNames: ReadonlyMap<number, string> = new Map([
  [westRampX, 'west'],
  [eastRampX, 'east'],
]);

// Below this a segment counts as running straight along an axis.
const straightTolerance = 0.1;

function headingOf(dx: number, dy: number): string {
  if (Math.abs(dx) > Math.abs(dy)) return dx > 0 ? 'east' : 'west';
  return dy > 0 ? 'south' : 'north';
}

function qualifierOf([x0, y0]: Point, dx: number, dy: number): string {
  const aisle = aisleNames.get(Math.round(y0));
  if (Math.abs(dy) < straightTolerance && aisle) return ` along ${aisle}`;
  const ramp = rampNames.get(Math.round(x0));
  if (Math.abs(dx) < straightTolerance && ramp) return ` via the ${ramp} ramp`;
  return '';
}

/** Turn-by-turn sentences for the attendant, one per leg of the path, ending with the arrival at `label`. */
export function directionsFor(path: Path, label: string): string[] {
  const sentences: string[] = [];
  for (const [from, to] of segmentsOf(path)) {
    const metres = segmentMetres(from, to);
    if (metres === 0) continue;
    const dx = to[0] - from[0];
    const dy = to[1] - from[1];
    const verb = sentences.length === 0 ? 'Head' : 'Turn and go';
    sentences.push(`${verb} ${headingOf(dx, dy)}${qualifierOf(from, dx, dy)} for ${metres} m`);
  }
  sentences.push(`Arrive at ${label}`);
  return sentences;
}
