import { isWaitingForFreeAttendant } from './attendantOffers';
import type { TicketRow } from './rows';
import type { DemoStore } from './store';
import { ticketEtaMinutes } from './ticketEta';
import { cancellableRequest, type CancellableRequest } from './ticketCancel';
import { valetOf, type ValetCard } from './valetCheck';

/** What a ticket's answer adds to the row: where the request stands for the people following it. */
export interface TicketAnswerExtras {
  /** True while the request waits with no attendant free to take it. */
  waiting_for_attendant: boolean;
  /** The request the customer can still call off, or null. */
  cancellable: CancellableRequest | null;
  /** The valet on the leg under way, whose staff card the customer can check. */
  valet: ValetCard | null;
  /** Whole minutes until the car is at the exit gate (on a drop-off: the valet at the entry gate); null: none. */
  eta_minutes: number | null;
}

export function ticketAnswerExtras(store: DemoStore, ticket: TicketRow): TicketAnswerExtras {
  return {
    waiting_for_attendant: isWaitingForFreeAttendant(store, ticket),
    cancellable: cancellableRequest(ticket),
    valet: valetOf(store, ticket),
    eta_minutes: ticketEtaMinutes(store, ticket),
  };
}
