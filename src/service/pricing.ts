import { readStamp } from './clock';
import { answerNotFound, type RouteHandler } from './request';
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
  const extraHours =
    minutes <= tariff.includedMinutes ? 0 : Math.ceil((minutes - tariff.includedMinutes) / 60);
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

// Routes. Until each is built it answers as an unknown route.

export const getWallet: RouteHandler = answerNotFound;
export const validateCouponRoute: RouteHandler = answerNotFound;
export const getQuote: RouteHandler = answerNotFound;
export const listPayments: RouteHandler = answerNotFound;
export const getReceipt: RouteHandler = answerNotFound;
export const checkoutRoute: RouteHandler = answerNotFound;
