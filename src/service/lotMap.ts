/**
 * The one schematic lot every location shares, in lot units (x east, y south, 4 units to the metre): a service
 * road along the gates, two aisles serving four rows of bays, and a ramp at each end joining road and aisles.
 */

/** A position in lot units; also the wire form of a path element. */
export type Point = readonly [x: number, y: number];
export type Path = readonly Point[];

export type BayTier = 'free' | 'normal' | 'premium';

export interface Bay {
  readonly code: string;
  readonly x: number;
  readonly y: number;
  /** y of the aisle that serves the bay. */
  readonly aisleY: number;
  readonly tier: BayTier;
}

export const metresPerLotUnit = 0.25;

export const aisle1Y = 115;
export const aisle2Y = 260;
export const serviceRoadY = 365;

export const westRampX = 45;
export const eastRampX = 595;

export const attendantStation: Point = [70, serviceRoadY];

const gateY = 392;

export function gatePoint(gate: { readonly x: number }): Point {
  return [gate.x, gateY];
}

const bayRows: readonly { letter: string; y: number; aisleY: number; tier: BayTier }[] = [
  { letter: 'A', y: 65, aisleY: aisle1Y, tier: 'free' },
  { letter: 'B', y: 162, aisleY: aisle1Y, tier: 'normal' },
  { letter: 'C', y: 212, aisleY: aisle2Y, tier: 'normal' },
  { letter: 'D', y: 307, aisleY: aisle2Y, tier: 'premium' },
];

const baysPerRow = 12;

/** Rows A to D, each numbered 01 to 12 from west to east. */
export const bayTable: readonly Bay[] = bayRows.flatMap((row) =>
  Array.from({ length: baysPerRow }, (_, index): Bay => ({
    code: `${row.letter}-${String(index + 1).padStart(2, '0')}`,
    x: 100 + 40 * index,
    y: row.y,
    aisleY: row.aisleY,
    tier: row.tier,
  })),
);

/** Throws a plain error for an unknown code: a bay that does not exist is a fault of the caller, not a refusal. */
export function findBay(code: string): Bay {
  const bay = bayTable.find((candidate) => candidate.code === code);
  if (!bay) throw new Error(`Unknown bay ${code}`);
  return bay;
}

/** The ticket keys that decide whether a bay is taken. */
export interface BayOccupant {
  readonly location_id: unknown;
  readonly bay_code: unknown;
  readonly stage: unknown;
}

const finishedStages: readonly unknown[] = ['delivered', 'cancelled'];

function wantedTier(tier: unknown): BayTier {
  return tier === 'free' || tier === 'premium' ? tier : 'normal';
}

/**
 * The code of the bay where a car of this tier goes at this location: the first free bay of its tier, else the
 * first free bay of any tier. Occupancy counts only live tickets of the same location. Answers null when every bay
 * there is taken, rather than doubling a car up: the caller decides how to refuse.
 */
export function chooseBay(tickets: readonly BayOccupant[], locationId: number, tier: unknown): string | null {
  const taken = new Set<unknown>();
  for (const ticket of tickets) {
    if (ticket.location_id !== locationId || finishedStages.includes(ticket.stage)) continue;
    if (typeof ticket.bay_code === 'string') taken.add(ticket.bay_code);
  }
  const candidates = bayTable.filter((bay) => !taken.has(bay.code));
  const wanted = wantedTier(tier);
  const chosen = candidates.find((bay) => bay.tier === wanted) ?? candidates[0];
  return chosen ? chosen.code : null;
}

const samePointTolerance = 0.01;

function isSamePoint(a: Point, b: Point): boolean {
  return Math.abs(a[0] - b[0]) <= samePointTolerance && Math.abs(a[1] - b[1]) <= samePointTolerance;
}

function nearerRampX(startX: number, targetX: number): number {
  const detour = (rampX: number) => Math.abs(startX - rampX) + Math.abs(targetX - rampX);
  return detour(eastRampX) < detour(westRampX) ? eastRampX : westRampX;
}

/**
 * The route between two points: straight onto the start's aisle, along it, across by the nearer ramp when the
 * target lies on another aisle, along the target's aisle and straight off it to the target.
 */
export function planPath(start: Point, target: Point, startAisleY: number, targetAisleY: number): Point[] {
  const [startX] = start;
  const [targetX] = target;
  const corners: Point[] =
    startAisleY === targetAisleY
      ? [
          [startX, startAisleY],
          [targetX, targetAisleY],
        ]
      : [
          [startX, startAisleY],
          [nearerRampX(startX, targetX), startAisleY],
          [nearerRampX(startX, targetX), targetAisleY],
          [targetX, targetAisleY],
        ];
  const path: Point[] = [];
  for (const point of [start, ...corners, target]) {
    const previous = path.at(-1);
    if (!previous || !isSamePoint(previous, point)) path.push(point);
  }
  return path;
}

function segmentLength(from: Point, to: Point): number {
  return Math.hypot(to[0] - from[0], to[1] - from[1]);
}

/** Positions one step of the live map apart. */
export const stepLotUnits = 85;

/**
 * Points a fixed step apart along the whole path, measured through its corners (so a step may turn one), ending
 * with the path's last point after a shorter final step.
 */
export function densifyPath(path: Path): Point[] {
  const first = path[0];
  if (!first) return [];
  const positions: Point[] = [first];
  let sinceLastPosition = 0;
  for (const [from, to] of segmentsOf(path)) {
    const length = segmentLength(from, to);
    let lastPlaced = -sinceLastPosition;
    for (let distance = stepLotUnits - sinceLastPosition; distance < length; distance += stepLotUnits) {
      const share = distance / length;
      positions.push([from[0] + (to[0] - from[0]) * share, from[1] + (to[1] - from[1]) * share]);
      lastPlaced = distance;
    }
    sinceLastPosition = length - lastPlaced;
  }
  const last = path[path.length - 1] as Point;
  const lastPlacedPoint = positions[positions.length - 1] as Point;
  if (last[0] !== lastPlacedPoint[0] || last[1] !== lastPlacedPoint[1]) positions.push(last);
  return positions;
}

export function segmentsOf(path: Path): [from: Point, to: Point][] {
  return path.slice(1).map((to, index) => [path[index] as Point, to]);
}

/** The path's length in whole metres, rounded up. */
export function pathDistance(path: Path): number {
  const lotUnits = segmentsOf(path).reduce((sum, [from, to]) => sum + segmentLength(from, to), 0);
  return Math.ceil(lotUnits * metresPerLotUnit);
}

export function segmentMetres(from: Point, to: Point): number {
  // Lengths are never negative, so Math.round rounds halves away from zero here.
  return Math.round(segmentLength(from, to) * metresPerLotUnit);
}
