import {
  optionalInt,
  optionalText,
  optionalTimestamp,
  readMap,
  requiredBool,
  requiredInt,
} from './fieldReaders';
import { serviceTextOf, type ServiceText } from './serviceText';

/** The price of a ticket's stay so far, tax included, and what paying it now costs after a coupon and points. */
export type Quote = {
  readonly minutes: number;
  readonly extraHours: number;
  readonly basePaise: number;
  readonly perHourPaise: number;
  readonly totalPaise: number;
  readonly gstIncludedPaise: number;
  readonly capApplied: boolean;
  /** The coupon as the service read it, or null when none was asked about. */
  readonly couponCode: string | null;
  readonly couponDiscountPaise: number;
  /** Why the coupon asked about does not apply, or null. */
  readonly couponError: string | null;
  /** The same, to be said in the user's language. */
  readonly couponRefusal: ServiceText | null;
  readonly pointsUsed: number;
  readonly pointsDiscountPaise: number;
  /** What a checkout with the same coupon and points charges now. */
  readonly duePaise: number;
  /** When the total next grows, or null when it no longer can. */
  readonly nextChangeAt: Date | null;
};

export function parseQuote(value: unknown): Quote {
  const map = readMap(value);
  const totalPaise = requiredInt(map, 'total_paise');
  const couponError = optionalText(map, 'coupon_error');
  return {
    minutes: requiredInt(map, 'minutes'),
    extraHours: requiredInt(map, 'extra_hours'),
    basePaise: requiredInt(map, 'base_paise'),
    perHourPaise: requiredInt(map, 'per_hour_paise'),
    totalPaise,
    gstIncludedPaise: requiredInt(map, 'gst_included_paise'),
    capApplied: requiredBool(map, 'cap_applied'),
    couponCode: optionalText(map, 'coupon_code'),
    couponDiscountPaise: optionalInt(map, 'coupon_discount_paise') ?? 0,
    couponError,
    couponRefusal: couponError === null ? null : serviceTextOf(map, couponError, 'coupon_error_key', 'coupon_error_values'),
    pointsUsed: optionalInt(map, 'points_used') ?? 0,
    pointsDiscountPaise: optionalInt(map, 'points_discount_paise') ?? 0,
    // A quote without discounts costs its total.
    duePaise: optionalInt(map, 'due_paise') ?? totalPaise,
    nextChangeAt: optionalTimestamp(map, 'next_change_at'),
  };
}
