/*
 * Chooses the button, question, consequence and closing texts for calling off a drop-off or a
 * pick-up. It keeps no state and words everything through the `t` it is given, so the caller
 * decides the language.
 */
import type { Ticket } from '../../core/records';
import type { Translate } from './translator';

export interface CancelTexts {
  readonly button: string;
  readonly question: string;
  readonly consequence: string;
  readonly keep: string;
  readonly done: string;
}

/** What calling a request off says: a drop-off ends with nothing to pay, a pick-up leaves the car parked and paid for. */
export function cancelTexts(
  kind: 'drop-off' | 'pick-up',
  ticket: Pick<Ticket, 'plate' | 'bayCode' | 'paymentId'>,
  t: Translate,
): CancelTexts {
  // Returning here means that the bay and the payment play no part in a drop-off's texts.
  if (kind === 'drop-off') {
    return {
      button: t('Cancel request'),
      question: t('Cancel the valet request?'),
      consequence:
        ticket.plate === null
          ? t('Nobody takes your car, and nothing is charged.')
          : t('Nobody takes {plate}, and nothing is charged.', { plate: ticket.plate }),
      keep: t('Keep request'),
      done: t('Request cancelled'),
    };
  }
  const values = { plate: ticket.plate ?? '', bay: ticket.bayCode ?? '' };
  const paid = ticket.paymentId !== null;
  // Plate and payment give four whole sentences instead of joined fragments, so each can be
  // translated with its own word order. A null plate with a payment at B-06 gives "Your car stays
  // parked at bay B-06. What you paid is kept for when you ask again."
  const consequence =
    ticket.plate === null
      ? paid
        ? t('Your car stays parked at bay {bay}. What you paid is kept for when you ask again.', values)
        : t('Your car stays parked at bay {bay}.', values)
      : paid
        ? t('{plate} stays parked at bay {bay}. What you paid is kept for when you ask again.', values)
        : t('{plate} stays parked at bay {bay}.', values);
  return {
    button: t('Cancel pick-up'),
    question: t('Cancel the pick-up?'),
    consequence,
    keep: t('Keep pick-up'),
    done: t('Pick-up cancelled'),
  };
}
