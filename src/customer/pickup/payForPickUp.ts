import type { Quote, Ticket } from '../../core/records';
import { ticketsApi } from '../../core/state';
import type { CheckoutSheetControl } from '../common/checkoutSheetControl';
import { paymentCancelled, requireCaptured } from '../common/checkoutPayment';
import { amountDue, couponToSend, type PaymentMethod } from './pickupRules';

export interface PickUpPaymentChoices {
  readonly ticket: Ticket;
  readonly quote: Quote | null;
  readonly method: PaymentMethod;
  readonly couponText: string;
  readonly couponDiscountPaise: number;
  readonly usePoints: boolean;
  readonly upiId: string;
}

/**
 * Pays what the stay costs by the chosen method and answers the captured payment's id, or null when nothing is
 * due. A payment that is not captured fails with its reason.
 */
export async function payForPickUp(
  choices: PickUpPaymentChoices,
  sheet: Pick<CheckoutSheetControl, 'openCheckoutSheet' | 'payByCheckoutSheet'>,
): Promise<string | null> {
  const { ticket, quote, method, couponText, couponDiscountPaise, usePoints, upiId } = choices;
  const totalPaise = quote?.totalPaise ?? 0;
  if (totalPaise < 1) return null;
  const duePaise = amountDue(totalPaise, couponDiscountPaise);
  const couponCode = couponToSend(couponText, couponDiscountPaise);
  // The service prices a charge from the ticket itself, so no amount goes with it.
  const charge = { kind: 'charge', ticketId: ticket.id, amountPaise: null, couponCode, usePoints } as const;

  let payment;
  if (method === 'card') {
    payment = await sheet.payByCheckoutSheet({ ...charge, sheetAmountPaise: duePaise });
  } else if (method === 'upi') {
    const token = await sheet.openCheckoutSheet({ amountPaise: duePaise, title: 'Demo UPI payment' });
    if (token === null) throw paymentCancelled();
    payment = await ticketsApi().checkout({ ...charge, method, cardToken: token, vpa: upiId.trim() });
  } else {
    payment = await ticketsApi().checkout({ ...charge, method, cardToken: null, vpa: null });
  }
  return requireCaptured(payment).id;
}
