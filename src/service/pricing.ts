import { readStamp } from './clock';
import { DemoApiError, msg, refusal } from './errors';
import { readInt, readText, type RouteHandler } from './request';
import type { TicketRow, Tier } from './rows';

export interface Tariff {
  readonly basePaise: number;
  readonly perHourPaise: number;
  readonly includedMinutes: number;
  /** 0 means no cap. */
  readonly capPaise: number;
}

const FREE: Tariff = { basePaise: 0, perHourPaise: 0, includedMinutes: 0, capPaise: 0 };

/** Tariffs by location id and tier; amounts in paise, GST included. */
export const pricingTable: Readonly<Record<number, Readonly<Record<Tier, Tariff>>>> = {
  1: {
    normal: { basePaise: 10000, perHourPaise: 4000, includedMinutes: 60, capPaise: 40000 },
    premium: { basePaise: 25000, perHourPaise: 8000, includedMinutes: 120, capPaise: 90000 },
    free: FREE,
  },
  2: {
    normal: { basePaise: 6000, perHourPaise: 3000, includedMinutes: 60, capPaise: 30000 },
    premium: { basePaise: 18000, perHourPaise: 6000, includedMinutes: 60, capPaise: 70000 },
    free: FREE,
  },
  3: {
    normal: { basePaise: 15000, perHourPaise: 5000, includedMinutes: 60, capPaise: 50000 },
    premium: { basePaise: 30000, perHourPaise: 10000, includedMinutes: 120, capPaise: 120000 },
    free: FREE,
  },
};

export interface QuoteRow {
  ticket_id: number;
  tier: Tier;
  minutes: number;
  extra_hours: number;
  base_paise: number;
  per_hour_paise: number;
  total_paise: number;
  gst_included_paise: number;
  cap_applied: boolean;
}

/** Rounds to the nearest integer, halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export function gstIncluded(totalPaise: number): number {
  return roundHalfAway((totalPaise * 18) / 118);
}

function tariffFor(ticket: Pick<TicketRow, 'location_id' | 'tier'>): Tariff {
  const tariff = pricingTable[ticket.location_id]?.[ticket.tier];
  // No tariff is no service error: the request fails as a plain failure.
  if (!tariff) throw new TypeError(`No tariff for location ${ticket.location_id}, tier ${ticket.tier}`);
  return tariff;
}

/** Prices a stay from creation to delivery (or now), with the daily cap bounding the whole stay. */
export function quoteFor(
  ticket: Pick<TicketRow, 'id' | 'location_id' | 'tier' | 'created_at' | 'delivered_at'>,
  now: number = Date.now(),
): QuoteRow {
  const tariff = tariffFor(ticket);
  const start = readStamp(ticket.created_at);
  const end = ticket.delivered_at ? readStamp(ticket.delivered_at) : now;
  const minutes = Math.max(0, Math.floor((end - start) / 60_000));
  const extraHours = extraHoursAfter(minutes, tariff.includedMinutes);
  const sum = tariff.basePaise + extraHours * tariff.perHourPaise;
  const capApplied = tariff.capPaise >= 1 && sum >= tariff.capPaise;
  const total = capApplied ? tariff.capPaise : sum;
  return {
    ticket_id: ticket.id,
    tier: ticket.tier,
    minutes,
    extra_hours: extraHours,
    base_paise: tariff.basePaise,
    per_hour_paise: tariff.perHourPaise,
    total_paise: total,
    gst_included_paise: gstIncluded(total),
    cap_applied: capApplied,
  };
}

/** Started hours charged after the included minutes. */
function extraHoursAfter(minutes: number, includedMinutes: number): number {
  return minutes <= includedMinutes ? 0 : Math.ceil((minutes - includedMinutes) / 60);
}

/**
 * The moment a stay's total next grows (its next started hour), or null when it never will again: delivered,
 * capped, or a tariff without an hourly rate.
 */
export function nextPriceChangeAt(
  ticket: Pick<TicketRow, 'id' | 'location_id' | 'tier' | 'created_at' | 'delivered_at'>,
  now: number = Date.now(),
): number | null {
  if (ticket.delivered_at) return null;
  const tariff = tariffFor(ticket);
  if (tariff.perHourPaise <= 0 || quoteFor(ticket, now).cap_applied) return null;
  const start = readStamp(ticket.created_at);
  const minutes = Math.max(0, Math.floor((now - start) / 60_000));
  const extraHours = extraHoursAfter(minutes, tariff.includedMinutes);
  // The first minute that starts one more hour.
  const nextMinute = tariff.includedMinutes + 60 * extraHours + 1;
  return start + nextMinute * 60_000;
}

/** A gate's tariff as answered with its location, so the price is known before the car is handed over. */
export function gatePrice(locationId: number, tier: Tier) {
  const tariff = tariffFor({ location_id: locationId, tier });
  return {
    base_paise: tariff.basePaise,
    included_minutes: tariff.includedMinutes,
    per_hour_paise: tariff.perHourPaise,
    cap_paise: tariff.capPaise,
  };
}

interface Coupon {
  readonly minimumPaise: number;
  readonly discount: (amountPaise: number) => number;
}

// A Map, so that a code such as "constructor" is simply unknown.
const coupons: ReadonlyMap<string, Coupon> = new Map([
  ['EURSTOH88', { minimumPaise: 10000, discount: () => 5000 }],
  ['MXRYB76', { minimumPaise: 20000, discount: (amountPaise: number) => Math.min(Math.trunc((amountPaise * 20) / 100), 15000) }],
]);

export interface CouponAnswer {
  code: string;
  discount_paise: number;
}

/** Checks a coupon against an amount. Coupons are never used up, so this changes nothing. */
export function validateCoupon(code: string | null, amountPaise: number): CouponAnswer {
  const normalised = (code ?? '').trim().toUpperCase();
  const coupon = coupons.get(normalised);
  if (!coupon) {
    // Suggest only the coupons this amount can use: a hint that fails too would mislead.
    const usable = [...coupons].filter(([, offer]) => amountPaise >= offer.minimumPaise).map(([known]) => known);
    const last = usable.pop();
    if (last === undefined) throw new DemoApiError(400, msg('Coupon is invalid or expired'));
    if (usable.length === 0) throw refusal(400, msg('Coupon is invalid or expired (try {code})'), { code: last });
    throw refusal(400, msg('Coupon is invalid or expired (try {codes} or {last})'), { codes: usable.join(' or '), last });
  }
  if (amountPaise < coupon.minimumPaise) {
    throw refusal(400, msg('Minimum spend of Rs {rupees} required'), { rupees: coupon.minimumPaise / 100 });
  }
  return { code: normalised, discount_paise: Math.min(amountPaise, coupon.discount(amountPaise)) };
}

export const validateCouponRoute: RouteHandler = ({ body }) =>
  validateCoupon(readText(body, 'code'), readInt(body, 'amount_paise'));
