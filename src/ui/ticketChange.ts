import type { Ticket } from '../core/records';

export type ChangedTicket = Pick<
  Ticket,
  'plate' | 'stage' | 'phase' | 'bayCode' | 'gateInId' | 'gateOutId' | 'waitingForAttendant'
>;

/**
 * One short line that names the car and says where its job stands, for the banner and the live region
 * ("MH 02 AB 1234 is at Gate 2"). `gateName` names a gate by id ("" while the gates are not known).
 */
export function ticketChangeText(ticket: ChangedTicket, gateName: (id: number) => string): string {
  const car = ticket.plate ?? 'Your car';
  const entry = gateName(ticket.gateInId) || 'the gate';
  const exit = gateName(ticket.gateOutId ?? ticket.gateInId) || 'the gate';
  const bay = ticket.bayCode ?? '';
  switch (ticket.phase) {
    case 'offer':
      if (ticket.waitingForAttendant) return `${car}: no attendant is free right now`;
      return ticket.stage === 'retrieving' ? `${car}: finding a valet to bring it back` : `${car}: finding a valet`;
    case 'queued':
      return `${car}: a valet takes it after the current job`;
    case 'to_gate':
      return `A valet is walking to ${entry} for ${car}`;
    case 'at_gate':
      return `Your valet is at ${entry} for ${car}`;
    case 'parking':
      return `${car} is being parked at bay ${bay}`;
    case 'idle':
      return `${car} is parked at bay ${bay}`;
    case 'to_car':
      return `A valet is walking to ${car}`;
    case 'returning':
      return `${car} is on its way to ${exit}`;
    case 'handover':
      return `${car} is at ${exit}`;
    case 'done':
      return `${car} was handed over`;
    case 'cancelled':
      return `${car}: request cancelled`;
    default:
      return `${car}: ${ticket.phase}`;
  }
}
