import type { Ticket } from '../../core/records';

/** A car can be asked back once it is parked, and only once. */
export function canRequestPickUp(ticket: Pick<Ticket, 'stage' | 'pickupRequested'>): boolean {
  return ticket.stage === 'parked' && !ticket.pickupRequested;
}
