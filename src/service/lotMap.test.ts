/*
 * Pins the lot's geometry and its bay choice with worked numbers. Three routes are planned once
 * and read four ways, as corners, whole metres, sentences and live positions, so a changed
 * coordinate, scale or step shows up in several tests together. Further tests isolate the choice
 * of ramp, the distance carried round corners, the bay table and the occupancy rules. The
 * functions under test keep no state between calls, so the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import {
  attendantStation,
  bayTable,
  chooseBay,
  densifyPath,
  findBay,
  gatePoint,
  pathDistance,
  planPath,
  serviceRoadY,
  type BayOccupant,
  type Point,
} from './lotMap';
import { directionsFor } from './lotMapDirections';

describe('routes through the lot', () => {
  // The targets come from the bay table while the expected paths are literals, so moving a bay
  // breaks these cases. B-06 is the sixth bay of its row: x = 100 + 40 * 5 = 300.
  const b06 = findBay('B-06');
  const d12 = findBay('D-12');

  // `distance` rounds the whole length up once, while the directions round each leg to the nearest
  // metre, so the two need not add up in general. To gate 1 the path is 80 + 27 = 107 units, or
  // 26.75 m, answered as 27; its legs are 20 m and 6.75 m, said as 20 and 7.
  describe.each([
    {
      route: 'attendant station to gate 1',
      start: attendantStation,
      startAisle: serviceRoadY,
      target: gatePoint({ x: 150 }),
      targetAisle: serviceRoadY,
      label: 'Main Entrance',
      path: [
        [70, 365],
        [150, 365],
        [150, 392],
      ],
      distance: 27,
      directions: ['Head east along Service road for 20 m', 'Turn and go south for 7 m', 'Arrive at Main Entrance'],
      positions: [
        [70, 365],
        [150, 370],
        [150, 392],
      ],
    },
    {
      route: 'attendant station to bay B-06',
      start: attendantStation,
      startAisle: serviceRoadY,
      target: [b06.x, b06.y] as Point,
      targetAisle: b06.aisleY,
      label: 'bay B-06',
      path: [
        [70, 365],
        [45, 365],
        [45, 115],
        [300, 115],
        [300, 162],
      ],
      distance: 145,
      directions: [
        'Head west along Service road for 6 m',
        'Turn and go north via the west ramp for 63 m',
        'Turn and go east along Aisle 1 for 64 m',
        'Turn and go south for 12 m',
        'Arrive at bay B-06',
      ],
      // 85 units apart along the path, turning the corners: 25 + 60, 20 + 65, 20 + 65 + the short last step.
      positions: [
        [70, 365],
        [45, 305],
        [45, 220],
        [45, 135],
        [110, 115],
        [195, 115],
        [280, 115],
        [300, 162],
      ],
    },
    {
      route: 'gate 3 to bay D-12 by the east ramp',
      start: gatePoint({ x: 490 }),
      startAisle: serviceRoadY,
      target: [d12.x, d12.y] as Point,
      targetAisle: d12.aisleY,
      label: 'bay D-12',
      path: [
        [490, 392],
        [490, 365],
        [595, 365],
        [595, 260],
        [540, 260],
        [540, 307],
      ],
      distance: 85,
      directions: [
        'Head north for 7 m',
        'Turn and go east along Service road for 26 m',
        'Turn and go north via the east ramp for 26 m',
        'Turn and go west along Aisle 2 for 14 m',
        'Turn and go south for 12 m',
        'Arrive at bay D-12',
      ],
      positions: [
        [490, 392],
        [548, 365],
        [595, 327],
        [577, 260],
        [540, 307],
      ],
    },
  ])('$route', ({ start, target, startAisle, targetAisle, label, path, distance, directions, positions }) => {
    // Runs while the tests are collected, outside any `it`. The four tests below share this one
    // array, which works because none of the functions they call changes it.
    const planned = planPath(start, target, startAisle, targetAisle);

    it('plans the path with corners only where it turns', () => {
      // The attendant station already lies on the service road, so the corner equal to the start
      // is dropped. Gate 3 lies off the road at y 392 and keeps its corner at y 365.
      expect(planned).toEqual(path);
    });

    it('measures it in whole metres, rounded up', () => {
      expect(pathDistance(planned)).toBe(distance);
    });

    it('writes the directions', () => {
      expect(directionsFor(planned, label)).toEqual(directions);
    });

    it('spaces the live positions', () => {
      // The comparison has no tolerance. From gate 3, 27 units north leave 58 of the 85 for the
      // service road, hence x = 490 + 58 = 548.
      expect(densifyPath(planned)).toEqual(positions);
    });
  });

  // The detour is the walk along both aisles to a ramp. From 320 to 320 both ramps cost 275 + 275
  // = 550, and the strict comparison keeps the west one. From 500 to 540 the east ramp costs 95 +
  // 55 = 150 against 950.
  it.each([
    { case: 'a tie between the ramps takes the west one', startX: 320, targetX: 320, ramp: 45 },
    { case: 'a nearer east ramp', startX: 500, targetX: 540, ramp: 595 },
    { case: 'a nearer west ramp', startX: 150, targetX: 100, ramp: 45 },
  ])('changes aisle by the ramp with the shorter detour: $case', ({ startX, targetX, ramp }) => {
    const path = planPath([startX, 392], [targetX, 65], serviceRoadY, 115);
    // Elements 2 and 3 are the two ramp corners, after the start and its aisle corner. The slice
    // holds because no start or target shares an x with a ramp, so no corner is merged away.
    expect(path.slice(2, 4)).toEqual([
      [ramp, 365],
      [ramp, 115],
    ]);
  });

  // Start, corners and target coincide and collapse into one point. With no segments left, the
  // distance is 0 and the arrival is the only step.
  it('keeps one point for a route that goes nowhere', () => {
    const path = planPath(attendantStation, attendantStation, serviceRoadY, serviceRoadY);
    expect(path).toEqual([[70, 365]]);
    expect(densifyPath(path)).toEqual([[70, 365]]);
    expect(pathDistance(path)).toBe(0);
    expect(directionsFor(path, 'Main Entrance')).toEqual(['Arrive at Main Entrance']);
  });
});

describe('densifyPath', () => {
  // A leg places a point only strictly before its end, so a point falling exactly on a corner is
  // placed at distance 0 of the next leg. In the short-leg case 30 + 30 units are carried over,
  // and the remaining 25 give x = 30 + 25 = 55. A leg of length zero never enters the loop, so
  // nothing is divided by zero.
  it.each([
    {
      case: 'carries the distance walked before a corner into the next leg',
      path: [
        [0, 0],
        [50, 0],
        [50, 200],
      ],
      positions: [
        [0, 0],
        [50, 35],
        [50, 120],
        [50, 200],
      ],
    },
    {
      case: 'places a position on a corner that falls exactly one step along',
      path: [
        [0, 0],
        [85, 0],
        [85, 85],
      ],
      positions: [
        [0, 0],
        [85, 0],
        [85, 85],
      ],
    },
    {
      case: 'carries the distance across several short legs',
      path: [
        [0, 0],
        [30, 0],
        [30, 30],
        [60, 30],
        [60, 100],
      ],
      positions: [
        [0, 0],
        [55, 30],
        [60, 100],
      ],
    },
    {
      case: 'does not repeat the end of a path that never moves',
      path: [
        [40, 40],
        [40, 40],
      ],
      positions: [[40, 40]],
    },
    { case: 'gives nothing for an empty path', path: [], positions: [] },
  ] satisfies { case: string; path: Point[]; positions: Point[] }[])('$case', ({ path, positions }) => {
    expect(densifyPath(path)).toEqual(positions);
  });
});

describe('bayTable', () => {
  it('holds rows A to D of twelve bays each, in table order', () => {
    expect(bayTable).toHaveLength(48);
    // The order matters beyond display: `chooseBay` takes the first free match in this table, so
    // reordering rows would send cars elsewhere.
    expect(bayTable.slice(0, 13).map((bay) => bay.code)).toEqual([
      'A-01', 'A-02', 'A-03', 'A-04', 'A-05', 'A-06', 'A-07', 'A-08', 'A-09', 'A-10', 'A-11', 'A-12', 'B-01',
    ]);
    expect(bayTable.at(-1)?.code).toBe('D-12');
    // `findBay` stops at the first match, so a repeated code would make the later bay unreachable.
    expect(new Set(bayTable.map((bay) => bay.code)).size).toBe(48);
  });

  it.each([
    { code: 'A-01', x: 100, y: 65, aisleY: 115, tier: 'free' },
    { code: 'B-06', x: 300, y: 162, aisleY: 115, tier: 'normal' },
    { code: 'C-07', x: 340, y: 212, aisleY: 260, tier: 'normal' },
    { code: 'D-12', x: 540, y: 307, aisleY: 260, tier: 'premium' },
  ])('places $code', (bay) => {
    expect(findBay(bay.code)).toEqual(bay);
  });

  it('refuses a code that names no bay', () => {
    // The call is wrapped in a function so that `expect` can catch the error.
    expect(() => findBay('E-01')).toThrow('Unknown bay E-01');
  });
});

describe('chooseBay', () => {
  // The defaults describe a parked car at location 1, so a test states only what differs.
  const live = (bayCode: string | null, locationId = 1, stage = 'parked'): BayOccupant => ({
    location_id: locationId,
    bay_code: bayCode,
    stage,
  });
  // Neither seeded bay is the first of its tier, so the expected answers are still B-01 and D-01.
  const seeded = [live('B-06'), live('C-07', 1, 'retrieving')];
  const rowB = bayTable.filter((bay) => bay.code.startsWith('B-')).map((bay) => live(bay.code));
  const rowD = bayTable.filter((bay) => bay.code.startsWith('D-')).map((bay) => live(bay.code));
  const allBut = (code: string) => bayTable.filter((bay) => bay.code !== code).map((bay) => live(bay.code));

  // The full rows show the two fallbacks apart: with B full a normal car still finds its own tier
  // in C, while premium exists only in row D, so a full D sends the car to the first free bay of
  // the table, A-01.
  it.each([
    { case: 'a free car in an empty lot', tickets: [], tier: 'free', bay: 'A-01' },
    { case: 'a normal car beside the seeded cars', tickets: seeded, tier: 'normal', bay: 'B-01' },
    { case: 'a premium car beside the seeded cars', tickets: seeded, tier: 'premium', bay: 'D-01' },
    { case: 'an unknown tier, served as normal', tickets: [], tier: 'valet', bay: 'B-01' },
    { case: 'a missing tier, served as normal', tickets: [], tier: null, bay: 'B-01' },
    { case: 'a normal car past a full row B, into row C', tickets: rowB, tier: 'normal', bay: 'C-01' },
    { case: 'a premium car with row D full, into the first free bay', tickets: rowD, tier: 'premium', bay: 'A-01' },
    { case: 'any car into the one bay left', tickets: allBut('C-09'), tier: 'premium', bay: 'C-09' },
  ])('puts $case', ({ tickets, tier, bay }) => {
    expect(chooseBay(tickets, 1, tier)).toBe(bay);
  });

  it.each([
    { case: 'at another location', ticket: live('B-01', 2) },
    { case: 'of a delivered ticket', ticket: live('B-01', 1, 'delivered') },
    { case: 'of a cancelled ticket', ticket: live('B-01', 1, 'cancelled') },
  ])('ignores a bay $case', ({ ticket }) => {
    // Had the ticket counted, B-01 would be taken and the answer would be B-02.
    expect(chooseBay([ticket], 1, 'normal')).toBe('B-01');
  });

  it('counts a live ticket of any stage and skips tickets without a bay', () => {
    const tickets = [live(null, 1, 'requested'), live('B-01', 1, 'assigned'), live('B-02', 1, 'retrieving')];
    expect(chooseBay(tickets, 1, 'normal')).toBe('B-03');
  });

  it('answers null when every bay of the location is taken', () => {
    const full = bayTable.map((bay) => live(bay.code));
    expect(chooseBay(full, 1, 'normal')).toBeNull();
    // The same tickets leave location 2 empty, since occupancy is kept per location.
    expect(chooseBay(full, 2, 'normal')).toBe('B-01');
  });
});
