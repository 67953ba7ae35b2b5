import { useQuery } from '@tanstack/react-query';
import type { Gate, Location } from '../records';
import { locationsQuery } from './entries';

/** Every gate of every location by id; a later gate with the same id replaces an earlier one. */
export function gateIndexOf(locations: readonly Location[]): ReadonlyMap<number, Gate> {
  return new Map(locations.flatMap((location) => location.gates.map((gate) => [gate.id, gate] as const)));
}

const noGates: ReadonlyMap<number, Gate> = new Map();

/** The gate index of the current locations; empty while they load or when they failed. */
export function useGateIndex(): ReadonlyMap<number, Gate> {
  return useQuery({ ...locationsQuery(), select: gateIndexOf }).data ?? noGates;
}
