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
  ticket.offered_to_ids = Object.values(store.users)
    .filter(isOnShiftAttendant)
    .map((attendant) => attendant.id);
  for (const id of ticket.offered_to_ids) store.publishAttendantWork(id);
}

/** Adds an attendant who came on shift to the customers' requests nobody has taken yet. */
export function offerWaitingRequests(store: DemoStore, attendant: UserRow): void {
  let offered = false;
  for (const ticket of store.tickets) {
    if (ticket.phase !== 'offer' || !ticket.offered_to_ids || ticket.offered_to_ids.includes(attendant.id)) continue;
    ticket.offered_to_ids.push(attendant.id);
    offered = true;
  }
  if (offered) store.publishAttendantWork(attendant.id);
}

/** Takes the offer back from everyone but `keeper`, who took the job or declined it. */
export function withdrawOffer(store: DemoStore, ticket: TicketRow, keeper: UserRow): void {
  ticket.offered_to_id = null;
  const others = (ticket.offered_to_ids ?? []).filter((id) => id !== keeper.id);
  delete ticket.offered_to_ids;
  for (const id of others) store.publishAttendantWork(id);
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
export function tellCustomer(store: DemoStore, ticket: TicketRow, notice?: { title: string; body: string }): void {
  const customer = store.userById(ticket.customer_id);
  if (!customer) return;
  if (notice) store.addNotification(customer.id, notice.title, notice.body, ticket.id);
  store.publishTicket(ticket);
}
