import type { NoticeFact, TicketMoment } from '../../service/noticeMoments';
import { DEFAULT_BUSINESS_PROFILE } from '../branding/businessProfile';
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

/** The tracking screen of a ticket: where a notice about it opens the app. */
export function trackingPath(ticketId: number): string {
  return `/home/track/${ticketId}`;
}

function momentText(language: Language, moment: TicketMoment | 'offer', fact: NoticeFact): string {
  const values = { plate: fact.plate, gate: fact.gate };
  switch (moment) {
    case 'valet_on_the_way':
      return translate(language, 'A valet is on the way to {gate} for {plate}', values);
    case 'car_on_the_way':
      return translate(language, '{plate} is on its way to {gate}', values);
    case 'car_at_gate':
      return translate(language, '{plate} is waiting for you at {gate}', values);
    case 'not_served':
      return translate(language, 'No attendant is free right now for {plate}. Keep waiting or cancel the request.', values);
    case 'offer':
      return fact.pickUp
        ? translate(language, 'New pick-up request: {plate} to {gate}', values)
        : translate(language, 'New drop-off request: {plate} at {gate}', values);
  }
}

/** The notice of one fact, in the reader's language and the business's name; a tap opens its ticket (or the jobs). */
export function writeNotice(language: Language, fact: NoticeFact): SystemNotice {
  const offer = fact.moment === 'offer';
  return {
    title: fact.business ?? DEFAULT_BUSINESS_PROFILE.name,
    body: momentText(language, fact.moment, fact),
    tag: `${offer ? 'offer' : 'ticket'}-${fact.ticketId}`,
    url: offer ? '/attendant' : trackingPath(fact.ticketId),
    ticketId: fact.ticketId,
  };
}

/** The push message's JSON, as the service worker reads it. */
export function noticeMessage(notice: SystemNotice): string {
  return JSON.stringify({ title: notice.title, body: notice.body, tag: notice.tag, url: notice.url, ticket_id: notice.ticketId });
}
