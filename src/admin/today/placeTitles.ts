import type { CarPlace } from '../../core/records';
import { msg } from '../../core/settings';

/** The desk's name for each place a live car is in (English, marked; translated where shown). */
export const PLACE_TITLES: { readonly [P in CarPlace]: string } = {
  waiting_for_valet: msg('Waiting for a valet'),
  at_gate: msg('At the gate'),
  with_valet: msg('With a valet'),
  parked: msg('Parked'),
  waiting_pickup: msg('Waiting pick-ups'),
};

/** What a valet is doing with a car, for the "With a valet" list (English, marked). */
export function valetStepOf(stage: string, phase: string): string {
  if (stage === 'retrieving') return phase === 'returning' ? msg('Driving to the gate') : msg('Going to the car');
  if (phase === 'parking') return msg('Parking');
  return msg('Going to the gate');
}
