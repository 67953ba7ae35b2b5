import type { Ticket } from '../../core/records';

const sentenceByPhase: Readonly<Record<string, (ticket: Pick<Ticket, 'bayCode'>) => string>> = {
  offer: () => 'Routed to the nearest available attendant…',
  waiting: () => 'All attendants are busy — you are in the queue.',
  queued: () => 'Accepted — the attendant starts right after the current job.',
  to_gate: () => 'Your valet is walking to the gate.',
  at_gate: () => 'Your valet is at the gate. Show your QR ticket.',
  parking: (ticket) => `Your car is being parked at bay ${ticket.bayCode ?? ''}.`,
  idle: (ticket) => `Parked at bay ${ticket.bayCode ?? ''}.`,
  to_car: () => 'Your valet is walking to your car.',
  returning: () => 'Your car is on its way to the exit gate.',
  handover: () => 'Your car is at the gate. Show your QR ticket.',
  done: () => 'Delivered. Thank you!',
  cancelled: () => 'Request cancelled. Nothing to pay.',
};

export const NO_ATTENDANT_FREE_TEXT = 'No attendant is free right now';

/** The sentence that tells the customer where the job stands; an unknown phase is shown as it is. */
export function statusText(ticket: Pick<Ticket, 'phase' | 'bayCode'> & Partial<Pick<Ticket, 'waitingForAttendant'>>): string {
  if (ticket.phase === 'offer' && ticket.waitingForAttendant === true) return `${NO_ATTENDANT_FREE_TEXT}.`;
  const sentence = Object.hasOwn(sentenceByPhase, ticket.phase) ? sentenceByPhase[ticket.phase] : undefined;
  return sentence ? sentence(ticket) : ticket.phase;
}
