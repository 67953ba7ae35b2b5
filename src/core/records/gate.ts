import { readMap, requiredInt, requiredNumber, requiredText } from './fieldReaders';
import type { TicketTier } from './ticket';

/** A gate of a valet location, placed on the lot map in map units. */
export type Gate = {
  readonly id: number;
  readonly name: string;
  readonly tier: TicketTier;
  readonly x: number;
  readonly y: number;
};

export function parseGate(value: unknown): Gate {
  const map = readMap(value);
  return {
    id: requiredInt(map, 'id'),
    name: requiredText(map, 'name'),
    tier: requiredText(map, 'tier'),
    x: requiredNumber(map, 'x'),
    y: requiredNumber(map, 'y'),
  };
}
