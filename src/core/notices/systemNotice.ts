import type { Language } from '../settings/appSettings';
import { translate } from '../settings/translateText';

/**
 * What a system notification shows and where its tap leads: the server sends it as a Web Push message, the in-app
 * demo hands it to the service worker itself. The same notice reaches the phone either way.
 */
export interface SystemNotice {
  readonly title: string;
  readonly body: string;
  /** A newer notice of the same tag replaces the one still shown (one per ticket, one per offer). */
  readonly tag: string;
  /** The app's own path the tap opens. */
  readonly url: string;
  readonly ticketId: number;
}

/** The moments of a ticket the customer is told about outside the app. */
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

/** The tracking screen of a ticket: where a notice about it opens the app. */
export function trackingPath(ticketId: number): string {
  return `/home/track/${ticketId}`;
}

export interface NoticeNames {
  /** The business whose name the notice carries. */
  readonly business: string;
  readonly plate: string;
  readonly gate: string;
}

function momentText(language: Language, moment: TicketMoment, names: NoticeNames): string {
  const values = { plate: names.plate, gate: names.gate };
  switch (moment) {
    case 'valet_on_the_way':
      return translate(language, 'A valet is on the way to {gate} for {plate}', values);
    case 'car_on_the_way':
      return translate(language, '{plate} is on its way to {gate}', values);
    case 'car_at_gate':
      return translate(language, '{plate} is waiting for you at {gate}', values);
    case 'not_served':
      return translate(language, 'No attendant is free right now for {plate}. Keep waiting or cancel the request.', values);
  }
}

/** The customer's notice of a ticket's moment, in their language and the business's name. */
export function ticketNotice(language: Language, ticketId: number, moment: TicketMoment, names: NoticeNames): SystemNotice {
  return {
    title: names.business,
    body: momentText(language, moment, names),
    tag: `ticket-${ticketId}`,
    url: trackingPath(ticketId),
    ticketId,
  };
}

/** An attendant's notice of a request offered to them. */
export function offerNotice(language: Language, ticketId: number, pickUp: boolean, names: NoticeNames): SystemNotice {
  const values = { plate: names.plate, gate: names.gate };
  return {
    title: names.business,
    body: pickUp
      ? translate(language, 'New pick-up request: {plate} to {gate}', values)
      : translate(language, 'New drop-off request: {plate} at {gate}', values),
    tag: `offer-${ticketId}`,
    url: '/attendant',
    ticketId,
  };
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

/** The push message's JSON, as the service worker reads it. */
export function noticeMessage(notice: SystemNotice): string {
  return JSON.stringify({ title: notice.title, body: notice.body, tag: notice.tag, url: notice.url, ticket_id: notice.ticketId });
}
