/*
 * Checks the wording of single legs at the edges of rounding and of aisle and ramp matching, using
 * hand-made paths that the route planner need not produce.
 */
import { describe, expect, it } from 'vitest';
import type { Point } from './lotMap';
import { directionsFor } from './lotMapDirections';

describe('directionsFor', () => {
  // The slanting leg starts at x 45, y 115, on both a ramp and an aisle, yet names neither because
  // it is not straight. In the nearly straight case 45.3 rounds to ramp 45 and the drift of 0.05
  // stays under the 0.1 tolerance.
  it.each([
    {
      case: 'a leg too short to speak of leaves "Head" to the first spoken leg',
      path: [
        [70, 365],
        [71, 365],
        [71, 465],
      ],
      directions: ['Head south for 25 m', 'Arrive at X'],
    },
    {
      case: 'a half metre rounds up',
      path: [
        [0, 0],
        [0, 2],
      ],
      directions: ['Head south for 1 m', 'Arrive at X'],
    },
    {
      case: 'a slanting leg takes its larger axis and names no aisle or ramp',
      path: [
        [45, 115],
        [105, 75],
      ],
      directions: ['Head east for 18 m', 'Arrive at X'],
    },
    {
      case: 'a leg that only nearly lies on an aisle or ramp still names it',
      path: [
        [45.3, 300],
        [45.35, 115.2],
        [300, 115.25],
      ],
      directions: ['Head north via the west ramp for 46 m', 'Turn and go east along Aisle 1 for 64 m', 'Arrive at X'],
    },
    {
      case: 'a straight leg away from every aisle and ramp is plain',
      path: [
        [320, 392],
        [320, 500],
      ],
      directions: ['Head south for 27 m', 'Arrive at X'],
    },
  ] satisfies { case: string; path: Point[]; directions: string[] }[])('$case', ({ path, directions }) => {
    // The one-unit leg is 0.25 m, rounds to 0 and is skipped.
    expect(directionsFor(path, 'X')).toEqual(directions);
  });
});
