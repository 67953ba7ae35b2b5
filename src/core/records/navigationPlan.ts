import { RecordParseError } from './recordParseError';
import { listOf, readMap, readNumber, readText, required, requiredInt, requiredText } from './fieldReaders';

/** A point of the lot plan, in map units. */
export type LotPoint = readonly [x: number, y: number];

/** The attendant's way through the lot to the next goal. */
export type NavigationPlan = {
  readonly destination: string;
  readonly path: readonly LotPoint[];
  readonly distanceM: number;
  readonly directions: readonly string[];
};

export function parseNavigationPlan(value: unknown): NavigationPlan {
  const map = readMap(value);
  return {
    destination: requiredText(map, 'destination'),
    path: required(map, 'path', listOf(readLotPoint)),
    distanceM: requiredInt(map, 'distance_m'),
    directions: required(map, 'directions', listOf(readText)),
  };
}

function readLotPoint(value: unknown): LotPoint {
  const coordinates = listOf(readNumber)(value);
  const [x, y] = coordinates;
  if (coordinates.length !== 2 || x === undefined || y === undefined) {
    throw new RecordParseError('', `expected a point [x, y], got a list of ${coordinates.length}`);
  }
  return [x, y];
}
