import { optional, readInt, readMap, required, requiredInt, requiredNumber, requiredText } from './fieldReaders';
import type { TicketTier } from './ticket';

/** What a stay through a gate costs, in paise with tax included: the first hours, each hour after, the day's cap. */
export type GatePrice = {
  readonly basePaise: number;
  readonly includedMinutes: number;
  readonly perHourPaise: number;
  /** 0: no cap. */
  readonly capPaise: number;
};

/** A gate of a valet location, placed on the lot map in map units. */
export type Gate = {
  readonly id: number;
  readonly name: string;
  readonly tier: TicketTier;
  readonly x: number;
  readonly y: number;
  /** Null from a service that does not price its gates in advance. */
  readonly price: GatePrice | null;
};

function parseGatePrice(value: unknown): GatePrice {
  const map = readMap(value);
  return {
    basePaise: required(map, 'base_paise', readInt),
    includedMinutes: required(map, 'included_minutes', readInt),
    perHourPaise: required(map, 'per_hour_paise', readInt),
    capPaise: required(map, 'cap_paise', readInt),
  };
}

export function parseGate(value: unknown): Gate {
  const map = readMap(value);
  return {
    id: requiredInt(map, 'id'),
    name: requiredText(map, 'name'),
    tier: requiredText(map, 'tier'),
    x: requiredNumber(map, 'x'),
    y: requiredNumber(map, 'y'),
    price: optional(map, 'price', parseGatePrice),
  };
}
