import type { Quote, Ticket } from '../../core/records';
import { ticketsApi } from '../../core/state';
import type { CheckoutSheetControl } from '../common/checkoutSheetControl';
import { paymentCancelled, requireCaptured } from '../common/checkoutPayment';
import { msg } from '../../core/settings';
import { couponToSend, type PaymentMethod } from './pickupRules';

export interface PickUpPaymentChoices {
  readonly ticket: Ticket;
  /** The quote on screen: its amount due is what the customer confirms. */
  readonly quote: Quote;
  readonly method: PaymentMethod;
  readonly usePoints: boolean;
  readonly upiId: string;
}

/**
 * Pays what the screen shows for the stay by the chosen method and answers the captured payment's id, or null
 * when nothing is due. The amount shown goes with the payment, so the service takes exactly that or nothing. A
 * payment that is not captured fails with its reason.
 */
export async function payForPickUp(
  { ticket, quote, method, usePoints, upiId }: PickUpPaymentChoices,
  sheet: Pick<CheckoutSheetControl, 'openCheckoutSheet' | 'payByCheckoutSheet'>,
): Promise<string | null> {
  if (quote.totalPaise < 1) return null;
  const duePaise = quote.duePaise;
  // The service prices a charge from the ticket itself, so no amount goes with it, only the one confirmed.
  const charge = {
    kind: 'charge',
    ticketId: ticket.id,
    amountPaise: null,
    couponCode: couponToSend(quote),
    usePoints,
    expectedAmountPaise: duePaise,
  } as const;

  let payment;
  if (method === 'card') {
    payment = await sheet.payByCheckoutSheet({ ...charge, sheetAmountPaise: duePaise });
  } else if (method === 'upi') {
    const token = await sheet.openCheckoutSheet({ amountPaise: duePaise, title: msg('Demo UPI payment') });
    if (token === null) throw paymentCancelled();
    payment = await ticketsApi().checkout({ ...charge, method, cardToken: token, vpa: upiId.trim() });
  } else {
    payment = await ticketsApi().checkout({ ...charge, method, cardToken: null, vpa: null });
  }
  return requireCaptured(payment).id;
}
