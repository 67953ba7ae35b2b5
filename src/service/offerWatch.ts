import { startOfferRound } from './attendantOffers';
import { readStamp, stampNow } from './clock';
import type { TicketRow } from './rows';
import type { DemoStore } from './store';

/** A customer's request nobody takes for this long is raised with the operator and offered to everyone again. */
export const UNTAKEN_OFFER_MS = 120_000;
const watchMs = 10_000;

/** Open customer requests whose round of offers has lasted `UNTAKEN_OFFER_MS` by `now`. */
function untakenRequests(store: DemoStore, now: number): TicketRow[] {
  return store
    .activeTickets()
    .filter(
      (ticket) =>
        ticket.phase === 'offer' &&
        ticket.offered_to_ids !== undefined &&
        ticket.offered_at !== undefined &&
        now - readStamp(ticket.offered_at) >= UNTAKEN_OFFER_MS,
    );
}

/**
 * One look at the open requests: each one left untaken is marked for the operator (once) and starts a new round,
 * which puts it back before the attendants who declined it.
 */
export function raiseUntakenRequests(store: DemoStore, now: number = Date.now()): TicketRow[] {
  const raised = untakenRequests(store, now);
  for (const ticket of raised) {
    if (ticket.operator_alert_at === undefined) {
      ticket.operator_alert_at = stampNow();
      store.addTicketEvent(ticket, 'No attendant has taken the request yet; the operator has been told');
    }
    startOfferRound(store, ticket);
    store.publishTicket(ticket);
  }
  return raised;
}

/** The requests waiting for the operator's attention, oldest first: what the operator's desk lists. */
export function requestsForOperator(store: DemoStore): TicketRow[] {
  return store.activeTickets().filter((ticket) => ticket.operator_alert_at !== undefined);
}

/** Watches the open requests every few seconds until the store is disposed. */
export function startOfferWatch(store: DemoStore): void {
  store.every(watchMs, () => raiseUntakenRequests(store));
}
