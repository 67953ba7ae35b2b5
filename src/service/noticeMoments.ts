import { isOpenOfferFor, isWaitingForFreeAttendant } from './attendantOffers';
import type { ServiceEvent } from './events';
import type { TicketRow } from './rows';
import type { DemoStore } from './store';

/** The moments of a ticket its customer is told about outside the app. */
export type TicketMoment = 'valet_on_the_way' | 'car_on_the_way' | 'car_at_gate' | 'not_served';

/** The parts of a ticket that say which moment it is at. */
export interface TicketState {
  readonly stage: string;
  readonly phase: string;
  /** Nobody on shift is free to take the request. */
  readonly waitingForAttendant: boolean;
}

/**
 * The moment a ticket is at, when it is one worth a notification: a valet walking to the customer's gate, the car
 * driven back, the car standing at the exit gate, a request nobody is free to serve. Null for every other state.
 */
export function ticketMoment(ticket: TicketState): TicketMoment | null {
  switch (ticket.phase) {
    case 'to_gate':
      return 'valet_on_the_way';
    case 'returning':
      return 'car_on_the_way';
    case 'handover':
      return 'car_at_gate';
    case 'offer':
      return ticket.waitingForAttendant ? 'not_served' : null;
    default:
      return null;
  }
}

/**
 * Which moments were already told, per ticket, so a ticket published again in the same state is not told twice,
 * while a later moment of it (the car back at a gate) is.
 */
export class TicketMomentLog {
  private readonly told = new Map<number, TicketMoment | null>();

  /** The moment to tell now: the ticket's moment when it differs from the last one seen. */
  next(ticketId: number, ticket: TicketState): TicketMoment | null {
    const moment = ticketMoment(ticket);
    const before = this.told.get(ticketId);
    this.told.set(ticketId, moment);
    // Finished tickets tell nothing more; their entry goes.
    if (ticket.stage === 'delivered' || ticket.stage === 'cancelled') this.told.delete(ticketId);
    return moment !== null && moment !== before ? moment : null;
  }
}

/**
 * One notice the service's events call for, as plain facts taken when the event was published (a later change must
 * not rewrite it): whom it is for, about which ticket, and the names its text needs.
 */
export interface NoticeFact {
  readonly userId: number;
  readonly ticketId: number;
  /** A ticket's moment for its customer, or a request offered to an attendant. */
  readonly moment: TicketMoment | 'offer';
  readonly pickUp: boolean;
  readonly plate: string;
  readonly gate: string;
  /** The business's name as the admin saved it; null for the built-in profile. */
  readonly business: string | null;
}

function businessName(store: DemoStore): string | null {
  const name = store.businessProfile?.name;
  return typeof name === 'string' && name.trim() !== '' ? name : null;
}

function gateName(store: DemoStore, gateId: number): string {
  for (const location of store.locations) {
    const gate = location.gates.find((row) => row.id === gateId);
    if (gate) return gate.name;
  }
  return '';
}

const exitGateOf = (ticket: TicketRow) => ticket.gate_out_id ?? ticket.gate_in_id;

/**
 * Turns the service's events into the notices they call for, at the moment each is published: a customer's ticket
 * reaching a moment worth telling, and an attendant's new offers. Each is told once. A user who switched
 * notifications off is told nothing.
 */
export class NoticeComposer {
  private readonly moments = new TicketMomentLog();
  /** The offers each attendant has been told of, while they stay open. */
  private readonly offersTold = new Map<number, Set<number>>();

  constructor(private readonly store: DemoStore) {}

  noticesFor(event: ServiceEvent): NoticeFact[] {
    if (event.kind === 'ticket') return this.ticketNotices(Number(event.data.id));
    if (event.kind === 'offers') return this.offerNotices(Number(event.data.attendant_id));
    return [];
  }

  private wantsNotices(userId: number): boolean {
    const user = this.store.userById(userId);
    return user !== undefined && user.notifications_off !== true;
  }

  private ticketNotices(ticketId: number): NoticeFact[] {
    const { store } = this;
    const ticket = store.tickets.byId(ticketId);
    if (!ticket) return [];
    const moment = this.moments.next(ticket.id, {
      stage: ticket.stage,
      phase: ticket.phase,
      waitingForAttendant: isWaitingForFreeAttendant(store, ticket),
    });
    // Sample tickets have no account behind them: nobody to tell.
    if (moment === null || !this.wantsNotices(ticket.customer_id)) return [];
    const pickUp = moment === 'car_on_the_way' || moment === 'car_at_gate' || ticket.stage === 'retrieving';
    return [
      {
        userId: ticket.customer_id,
        ticketId: ticket.id,
        moment,
        pickUp,
        plate: ticket.plate,
        gate: gateName(store, pickUp ? exitGateOf(ticket) : ticket.gate_in_id),
        business: businessName(store),
      },
    ];
  }

  private offerNotices(attendantId: number): NoticeFact[] {
    const { store } = this;
    const attendant = store.userById(attendantId);
    if (!attendant) return [];
    const open = store.activeTickets().filter((ticket) => isOpenOfferFor(attendant, ticket));
    const told = this.offersTold.get(attendantId) ?? new Set<number>();
    this.offersTold.set(attendantId, new Set(open.map((ticket) => ticket.id)));
    if (!this.wantsNotices(attendantId)) return [];
    return open
      .filter((ticket) => !told.has(ticket.id))
      .map((ticket) => {
        const pickUp = ticket.stage === 'retrieving';
        return {
          userId: attendantId,
          ticketId: ticket.id,
          moment: 'offer' as const,
          pickUp,
          plate: ticket.plate,
          gate: gateName(store, pickUp ? exitGateOf(ticket) : ticket.gate_in_id),
          business: businessName(store),
        };
      });
  }
}
