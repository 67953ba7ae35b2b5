import { listOf, optionalText, readMap, required, requiredInt, requiredText } from './fieldReaders';
import { parseGate, type Gate } from './gate';

/** A valet site with its gates in the order the service sent them. */
export type Location = {
  readonly id: number;
  readonly name: string;
  readonly area: string;
  readonly city: string;
  readonly gates: readonly Gate[];
};

export function parseLocation(value: unknown): Location {
  const map = readMap(value);
  return {
    id: requiredInt(map, 'id'),
    name: requiredText(map, 'name'),
    area: optionalText(map, 'area') ?? '',
    city: optionalText(map, 'city') ?? '',
    gates: required(map, 'gates', listOf(parseGate)),
  };
}
