/*
 * Reads a car from an unknown answer; id, plate and model are required, while a missing colour
 * becomes "", so callers need no null check.
 */
import { optionalText, readMap, requiredInt, requiredText } from './fieldReaders';

/** One of the customer's cars. */
export type Vehicle = {
  readonly id: number;
  readonly plate: string;
  readonly model: string;
  readonly color: string;
};

export function parseVehicle(value: unknown): Vehicle {
  const map = readMap(value);
  return {
    id: requiredInt(map, 'id'),
    plate: requiredText(map, 'plate'),
    model: requiredText(map, 'model'),
    color: optionalText(map, 'color') ?? '',
  };
}
