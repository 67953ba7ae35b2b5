import { ownTicket } from './acting';
import { withdrawOffer } from './attendantOffers';
import { stampNow } from './clock';
import { DemoApiError, msg, said } from './errors';
import { pathInt, type RouteHandler } from './request';
import type { TicketRow } from './rows';
import type { DemoStore } from './store';

export type CancellableRequest = 'drop-off' | 'pick-up';

/** Phases of a drop-off before anybody has the car: nobody took it yet, or the valet is on the way or at the gate. */
const DROP_OFF_OPEN: readonly string[] = ['offer', 'queued', 'to_gate', 'at_gate'];
/** Phases of a pick-up before the car leaves its bay. */
const PICK_UP_OPEN: readonly string[] = ['offer', 'queued', 'to_car'];

/**
 * Which request the customer can still call off: a drop-off until the car is taken over at the gate, a pick-up
 * until the car leaves its bay. Null once it is too late.
 */
export function cancellableRequest(ticket: Pick<TicketRow, 'stage' | 'phase' | 'scanned'>): CancellableRequest | null {
  if ((ticket.stage === 'requested' || ticket.stage === 'assigned') && DROP_OFF_OPEN.includes(ticket.phase)) {
    // Once the ticket is scanned the attendant holds the car's key.
    return ticket.scanned ? null : 'drop-off';
  }
  if (ticket.stage === 'retrieving' && PICK_UP_OPEN.includes(ticket.phase)) return 'pick-up';
  return null;
}

/** Frees whoever was on the request: its open offer, a queue it waits in, or the job an attendant holds. */
function releaseAttendants(store: DemoStore, ticket: TicketRow): void {
  withdrawOffer(store, ticket, null);
  for (const attendant of Object.values(store.users)) {
    const queued = attendant.job_queue.indexOf(ticket.id);
    const current = attendant.current_job_id === ticket.id;
    if (queued < 0 && !current) continue;
    if (queued >= 0) attendant.job_queue.splice(queued, 1);
    if (current) attendant.current_job_id = null;
    store.publishAttendantWork(attendant.id);
  }
  ticket.queued_by_id = null;
}

/**
 * The customer calls the request off. A drop-off ends as "cancelled" with nothing to pay; a pick-up goes back to
 * "parked" and keeps its payment, which pays for the car when they ask for it again.
 */
export const cancelRequest: RouteHandler = (request) => {
  const { store } = request;
  const ticket = ownTicket(request, pathInt(request));
  const kind = cancellableRequest(ticket);
  if (kind === null) throw new DemoApiError(409, cancelRefusal(ticket));
  releaseAttendants(store, ticket);
  if (kind === 'drop-off') {
    ticket.stage = 'cancelled';
    ticket.phase = 'cancelled';
    ticket.attendant_in_id = null;
    ticket.cancelled_at = stampNow();
    store.addTicketEvent(ticket, msg('Request cancelled'));
    store.addNotification(ticket.customer_id, msg('Valet request cancelled'), said(msg('{plate}: nothing to pay'), { plate: ticket.plate }));
  } else {
    ticket.stage = 'parked';
    ticket.phase = 'idle';
    ticket.pickup_requested = false;
    ticket.gate_out_id = null;
    ticket.attendant_out_id = null;
    store.addTicketEvent(ticket, said(msg('Pick-up cancelled; the car stays at bay {bay}'), { bay: ticket.bay_code ?? '' }));
    store.addNotification(ticket.customer_id, msg('Pick-up cancelled'), said(msg('{plate} stays parked'), { plate: ticket.plate }));
  }
  store.publishTicket(ticket);
  return store.serializeTicket(ticket);
};

function cancelRefusal(ticket: Pick<TicketRow, 'stage'>): string {
  if (ticket.stage === 'assigned') return msg('The valet has your car already');
  if (ticket.stage === 'retrieving') return msg('Your car is already on its way');
  return msg('There is no request to cancel');
}
