/*
 * Turns a ticket's phase into the sentence the customer reads. `statusText` first handles an offer
 * that nobody can take, then looks the phase up in a table of functions and calls the one found
 * with the ticket and `t`.
 */
import type { Ticket } from '../../core/records';
import { msg } from '../../core/settings';
import type { Translate } from './translator';

/**
 * The entries are functions so that the text is translated at each call, in the language of the
 * `t` passed then. A missing bay is put in as an empty string.
 */
const sentenceByPhase: Readonly<Record<string, (ticket: Pick<Ticket, 'bayCode'>, t: Translate) => string>> = {
  offer: (_, t) => t('Routed to the nearest available attendant…'),
  waiting: (_, t) => t('All attendants are busy — you are in the queue.'),
  queued: (_, t) => t('Accepted — the attendant starts right after the current job.'),
  to_gate: (_, t) => t('Your valet is walking to the gate.'),
  at_gate: (_, t) => t('Your valet is at the gate. Show your QR ticket.'),
  parking: (ticket, t) => t('Your car is being parked at bay {bay}.', { bay: ticket.bayCode ?? '' }),
  idle: (ticket, t) => t('Parked at bay {bay}.', { bay: ticket.bayCode ?? '' }),
  to_car: (_, t) => t('Your valet is walking to your car.'),
  returning: (_, t) => t('Your car is on its way to the exit gate.'),
  handover: (_, t) => t('Your car is at the gate. Show your QR ticket.'),
  done: (_, t) => t('Delivered. Thank you!'),
  cancelled: (_, t) => t('Request cancelled. Nothing to pay.'),
};

/**
 * Worded without the full stop that `statusText` uses, so the two are separate messages for the
 * translator.
 */
export const NO_ATTENDANT_FREE_TEXT = msg('No attendant is free right now');

/** The sentence that tells the customer where the job stands; an unknown phase is shown as it is. */
export function statusText(
  ticket: Pick<Ticket, 'phase' | 'bayCode'> & Partial<Pick<Ticket, 'waitingForAttendant'>>,
  t: Translate,
): string {
  // The flag is optional: a caller that leaves it out gets the ordinary offer sentence, and in
  // other phases it has no effect.
  if (ticket.phase === 'offer' && ticket.waitingForAttendant === true) return t('No attendant is free right now.');
  // A plain index would also find inherited members, so a phase named "toString" would return a
  // function. With the own-property check it is shown as it is.
  const sentence = Object.hasOwn(sentenceByPhase, ticket.phase) ? sentenceByPhase[ticket.phase] : undefined;
  return sentence ? sentence(ticket, t) : ticket.phase;
}
