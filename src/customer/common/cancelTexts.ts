import type { Ticket } from '../../core/records';

export interface CancelTexts {
  readonly button: string;
  readonly question: string;
  readonly consequence: string;
  readonly keep: string;
  readonly done: string;
}

/** What calling a request off says: a drop-off ends with nothing to pay, a pick-up leaves the car parked and paid for. */
export function cancelTexts(kind: 'drop-off' | 'pick-up', ticket: Pick<Ticket, 'plate' | 'bayCode' | 'paymentId'>): CancelTexts {
  const car = ticket.plate ?? 'your car';
  if (kind === 'drop-off') {
    return {
      button: 'Cancel request',
      question: 'Cancel the valet request?',
      consequence: `Nobody takes ${car}, and nothing is charged.`,
      keep: 'Keep request',
      done: 'Request cancelled',
    };
  }
  const paid = ticket.paymentId === null ? '' : ' What you paid is kept for when you ask again.';
  return {
    button: 'Cancel pick-up',
    question: 'Cancel the pick-up?',
    consequence: `${car} stays parked at bay ${ticket.bayCode ?? ''}.${paid}`,
    keep: 'Keep pick-up',
    done: 'Pick-up cancelled',
  };
}
