/*
 * Checks how gates from several locations merge into one map by id, using small made-up locations
 * and no service.
 */
import { describe, expect, it } from 'vitest';
import type { Gate, Location } from '../records';
import { gateIndexOf } from './gateIndex';

const gate = (id: number, name: string): Gate => ({ id, name, tier: 'normal', x: 150, y: 392, price: null });
const location = (id: number, gates: Gate[]): Location => ({ id, name: `Site ${id}`, area: '', city: '', gates });

describe('gateIndexOf', () => {
  it.each([
    ['no locations', [], []],
    ['gates of every location', [location(1, [gate(1, 'A'), gate(2, 'B')]), location(2, [gate(4, 'C')])], [
      [1, 'A'],
      [2, 'B'],
      [4, 'C'],
    ]],
    ['a later gate with an equal id over the earlier one', [location(1, [gate(1, 'A')]), location(2, [gate(1, 'Z')])], [
      [1, 'Z'],
    ]],
  ] as const)('indexes %s', (_, locations, expected) => {
    const index = gateIndexOf(locations);
    // Spreading the map keeps its insertion order, so the order of the gates is compared too. With
    // id 1 given as 'A' and then 'Z', a single entry named 'Z' remains.
    expect([...index].map(([id, { name }]) => [id, name])).toEqual(expected);
  });
});
