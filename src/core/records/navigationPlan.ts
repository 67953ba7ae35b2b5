import { RecordParseError } from './recordParseError';
import { listOf, readMap, readNumber, readText, required, requiredInt, requiredText } from './fieldReaders';
import { serviceTextOf, untemplatedText, type ServiceText } from './serviceText';

/** A point of the lot plan, in map units. */
export type LotPoint = readonly [x: number, y: number];

/** The attendant's way through the lot to the next goal. */
export type NavigationPlan = {
  readonly destination: string;
  readonly path: readonly LotPoint[];
  readonly distanceM: number;
  readonly directions: readonly string[];
  /** The same steps, to be said in the user's language (`shownText`). */
  readonly directionTexts: readonly ServiceText[];
};

export function parseNavigationPlan(value: unknown): NavigationPlan {
  const map = readMap(value);
  return {
    destination: requiredText(map, 'destination'),
    path: required(map, 'path', listOf(readLotPoint)),
    distanceM: requiredInt(map, 'distance_m'),
    ...directionsOf(map),
  };
}

/** The English steps, each with its template where the answer sent one (an older server sends none). */
function directionsOf(map: Readonly<Record<string, unknown>>): Pick<NavigationPlan, 'directions' | 'directionTexts'> {
  const directions = required(map, 'directions', listOf(readText));
  const templates = Array.isArray(map.direction_templates) ? map.direction_templates : [];
  const directionTexts = directions.map((text, index) => {
    const template: unknown = templates[index];
    return typeof template === 'object' && template !== null ? serviceTextOf(readMap(template), text, 'key', 'values') : untemplatedText(text);
  });
  return { directions, directionTexts };
}

function readLotPoint(value: unknown): LotPoint {
  const coordinates = listOf(readNumber)(value);
  const [x, y] = coordinates;
  if (coordinates.length !== 2 || x === undefined || y === undefined) {
    throw new RecordParseError('', `expected a point [x, y], got a list of ${coordinates.length}`);
  }
  return [x, y];
}
