import { pageOf, readPage } from './paging';
import { actingCustomer, ownPayment, ownTicket } from './acting';
import { DemoApiError, ticketNotFound } from './errors';
import { textHash } from './hash';
import { amountDue, type AmountDue } from './amountDue';
import { stampTime } from './clock';
import { isWithColleagueAtGate } from './simulation';
import { roundHalfAway } from './pricing';
import {
  pathInt,
  pathText,
  readChoice,
  readFlag,
  readInt,
  readOptionalNumber,
  readOptionalText,
  readText,
  type Body,
  type RouteHandler,
} from './request';
import type { PaymentPrice, PaymentRow, TicketRow, UserRow } from './rows';
import { buildPayment, type DemoStore } from './store';

/** The card token that stands for a declined card, whatever method it comes with. */
export const DECLINED_CARD_TOKEN = 'lza_veylwhZamnzxxu';

/** Printed on every receipt; editing the business profile in the app does not change it. */
export const RECEIPT_BUSINESS = { name: 'KorVela', tax_id: 'GSTIN 27AAKCK4821V1ZM' } as const;

/** What a payment paid for. */
export type PaymentKind = 'charge' | 'topup' | 'pass' | 'lost_ticket';

/** Kinds that buy something: paid from the wallet when the method is "wallet", and sales for GST. */
const purchaseKinds: ReadonlySet<string> = new Set<PaymentKind>(['charge', 'pass', 'lost_ticket']);
/** Kinds that earn one point per 100 rupees; the lost-ticket fee earns none. */
const rewardedKinds: ReadonlySet<string> = new Set<PaymentKind>(['charge', 'pass']);

export const MIN_TOPUP_PAISE = 100;
export const MAX_TOPUP_PAISE = 10_000_000;
export const TOPUP_RANGE_DETAIL = 'Enter an amount between ₹1 and ₹1,00,000';
export const AMOUNT_CHANGED_DETAIL = 'The amount due has changed. Check the new amount and pay again.';

export interface PaymentRequest {
  /** Whose wallet and points the payment moves. */
  customer: UserRow;
  amountPaise: number;
  method: string;
  cardToken: string | null;
  kind: PaymentKind;
  ticketId: number | null;
  /** Reward points spent on this payment: taken only when it is captured. */
  pointsUsed?: number;
  /** A valet charge's breakdown, for its receipt. */
  price?: PaymentPrice;
}

/** Why a payment fails, or null when it is captured. */
function failureReasonFor(request: PaymentRequest, walletPaise: number): string | null {
  if (request.cardToken === DECLINED_CARD_TOKEN) return 'Your card was declined (simulated demo failure)';
  if (request.method === 'wallet' && purchaseKinds.has(request.kind) && walletPaise < request.amountPaise) {
    return 'Insufficient wallet balance';
  }
  return null;
}

/**
 * Settles one simulated payment and appends it to the payments table. A declined card or an unfunded wallet is
 * no error: the row comes back with status "failed" and nothing else changes.
 */
export function recordPayment(store: DemoStore, request: PaymentRequest): PaymentRow {
  const { customer, amountPaise, method, kind, ticketId } = request;
  const id = `pay_demo_${store.allocateId()}`;
  const failureReason = failureReasonFor(request, customer.wallet_paise);
  const captured = failureReason === null;
  if (captured) {
    if (method === 'wallet' && purchaseKinds.has(kind)) customer.wallet_paise -= amountPaise;
    if (kind === 'topup') customer.wallet_paise += amountPaise;
    customer.reward_points -= request.pointsUsed ?? 0;
    // One point per 100 rupees paid.
    if (rewardedKinds.has(kind)) customer.reward_points += Math.trunc(amountPaise / 10000);
  }
  const payment = buildPayment({
    id,
    kind,
    method,
    amountPaise,
    status: captured ? 'captured' : 'failed',
    createdAt: Date.now(),
    customerId: customer.id,
    ticketId,
    failureReason,
  });
  if (request.price !== undefined) payment.price = request.price;
  store.payments.push(payment);
  return payment;
}

/** The ticket's valet fee already taken, if any: a ticket is never charged twice. */
export function capturedChargeFor(store: DemoStore, ticketId: number): PaymentRow | undefined {
  return store.payments.find((row) => row.kind === 'charge' && row.ticket_id === ticketId && row.status === 'captured');
}

/** The due amount of a ticket's fee with the coupon and points the request names (quote query or checkout body). */
export function amountDueFor(customer: UserRow, ticket: TicketRow, values: Body): AmountDue {
  return amountDue(ticket, {
    couponCode: readOptionalText(values, 'coupon_code'),
    usePoints: readFlag(values, 'use_points'),
    pointsBalance: customer.reward_points,
  });
}

/** A top-up amount: a whole number of paise within the range a wallet load allows. */
function readTopUpAmount(body: Body): number {
  const amount = readOptionalNumber(body, 'amount_paise');
  if (amount === null || !Number.isSafeInteger(amount) || amount < MIN_TOPUP_PAISE || amount > MAX_TOPUP_PAISE) {
    throw new DemoApiError(422, TOPUP_RANGE_DETAIL);
  }
  return amount;
}

const PAYMENT_METHODS: readonly string[] = ['wallet', 'card', 'upi', 'corporate'];

/** One of the ways the app offers to pay, so that a receipt never names one that does not exist. */
export function readPaymentMethod(body: Body, fallback: string): string {
  return readChoice(body, 'method', PAYMENT_METHODS, fallback);
}

function readCheckoutKind(body: Body): 'charge' | 'topup' {
  const kind = readText(body, 'kind', 'charge');
  // Passes and the lost-ticket fee have their own routes, which also deliver what was paid for.
  if (kind !== 'charge' && kind !== 'topup') throw new DemoApiError(422, '"kind" must be "charge" or "topup"');
  return kind;
}

export interface CheckoutAnswer {
  payment: PaymentRow;
  client_secret: null;
}

/**
 * Pays a ticket's current fee (kind "charge", less a coupon and up to half in points) or tops up the wallet by
 * the amount sent. With "expected_amount_paise" the payment goes ahead only for exactly that amount.
 */
export function checkout(store: DemoStore, customer: UserRow, body: Body): CheckoutAnswer {
  const kind = readCheckoutKind(body);
  const method = readPaymentMethod(body, 'wallet');
  const cardToken = readOptionalText(body, 'card_token');
  const expectedPaise = readOptionalNumber(body, 'expected_amount_paise');
  let request: PaymentRequest;
  if (kind === 'charge') {
    const ticket = store.findTicket(readInt(body, 'ticket_id'));
    if (ticket.customer_id !== customer.id) throw ticketNotFound();
    const alreadyPaid = capturedChargeFor(store, ticket.id);
    if (alreadyPaid) return { payment: alreadyPaid, client_secret: null };
    // Paying while the car is still on its way in would settle a fee that keeps growing once it is parked.
    if (ticket.stage === 'requested' || (ticket.stage === 'assigned' && !isWithColleagueAtGate(ticket))) {
      throw new DemoApiError(409, 'This car is not parked yet');
    }
    const due = amountDueFor(customer, ticket, body);
    if (due.couponError !== null) throw new DemoApiError(400, due.couponError);
    const { duePaise: amountPaise, pointsUsed } = due;
    request = { customer, amountPaise, method, cardToken, kind, ticketId: ticket.id, pointsUsed, price: priceOf(due) };
  } else {
    request = { customer, amountPaise: readTopUpAmount(body), method, cardToken, kind, ticketId: null };
  }
  if (expectedPaise !== null && expectedPaise !== request.amountPaise) throw new DemoApiError(409, AMOUNT_CHANGED_DETAIL);
  return { payment: recordPayment(store, request), client_secret: null };
}

function priceOf(due: AmountDue): PaymentPrice {
  return {
    fee_paise: due.quote.total_paise,
    base_paise: due.quote.base_paise,
    extra_hours: due.quote.extra_hours,
    per_hour_paise: due.quote.per_hour_paise,
    cap_applied: due.quote.cap_applied,
    coupon_code: due.couponCode,
    coupon_discount_paise: due.couponDiscountPaise,
    points_used: due.pointsUsed,
    points_discount_paise: due.pointsDiscountPaise,
  };
}

/** The one line of a payment kept without a breakdown; a wallet load has none (it is not a sale). */
const ONE_LINE_LABELS: Readonly<Record<string, string>> = { charge: 'Valet fee', pass: 'Monthly pass', lost_ticket: 'Lost-ticket fee' };

export interface ReceiptLine {
  label: string;
  amount_paise: number;
}

function rupees(paise: number): string {
  return `₹${(paise / 100).toLocaleString('en-IN', { maximumFractionDigits: 2 })}`;
}

/**
 * What the total is made of, line by line, adding up to it: a valet charge's base fee, extra hours, the day's
 * cap, then the coupon and the points; any other sale is one line, and a wallet load none.
 */
export function receiptLines(payment: PaymentRow): ReceiptLine[] {
  const price = payment.price;
  if (price === undefined) {
    const label = ONE_LINE_LABELS[payment.kind];
    return label === undefined ? [] : [{ label, amount_paise: payment.amount_paise }];
  }
  const lines: ReceiptLine[] = [{ label: 'Base fee', amount_paise: price.base_paise }];
  const extraPaise = price.extra_hours * price.per_hour_paise;
  if (price.extra_hours > 0) {
    const hours = price.extra_hours === 1 ? '1 extra hour' : `${price.extra_hours} extra hours`;
    lines.push({ label: `${hours} × ${rupees(price.per_hour_paise)}`, amount_paise: extraPaise });
  }
  const capPaise = price.fee_paise - price.base_paise - extraPaise;
  if (capPaise !== 0) lines.push({ label: 'Day cap', amount_paise: capPaise });
  if (price.coupon_discount_paise > 0) {
    lines.push({ label: `Coupon ${price.coupon_code ?? ''}`.trim(), amount_paise: -price.coupon_discount_paise });
  }
  if (price.points_discount_paise > 0) {
    lines.push({ label: `Reward points (${price.points_used})`, amount_paise: -price.points_discount_paise });
  }
  return lines;
}

/** The included 18 % GST of a total, split evenly into CGST and SGST (SGST takes the odd paisa). */
export function gstSplit(totalPaise: number) {
  const taxablePaise = roundHalfAway((totalPaise * 100) / 118);
  const cgstPaise = Math.trunc((totalPaise - taxablePaise) / 2);
  return { taxablePaise, cgstPaise, sgstPaise: totalPaise - taxablePaise - cgstPaise };
}

/** Five digits, the same for the same payment id. */
export function receiptNumber(paymentId: string): string {
  return `RC-${10000 + (textHash(paymentId) % 90000)}`;
}

export interface ReceiptAnswer {
  business: { name: string; tax_id: string };
  receipt_no: string;
  provider: string;
  provider_ref: string;
  method: string;
  created_at: string;
  status: PaymentRow['status'];
  kind: string;
  /** False for a wallet load: no sale, so no GST lines. */
  taxable: boolean;
  ticket_code: string | null;
  plate: string | null;
  taxable_paise: number;
  cgst_paise: number;
  sgst_paise: number;
  total_paise: number;
  lines: ReceiptLine[];
}

/** A GST receipt for any payment, failed ones and top-ups included. */
export function receiptFor(store: DemoStore, paymentId: string): ReceiptAnswer {
  const payment = store.payments.find((row) => row.id === paymentId);
  if (!payment) throw new DemoApiError(404, 'Payment not found');
  return receiptOf(store, payment);
}

/** The receipt of a payment at hand: the desk's lists make one per row and need not look each row up again. */
export function receiptOf(store: DemoStore, payment: PaymentRow): ReceiptAnswer {
  const ticket = payment.ticket_id === null ? undefined : store.tickets.byId(payment.ticket_id);
  const taxable = purchaseKinds.has(payment.kind);
  const split = taxable ? gstSplit(payment.amount_paise) : { taxablePaise: 0, cgstPaise: 0, sgstPaise: 0 };
  return {
    business: { ...RECEIPT_BUSINESS },
    receipt_no: receiptNumber(payment.id),
    provider: 'demo',
    provider_ref: payment.provider_ref,
    method: payment.method,
    created_at: payment.created_at,
    status: payment.status,
    kind: payment.kind,
    taxable,
    ticket_code: ticket?.code ?? null,
    plate: ticket?.plate ?? null,
    taxable_paise: split.taxablePaise,
    cgst_paise: split.cgstPaise,
    sgst_paise: split.sgstPaise,
    total_paise: payment.amount_paise,
    lines: receiptLines(payment),
  };
}

/** Newest first by the stored time texts; payments of the same moment keep their table order. */
export function newestFirst(payments: readonly PaymentRow[]): PaymentRow[] {
  return [...payments].sort((a, b) => (a.created_at === b.created_at ? 0 : a.created_at < b.created_at ? 1 : -1));
}

export const getWallet: RouteHandler = (request) => ({ balance_paise: actingCustomer(request).wallet_paise });

/** The customer's payments, newest first; a page with "limit" and "before" (the last payment id shown). */
export const listPayments: RouteHandler = (request) => {
  const customerId = actingCustomer(request).id;
  const own = newestFirst(request.store.payments.filter((row) => row.customer_id === customerId));
  return pageOf(own, (row) => row.id, readPage(request.query));
};

export const getReceipt: RouteHandler = (request) => {
  const paymentId = pathText(request);
  if (!ownPayment(request, paymentId)) throw new DemoApiError(404, 'Payment not found');
  return receiptFor(request.store, paymentId);
};

export const getQuote: RouteHandler = (request) => {
  const due = amountDueFor(actingCustomer(request), ownTicket(request, pathInt(request)), request.query);
  return {
    ...due.quote,
    coupon_code: due.couponCode,
    coupon_discount_paise: due.couponDiscountPaise,
    coupon_error: due.couponError,
    points_used: due.pointsUsed,
    points_discount_paise: due.pointsDiscountPaise,
    due_paise: due.duePaise,
    next_change_at: due.nextChangeAt === null ? null : stampTime(due.nextChangeAt),
  };
};

export const checkoutRoute: RouteHandler = (request) => checkout(request.store, actingCustomer(request), request.body);
