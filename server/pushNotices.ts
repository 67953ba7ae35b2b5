import type { DemoStore, ServiceEvent } from '../src/service';
import { isOpenOfferFor, isWaitingForFreeAttendant } from '../src/service/attendantOffers';
import type { TicketRow } from '../src/service/rows';
import { DEFAULT_BUSINESS_PROFILE } from '../src/core/branding/businessProfile';
import type { Language } from '../src/core/settings/appSettings';
import { offerNotice, ticketNotice, TicketMomentLog, type SystemNotice, type TicketMoment } from '../src/core/notices/systemNotice';

/**
 * A notice as the moment made it: who it is for and the names it needs, taken when the service published the event
 * (a later change must not rewrite it). Its text is written per subscription, in that subscriber's language.
 */
export interface PendingNotice {
  readonly userId: number;
  readonly write: (language: Language) => SystemNotice;
}

function businessName(store: DemoStore): string {
  const name = store.businessProfile?.name;
  return typeof name === 'string' && name.trim() !== '' ? name : DEFAULT_BUSINESS_PROFILE.name;
}

function gateName(store: DemoStore, gateId: number): string {
  for (const location of store.locations) {
    const gate = location.gates.find((row) => row.id === gateId);
    if (gate) return gate.name;
  }
  return '';
}

/** The gate a moment happens at: the exit gate once the car is coming back. */
function gateOfMoment(ticket: TicketRow, moment: TicketMoment): number {
  return moment === 'car_on_the_way' || moment === 'car_at_gate' ? (ticket.gate_out_id ?? ticket.gate_in_id) : ticket.gate_in_id;
}

/**
 * Turns the service's events into the notices they call for, at the moment each is published: a customer's ticket
 * reaching a moment worth telling, and an attendant's new offers. Each moment is told once.
 */
export class NoticeComposer {
  private readonly moments = new TicketMomentLog();
  /** The offers each attendant has been told of, while they stay open. */
  private readonly offersTold = new Map<number, Set<number>>();

  constructor(private readonly store: DemoStore) {}

  noticesFor(event: ServiceEvent): PendingNotice[] {
    if (event.kind === 'ticket') return this.ticketNotices(Number(event.data.id));
    if (event.kind === 'offers') return this.offerNotices(Number(event.data.attendant_id));
    return [];
  }

  private ticketNotices(ticketId: number): PendingNotice[] {
    const { store } = this;
    const ticket = store.tickets.byId(ticketId);
    if (!ticket) return [];
    const moment = this.moments.next(ticket.id, {
      stage: ticket.stage,
      phase: ticket.phase,
      waitingForAttendant: isWaitingForFreeAttendant(store, ticket),
    });
    // Sample tickets have no account behind them: nobody to tell.
    if (moment === null || store.userById(ticket.customer_id) === undefined) return [];
    const names = { business: businessName(store), plate: ticket.plate, gate: gateName(store, gateOfMoment(ticket, moment)) };
    return [{ userId: ticket.customer_id, write: (language) => ticketNotice(language, ticket.id, moment, names) }];
  }

  private offerNotices(attendantId: number): PendingNotice[] {
    const { store } = this;
    const attendant = store.userById(attendantId);
    if (!attendant) return [];
    const open = store.activeTickets().filter((ticket) => isOpenOfferFor(attendant, ticket));
    const told = this.offersTold.get(attendantId) ?? new Set<number>();
    const fresh = open.filter((ticket) => !told.has(ticket.id));
    this.offersTold.set(attendantId, new Set(open.map((ticket) => ticket.id)));
    const business = businessName(store);
    return fresh.map((ticket) => {
      const pickUp = ticket.stage === 'retrieving';
      const names = { business, plate: ticket.plate, gate: gateName(store, pickUp ? (ticket.gate_out_id ?? ticket.gate_in_id) : ticket.gate_in_id) };
      return { userId: attendantId, write: (language: Language) => offerNotice(language, ticket.id, pickUp, names) };
    });
  }
}
