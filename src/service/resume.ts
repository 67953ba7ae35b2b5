import type { TicketRow } from './rows';
import { colleagueId, simulateDropOff, simulatePickUp } from './simulation';
import type { DemoStore } from './store';

/**
 * After a restart the store holds the day, but no simulation runs: a car the colleague was walking to the gate,
 * parking or bringing back would stand still. Tickets a real attendant works on need nothing: their next step is
 * that attendant's.
 */

export interface ResumeOptions {
  /** True when the simulated colleague takes every new drop-off, as in the app. */
  readonly simulateAttendant?: boolean;
}

const dropOffPhases: readonly string[] = ['to_gate', 'at_gate', 'parking'];
const pickUpPhases: readonly string[] = ['to_car', 'returning', 'handover'];

/** How the colleague goes on with this ticket, or null when nothing of theirs is under way. */
export function colleagueStep(ticket: TicketRow, options: ResumeOptions = {}): 'drop-off' | 'pick-up' | null {
  if (ticket.stage === 'retrieving' && ticket.attendant_out_id === colleagueId && pickUpPhases.includes(ticket.phase)) {
    return ticket.gate_out_id === null ? null : 'pick-up';
  }
  if (ticket.stage === 'assigned' && ticket.attendant_in_id === colleagueId && dropOffPhases.includes(ticket.phase)) {
    return 'drop-off';
  }
  // A drop-off the colleague had not yet taken: no attendant was offered it.
  const untaken =
    ticket.stage === 'requested' &&
    ticket.phase === 'offer' &&
    ticket.attendant_in_id === null &&
    ticket.offered_to_id === null &&
    ticket.offered_to_ids === undefined &&
    ticket.queued_by_id === null;
  return untaken && (options.simulateAttendant ?? true) ? 'drop-off' : null;
}

/** Starts the colleague again on every journey of theirs that a restart cut off; answers the tickets it took up. */
export function resumeJourneys(store: DemoStore, options: ResumeOptions = {}): TicketRow[] {
  const resumed: TicketRow[] = [];
  for (const ticket of store.tickets) {
    const step = colleagueStep(ticket, options);
    if (step === 'drop-off') void simulateDropOff(store, ticket);
    if (step === 'pick-up') void simulatePickUp(store, ticket, ticket.gate_out_id as number);
    if (step !== null) resumed.push(ticket);
  }
  return resumed;
}
