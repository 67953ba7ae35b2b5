import { attendantDisplayName, attendantUserId } from './attendantStaff';
import { DemoApiError } from './errors';
import { pathInt, pathText, type RouteHandler } from './request';
import type { TicketRow } from './rows';
import type { DemoStore } from './store';

/** Makes the ticket the attendant's current job: a pick-up waits at the exit gate, a drop-off at the entry gate. */
export function acceptJob(store: DemoStore, ticket: TicketRow): void {
  store.currentJobId = ticket.id;
  ticket.queued_by_id = null;
  ticket.offered_to_id = null;
  if (ticket.stage === 'retrieving') {
    ticket.attendant_out_id = attendantUserId;
    ticket.phase = 'handover';
  } else {
    ticket.stage = 'assigned';
    ticket.attendant_in_id = attendantUserId;
    ticket.phase = 'at_gate';
  }
  store.addTicketEvent(ticket, `${attendantDisplayName} is with the car`);
}

/** Ends the current job and takes the head of the queue, if any, as the next one. */
export function releaseJob(store: DemoStore): void {
  store.currentJobId = null;
  const nextId = store.jobQueue.shift();
  if (nextId !== undefined) acceptJob(store, store.findTicket(nextId));
}

export const listOffers: RouteHandler = ({ store }) =>
  store.tickets
    .filter((ticket) => ticket.offered_to_id === attendantUserId && ticket.phase === 'offer')
    .map((ticket) => store.serializeTicket(ticket));

export const actOnOffer: RouteHandler = (request) => {
  const { store } = request;
  const ticket = store.findTicket(pathInt(request));
  switch (pathText(request, 1)) {
    case 'accept':
      if (store.currentJobId !== null) throw new DemoApiError(409, 'Finish your current job first');
      acceptJob(store, ticket);
      break;
    case 'queue':
      ticket.phase = 'queued';
      ticket.queued_by_id = attendantUserId;
      ticket.offered_to_id = null;
      store.jobQueue.push(ticket.id);
      break;
    case 'decline':
      ticket.offered_to_id = null;
      store.tickets.splice(store.tickets.indexOf(ticket), 1);
      // A deleted ticket leaves the current job and the queue, or their routes would answer 404 from then on.
      if (store.currentJobId === ticket.id) store.currentJobId = null;
      store.jobQueue = store.jobQueue.filter((id) => id !== ticket.id);
      break;
  }
  return { ok: true };
};

export const getCurrentJob: RouteHandler = ({ store }) =>
  store.currentJobId === null ? null : store.serializeTicket(store.findTicket(store.currentJobId));

export const getJobQueue: RouteHandler = ({ store }) =>
  store.jobQueue.map((id) => store.serializeTicket(store.findTicket(id)));
