import { currentJobTicket, releaseJob } from './attendantJobs';
import { tellCustomer } from './attendantOffers';
import { isOwnCredential } from './attendantStaff';
import { stampNow } from './clock';
import { DemoApiError, msg, refusal, said } from './errors';
import { chooseBay } from './lotMap';
import { readText, type RouteHandler } from './request';
import type { TicketRow } from './rows';
import { deliveryRewardPoints } from './simulation';
import type { DemoStore } from './store';

/** A scanned code names the ticket whatever its case and the blanks around it. */
export function isTicketCode(scanned: string, code: string): boolean {
  return scanned.trim().toUpperCase() === code.toUpperCase();
}

/** Wrong codes a ticket takes before only its QR code opens it: a typed code is short enough to be guessed at. */
export const WRONG_TYPED_CODES_ALLOWED = 5;

/**
 * The QR payload always opens its ticket; a typed code does until the ticket has seen too many wrong ones, so
 * guessing at the gate stops long before it could find a code.
 */
function checkPresentedCode(ticket: TicketRow, presented: string): void {
  if (ticket.qr_payload !== undefined && presented.trim() === ticket.qr_payload) return;
  const wrong = ticket.wrong_codes ?? 0;
  if (wrong >= WRONG_TYPED_CODES_ALLOWED) {
    throw new DemoApiError(429, msg('Too many wrong codes for this ticket: scan its QR code'));
  }
  if (isTicketCode(presented, ticket.code)) return;
  ticket.wrong_codes = wrong + 1;
  throw new DemoApiError(400, msg('This ticket does not match the current job'));
}

export type FinishingMove = 'park' | 'deliver';

/** The attendant ends a job only by parking a car being brought in or by delivering one being fetched. */
export function finishingMove(stage: string, requested: string): FinishingMove | null {
  if (requested === 'parked' && stage === 'assigned') return 'park';
  if (requested === 'delivered' && stage === 'retrieving') return 'deliver';
  return null;
}

export const INSPECTION_NEEDED_TEXT = msg('Take the inspection photos first, or write why there are none');

/** Whether the car's condition was recorded on taking it over: photos, or a written reason for having none. */
export function hasInspection(ticket: Pick<TicketRow, 'inspection'>): boolean {
  const photoCount = (ticket.inspection?.photo_ids ?? ticket.inspection?.photos ?? []).length;
  const notes = ticket.inspection?.notes;
  return photoCount > 0 || (typeof notes === 'string' && notes.trim() !== '');
}

/**
 * Why the job cannot end yet, or null: a car is parked once it was inspected and driven to its bay, and handed
 * over once it stands at the exit gate.
 */
export function finishingRefusal(move: FinishingMove, ticket: Pick<TicketRow, 'phase' | 'inspection'>): string | null {
  if (move === 'park') {
    if (!hasInspection(ticket)) return INSPECTION_NEEDED_TEXT;
    return ticket.phase === 'parking' ? null : msg('Drive the car to its bay first');
  }
  return ticket.phase === 'handover' ? null : msg('Bring the car to the exit gate first');
}

export const scanTicket: RouteHandler = (request) => {
  const { store, body } = request;
  const { ticket } = currentJobTicket(request);
  checkPresentedCode(ticket, readText(body, 'code'));
  ticket.scanned = true;
  store.addTicketEvent(ticket, msg('Ticket scanned'));
  tellCustomer(store, ticket);
  return store.serializeTicket(ticket);
};

export const verifyId: RouteHandler = (request) => {
  const { store, body } = request;
  const { attendant, ticket } = currentJobTicket(request);
  const method = readText(body, 'method');
  if (!isOwnCredential(attendant, method, readText(body, 'value'))) throw new DemoApiError(403, msg('Forbidden'));
  ticket.id_verified = true;
  store.addTicketEvent(ticket, said(msg('Attendant ID verified by {method}'), { method }));
  tellCustomer(store, ticket);
  return store.serializeTicket(ticket);
};

/** A delivery earns its customer the same points as one by the simulated colleague. */
function rewardDelivery(store: DemoStore, ticket: TicketRow): void {
  const customer = store.userById(ticket.customer_id);
  if (customer) customer.reward_points += deliveryRewardPoints(ticket.fee_paise);
}

export const changeStatus: RouteHandler = (request) => {
  const { store, body } = request;
  const { attendant, ticket } = currentJobTicket(request);
  const requested = readText(body, 'stage');
  if (!ticket.scanned || !ticket.id_verified) {
    throw new DemoApiError(412, msg('Scan the ticket and verify your ID first'));
  }
  const move = finishingMove(ticket.stage, requested);
  if (move === null) throw refusal(422, msg('Cannot move from {from} to {to}'), { from: ticket.stage, to: requested });
  const refused = finishingRefusal(move, ticket);
  if (refused !== null) throw new DemoApiError(409, refused);
  if (move === 'park') {
    const bayCode = ticket.bay_code ?? chooseBay(store.activeTickets(), ticket.location_id, ticket.tier);
    // A full location refuses the car rather than putting two live cars in one bay.
    if (bayCode === null) throw new DemoApiError(409, msg('No free bay at this location'));
    ticket.bay_code = bayCode;
    ticket.stage = 'parked';
    ticket.phase = 'idle';
    ticket.parked_at = stampNow();
    store.addTicketEvent(ticket, said(msg('Parked at {bay}'), { bay: bayCode }));
    tellCustomer(store, ticket, { title: msg('Car parked'), body: said(msg('{plate} is parked at bay {bay}'), { plate: ticket.plate, bay: bayCode }) });
  } else {
    ticket.stage = 'delivered';
    ticket.phase = 'done';
    ticket.delivered_at = stampNow();
    store.addTicketEvent(ticket, msg('Delivered'));
    rewardDelivery(store, ticket);
    tellCustomer(store, ticket, { title: msg('Car delivered'), body: said(msg('{plate} handed over by {name}'), { plate: ticket.plate, name: attendant.full_name }) });
  }
  // The car stays parked or delivered even when the next queued ticket turns out to be gone.
  releaseJob(store, attendant);
  return store.serializeTicket(ticket);
};
