import type { CarPlace } from '../../core/records';

/** The desk's name for each place a live car is in. */
export const PLACE_TITLES: { readonly [P in CarPlace]: string } = {
  waiting_for_valet: 'Waiting for a valet',
  at_gate: 'At the gate',
  with_valet: 'With a valet',
  parked: 'Parked',
  waiting_pickup: 'Waiting pick-ups',
};

/** What a valet is doing with a car, for the "With a valet" list. */
export function valetStepOf(stage: string, phase: string): string {
  if (stage === 'retrieving') return phase === 'returning' ? 'Driving to the gate' : 'Going to the car';
  if (phase === 'parking') return 'Parking';
  return 'Going to the gate';
}
