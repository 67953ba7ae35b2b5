import { formatRupees } from '../../core/settings';

export type PaymentMethod = 'wallet' | 'card' | 'upi' | 'corporate';

export const SAMPLE_UPI_ID = 'name@okaxis';

export const COUPON_APPLIED_GREEN = '#4CAF50';
export const COUPON_REFUSED_RED = '#F44336';

/** What is left to pay after the coupon; reward points are settled by the service. */
export function amountDue(totalPaise: number, couponDiscountPaise: number): number {
  return totalPaise - couponDiscountPaise;
}

/**
 * The main button's label. `alreadyPaid`: a payment was captured but the pick-up was refused, so the next
 * press only asks for the car again.
 */
export function pickUpButtonLabel(totalPaise: number, couponDiscountPaise: number, alreadyPaid: boolean): string {
  if (totalPaise < 1 || alreadyPaid) return 'Request car';
  return `Pay ${formatRupees(amountDue(totalPaise, couponDiscountPaise))} & request car`;
}

/** The coupon goes with the payment only once it gave a discount; the text is the field's at payment time. */
export function couponToSend(couponText: string, couponDiscountPaise: number): string | null {
  return couponDiscountPaise >= 1 ? couponText.trim() : null;
}

export function couponMessageColour(couponDiscountPaise: number): string {
  return couponDiscountPaise < 1 ? COUPON_REFUSED_RED : COUPON_APPLIED_GREEN;
}
