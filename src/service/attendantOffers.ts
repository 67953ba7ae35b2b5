import { type Said } from './errors';
import { stampNow } from './clock';
import type { ServiceSettings } from './settings';
import type { TicketRow, UserRow } from './rows';
import { colleagueId, simulateDropOff, simulatePickUp } from './simulation';
import type { DemoStore } from './store';

export function isOnShiftAttendant(user: UserRow): boolean {
  return user.role === 'attendant' && user.online;
}

/** Whether this ticket is an open offer to this attendant, made to them alone or to everyone on shift. */
export function isOpenOfferFor(attendant: UserRow, ticket: TicketRow): boolean {
  if (ticket.phase !== 'offer') return false;
  return ticket.offered_to_id === attendant.id || (ticket.offered_to_ids?.includes(attendant.id) ?? false);
}

/** A customer's request goes to every attendant on shift; one who comes on shift later gets it then. */
export function offerToAttendantsOnShift(store: DemoStore, ticket: TicketRow): void {
  ticket.phase = 'offer';
  ticket.offered_to_id = null;
  startOfferRound(store, ticket);
}

/**
 * Puts the request before every attendant on shift afresh, those who declined it before included, and starts the
 * wait after which the operator is told.
 */
export function startOfferRound(store: DemoStore, ticket: TicketRow): void {
  ticket.offered_to_ids = Object.values(store.users)
    .filter(isOnShiftAttendant)
    .map((attendant) => attendant.id);
  ticket.declined_by_ids = [];
  ticket.offered_at = stampNow();
  for (const id of ticket.offered_to_ids) store.publishAttendantWork(id);
}

/** Adds an attendant who came on shift to the customers' requests nobody has taken yet, but not to one they declined. */
export function offerWaitingRequests(store: DemoStore, attendant: UserRow): void {
  let offered = false;
  for (const ticket of store.activeTickets()) {
    if (ticket.phase !== 'offer' || !ticket.offered_to_ids || ticket.offered_to_ids.includes(attendant.id)) continue;
    if (ticket.declined_by_ids?.includes(attendant.id)) continue;
    const nobodyBefore = ticket.offered_to_ids.length === 0;
    ticket.offered_to_ids.push(attendant.id);
    offered = true;
    // The customer was told nobody is free; now somebody is.
    if (nobodyBefore) store.publishTicket(ticket);
  }
  if (offered) store.publishAttendantWork(attendant.id);
}

/** Takes the requests of an attendant going off shift from them; a customer left with nobody is told. */
export function withdrawOffersFrom(store: DemoStore, attendant: UserRow): void {
  for (const ticket of store.activeTickets()) {
    if (ticket.phase !== 'offer' || !ticket.offered_to_ids?.includes(attendant.id)) continue;
    passOn(store, ticket, attendant);
  }
  store.publishAttendantWork(attendant.id);
}

/** The attendant no longer holds this round of the offer; when nobody else does, the customer hears at once. */
function passOn(store: DemoStore, ticket: TicketRow, attendant: UserRow): void {
  ticket.offered_to_ids = (ticket.offered_to_ids ?? []).filter((id) => id !== attendant.id);
  if (ticket.offered_to_ids.length === 0) store.publishTicket(ticket);
}

/** A declined customer's request stays open to the others on shift; this attendant gets it again next round. */
export function declineRequest(store: DemoStore, ticket: TicketRow, attendant: UserRow): void {
  ticket.declined_by_ids = [...(ticket.declined_by_ids ?? []), attendant.id];
  passOn(store, ticket, attendant);
}

/** Takes the offer back from everyone but `keeper`, who took the job. */
export function withdrawOffer(store: DemoStore, ticket: TicketRow, keeper: UserRow | null): void {
  ticket.offered_to_id = null;
  const others = (ticket.offered_to_ids ?? []).filter((id) => id !== keeper?.id);
  delete ticket.offered_to_ids;
  delete ticket.declined_by_ids;
  delete ticket.offered_at;
  delete ticket.operator_alert_at;
  for (const id of others) store.publishAttendantWork(id);
}

/**
 * Whether the customer's request waits with no attendant free to take it: nobody on shift holds the offer, or
 * everyone who does is busy with a job.
 */
export function isWaitingForFreeAttendant(store: DemoStore, ticket: TicketRow): boolean {
  if (ticket.phase !== 'offer' || ticket.offered_to_ids === undefined) return false;
  return !ticket.offered_to_ids.some((id) => {
    const attendant = store.userById(id);
    return attendant !== undefined && attendant.online && attendant.current_job_id === null;
  });
}

/** Who serves a new drop-off: the simulated colleague, or the attendants on shift. */
export function serveDropOff(store: DemoStore, settings: ServiceSettings, ticket: TicketRow): void {
  if (settings.simulateAttendant) void simulateDropOff(store, ticket);
  else offerToAttendantsOnShift(store, ticket);
}

/** Who fetches a car asked for: the simulated colleague, or the attendants on shift. */
export function servePickUp(store: DemoStore, settings: ServiceSettings, ticket: TicketRow, exitGateId: number): void {
  if (!settings.simulateAttendant) {
    offerToAttendantsOnShift(store, ticket);
    return;
  }
  ticket.attendant_out_id = colleagueId;
  void simulatePickUp(store, ticket, exitGateId);
}

/** A customer with an account follows the attendant's work live; sample tickets have nobody to tell. */
export function tellCustomer(store: DemoStore, ticket: TicketRow, notice?: { title: string; body: string | Said }): void {
  const customer = store.userById(ticket.customer_id);
  if (!customer) return;
  if (notice) store.addNotification(customer.id, notice.title, notice.body, ticket.id);
  store.publishTicket(ticket);
}
