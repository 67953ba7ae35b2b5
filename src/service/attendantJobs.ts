import { actingAttendant } from './acting';
import { DemoApiError } from './errors';
import { pathInt, pathText, type RouteHandler, type RouteRequest } from './request';
import type { TicketRow, UserRow } from './rows';
import { declineRequest, isOpenOfferFor, tellCustomer, withdrawOffer } from './attendantOffers';
import { attendantStation } from './lotMap';
import type { DemoStore } from './store';
import { withEtaText } from './ticketEta';

/**
 * Makes the ticket the attendant's current job. Taking it is not being there: a drop-off starts with the walk to
 * the entry gate, a pick-up with the walk to the car; the attendant's own steps move it on from there.
 */
export function acceptJob(store: DemoStore, attendant: UserRow, ticket: TicketRow): void {
  attendant.current_job_id = ticket.id;
  ticket.queued_by_id = null;
  withdrawOffer(store, ticket, attendant);
  const pickUp = ticket.stage === 'retrieving';
  if (pickUp) {
    ticket.attendant_out_id = attendant.id;
    ticket.phase = 'to_car';
  } else {
    ticket.stage = 'assigned';
    ticket.attendant_in_id = attendant.id;
    ticket.phase = 'to_gate';
  }
  store.addTicketEvent(ticket, `${attendant.full_name} accepted your request`);
  const gate = store.findGate(pickUp ? (ticket.gate_out_id ?? ticket.gate_in_id) : ticket.gate_in_id).gate;
  store.publishPosition(ticket, 'attendant_location', attendantStation[0], attendantStation[1]);
  tellCustomer(store, ticket, {
    title: 'Valet assigned',
    body: withEtaText(store, ticket, pickUp ? `${attendant.full_name} is walking to ${ticket.plate}` : `${attendant.full_name} is heading to ${gate.name}`),
  });
  store.publishAttendantWork(attendant.id);
}

/**
 * Ends the current job. The queue does not move by itself: the attendant starts the next job, or takes a newer
 * request first (a customer's paid pick-up must not wait behind a job that started on its own).
 */
export function releaseJob(store: DemoStore, attendant: UserRow): void {
  attendant.current_job_id = null;
  store.publishAttendantWork(attendant.id);
}

/** The attendant's current job by the path's id; any other ticket is not theirs to move. */
export function currentJobTicket(request: RouteRequest): { attendant: UserRow; ticket: TicketRow } {
  const ticket = request.store.findTicket(pathInt(request));
  const attendant = actingAttendant(request);
  if (attendant.current_job_id !== ticket.id) throw new DemoApiError(409, 'This ticket is not your current job');
  return { attendant, ticket };
}

export const listOffers: RouteHandler = (request) => {
  const { store } = request;
  const attendant = actingAttendant(request);
  return store
    .activeTickets()
    .filter((ticket) => isOpenOfferFor(attendant, ticket))
    .map((ticket) => store.serializeTicket(ticket));
};

/**
 * A sample offer made to this attendant alone goes away; a customer's request open to everyone on shift stays
 * open to the others.
 */
function decline(store: DemoStore, attendant: UserRow, ticket: TicketRow): void {
  if (ticket.offered_to_ids) {
    declineRequest(store, ticket, attendant);
    return;
  }
  ticket.offered_to_id = null;
  store.tickets.splice(store.tickets.indexOf(ticket), 1);
}

export const actOnOffer: RouteHandler = (request) => {
  const { store } = request;
  const attendant = actingAttendant(request);
  const ticket = store.findTicket(pathInt(request));
  const action = pathText(request, 1);
  if (!isOpenOfferFor(attendant, ticket)) throw new DemoApiError(409, 'This offer is no longer open');
  if (action !== 'decline' && !attendant.online) throw new DemoApiError(409, 'Go online to take jobs');
  switch (action) {
    case 'accept':
      if (attendant.current_job_id !== null) throw new DemoApiError(409, 'Finish your current job first');
      acceptJob(store, attendant, ticket);
      break;
    case 'queue':
      ticket.phase = 'queued';
      ticket.queued_by_id = attendant.id;
      withdrawOffer(store, ticket, attendant);
      attendant.job_queue.push(ticket.id);
      break;
    case 'decline':
      decline(store, attendant, ticket);
      break;
  }
  store.publishAttendantWork(attendant.id);
  return { ok: true };
};

export const getCurrentJob: RouteHandler = (request) => {
  const { store } = request;
  const jobId = actingAttendant(request).current_job_id;
  return jobId === null ? null : store.serializeTicket(store.findTicket(jobId));
};

export const getJobQueue: RouteHandler = (request) => {
  const { store } = request;
  return actingAttendant(request).job_queue.map((id) => store.serializeTicket(store.findTicket(id)));
};
