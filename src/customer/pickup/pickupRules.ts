import type { Quote } from '../../core/records';
import { formatRupees } from '../../core/settings';
import type { Translate } from '../common/translator';

export type PaymentMethod = 'wallet' | 'card' | 'upi' | 'corporate';

export const SAMPLE_UPI_ID = 'name@okaxis';

export const COUPON_APPLIED_GREEN = '#4CAF50';
export const COUPON_REFUSED_RED = '#F44336';

/**
 * The main button's label: what the payment takes, coupon and points included. `alreadyPaid`: a payment was
 * captured but the pick-up was refused, so the next press only asks for the car again.
 */
export function pickUpButtonLabel(quote: Pick<Quote, 'totalPaise' | 'duePaise'>, alreadyPaid: boolean, t: Translate): string {
  if (quote.totalPaise < 1 || alreadyPaid) return t('Request car');
  return t('Pay {amount} & request car', { amount: formatRupees(quote.duePaise) });
}

/**
 * The coupon in effect: the one applied, while the field still reads it. Emptying or changing the field drops
 * it, so the price shown and the coupon sent never belong to a code that is no longer there.
 */
export function couponInEffect(fieldText: string, appliedCoupon: string | null): string | null {
  if (appliedCoupon === null) return null;
  return fieldText.trim().toUpperCase() === appliedCoupon.toUpperCase() ? appliedCoupon : null;
}

/** The coupon goes with the payment only when the quote gave a discount for it, as the service read it. */
export function couponToSend(quote: Pick<Quote, 'couponCode' | 'couponDiscountPaise' | 'couponError'>): string | null {
  return quote.couponError === null && quote.couponDiscountPaise >= 1 ? quote.couponCode : null;
}

/** What the coupon row says about the coupon in effect, or null when none is. */
export function couponMessage(
  quote: Pick<Quote, 'couponCode' | 'couponDiscountPaise' | 'couponError'>,
  t: Translate,
): string | null {
  if (quote.couponCode === null) return null;
  if (quote.couponError !== null) return quote.couponError;
  return t('Coupon applied: -{amount}', { amount: formatRupees(quote.couponDiscountPaise) });
}

export function couponMessageColour(couponDiscountPaise: number): string {
  return couponDiscountPaise < 1 ? COUPON_REFUSED_RED : COUPON_APPLIED_GREEN;
}

/**
 * A moment already past is priced again after this pause, not at once: a device clock ahead of the service's
 * would otherwise ask again and again until the service's clock gets there.
 */
export const PRICE_RECHECK_FLOOR_MS = 1_000;

/** How long to wait before pricing the stay again, from `now`; null when it can no longer cost more. */
export function msUntilPriceChange(quote: Pick<Quote, 'nextChangeAt'>, now: number): number | null {
  return quote.nextChangeAt === null ? null : Math.max(PRICE_RECHECK_FLOOR_MS, quote.nextChangeAt.getTime() - now);
}
