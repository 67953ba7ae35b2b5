import { nextPriceChangeAt, quoteFor, validateCoupon, type QuoteRow } from './pricing';
import { DemoApiError } from './errors';
import type { TicketRow } from './rows';

export interface DueOptions {
  /** As the customer typed it; empty or null for none. */
  readonly couponCode: string | null;
  readonly usePoints: boolean;
  /** The customer's reward points now. */
  readonly pointsBalance: number;
  readonly now?: number;
}

export interface AmountDue {
  readonly quote: QuoteRow;
  readonly couponCode: string | null;
  readonly couponDiscountPaise: number;
  /** Why the coupon does not apply, or null. */
  readonly couponError: DemoApiError | null;
  readonly pointsUsed: number;
  readonly pointsDiscountPaise: number;
  readonly duePaise: number;
  /** When the stay's total next grows, or null when it no longer can. */
  readonly nextChangeAt: number | null;
}

/** A point is worth 100 paise; points cover at most half of what is left after the coupon. */
export const PAISE_PER_POINT = 100;

/**
 * What paying a ticket's fee costs right now, after the coupon and then the points. The quote shows this and the
 * checkout charges it, so the two can never disagree.
 */
export function amountDue(ticket: TicketRow, options: DueOptions): AmountDue {
  const now = options.now ?? Date.now();
  const quote = quoteFor(ticket, now);
  const typed = (options.couponCode ?? '').trim().toUpperCase();
  let couponDiscountPaise = 0;
  let couponError: DemoApiError | null = null;
  if (typed !== '') {
    try {
      couponDiscountPaise = validateCoupon(typed, quote.total_paise).discount_paise;
    } catch (error) {
      if (!(error instanceof DemoApiError)) throw error;
      couponError = error;
    }
  }
  const afterCoupon = quote.total_paise - couponDiscountPaise;
  const pointsUsed = options.usePoints
    ? Math.max(0, Math.min(Math.trunc(afterCoupon / (2 * PAISE_PER_POINT)), options.pointsBalance))
    : 0;
  const pointsDiscountPaise = pointsUsed * PAISE_PER_POINT;
  return {
    quote,
    couponCode: typed === '' ? null : typed,
    couponDiscountPaise,
    couponError,
    pointsUsed,
    pointsDiscountPaise,
    duePaise: afterCoupon - pointsDiscountPaise,
    nextChangeAt: nextPriceChangeAt(ticket, now),
  };
}
