import { actingCustomer } from './acting';
import { DemoApiError } from './errors';
import { textHash } from './hash';
import { quoteFor, roundHalfAway, validateCoupon } from './pricing';
import {
  pathText,
  readInt,
  readOptionalInt,
  readOptionalText,
  readText,
  type Body,
  type RouteHandler,
} from './request';
import type { PaymentRow, UserRow } from './rows';
import { buildPayment, type DemoStore } from './store';

/** The card token that stands for a declined card, whatever method it comes with. */
export const DECLINED_CARD_TOKEN = 'lza_veylwhZamnzxxu';

/** Printed on every receipt; editing the business profile in the app does not change it. */
export const RECEIPT_BUSINESS = { name: 'KorVela', tax_id: 'GSTIN 27AAKCK4821V1ZM' } as const;

export interface PaymentRequest {
  /** Whose wallet and points the payment moves. */
  customer: UserRow;
  amountPaise: number;
  method: string;
  cardToken: string | null;
  kind: string;
  ticketId: number | null;
}

/** Why a payment fails, or null when it is captured. */
function failureReasonFor(request: PaymentRequest, walletPaise: number): string | null {
  if (request.cardToken === DECLINED_CARD_TOKEN) return 'Your card was declined (simulated demo failure)';
  if (request.method === 'wallet' && request.kind === 'charge' && walletPaise < request.amountPaise) {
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
  if (captured && method === 'wallet' && kind === 'charge') customer.wallet_paise -= amountPaise;
  if (captured && kind === 'topup') customer.wallet_paise += amountPaise;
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
  store.payments.push(payment);
  // One point per 100 rupees charged.
  if (captured && kind === 'charge') customer.reward_points += Math.trunc(amountPaise / 10000);
  return payment;
}

/**
 * Pays a ticket's current fee (kind "charge", less a coupon and up to half in points) or any other kind for the
 * amount sent. Points are taken off before the payment is attempted and stay taken off when it fails.
 */
export function checkout(store: DemoStore, customer: UserRow, body: Body): { payment: PaymentRow; client_secret: null } {
  const kind = readText(body, 'kind', 'charge');
  const method = readText(body, 'method', 'wallet');
  const cardToken = readOptionalText(body, 'card_token');
  let amountPaise = readOptionalInt(body, 'amount_paise') ?? 0;
  let ticketId: number | null = null;
  if (kind === 'charge') {
    const ticket = store.findTicket(readInt(body, 'ticket_id'));
    ticketId = ticket.id;
    amountPaise = quoteFor(ticket).total_paise;
    const couponCode = readText(body, 'coupon_code');
    if (couponCode !== '') amountPaise -= validateCoupon(couponCode, amountPaise).discount_paise;
    if (body.use_points === true) {
      const points = Math.min(Math.trunc(amountPaise / 200), customer.reward_points);
      customer.reward_points -= points;
      amountPaise -= points * 100;
    }
  } else if (amountPaise < 1) {
    throw new DemoApiError(422, 'Enter an amount');
  }
  const payment = recordPayment(store, { customer, amountPaise, method, cardToken, kind, ticketId });
  return { payment, client_secret: null };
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
  status: PaymentRow['status'];
  kind: string;
  ticket_code: string | null;
  plate: string | null;
  taxable_paise: number;
  cgst_paise: number;
  sgst_paise: number;
  total_paise: number;
}

/** A GST receipt for any payment, failed ones and top-ups included. */
export function receiptFor(store: DemoStore, paymentId: string): ReceiptAnswer {
  const payment = store.payments.find((row) => row.id === paymentId);
  if (!payment) throw new DemoApiError(404, 'Payment not found');
  const ticket = payment.ticket_id === null ? undefined : store.tickets.find((row) => row.id === payment.ticket_id);
  const split = gstSplit(payment.amount_paise);
  return {
    business: { ...RECEIPT_BUSINESS },
    receipt_no: receiptNumber(payment.id),
    provider: 'demo',
    provider_ref: payment.provider_ref,
    status: payment.status,
    kind: payment.kind,
    ticket_code: ticket?.code ?? null,
    plate: ticket?.plate ?? null,
    taxable_paise: split.taxablePaise,
    cgst_paise: split.cgstPaise,
    sgst_paise: split.sgstPaise,
    total_paise: payment.amount_paise,
  };
}

/** Newest first by the stored time texts; payments of the same moment keep their table order. */
export function newestFirst(payments: readonly PaymentRow[]): PaymentRow[] {
  return [...payments].sort((a, b) => (a.created_at === b.created_at ? 0 : a.created_at < b.created_at ? 1 : -1));
}

export const getWallet: RouteHandler = (request) => ({ balance_paise: actingCustomer(request).wallet_paise });

export const listPayments: RouteHandler = (request) => {
  const customerId = actingCustomer(request).id;
  return newestFirst(request.store.payments.filter((row) => row.customer_id === customerId));
};

export const getReceipt: RouteHandler = (request) => receiptFor(request.store, pathText(request));

export const checkoutRoute: RouteHandler = (request) => checkout(request.store, actingCustomer(request), request.body);
