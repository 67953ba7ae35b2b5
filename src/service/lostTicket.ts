import { actingCustomer, ownTicket } from './acting';
import { DemoApiError } from './errors';
import { DECLINED_CARD_TOKEN } from './payments';
import { pathInt, readChoice, readOptionalText, readText, type RouteHandler } from './request';
import type { UserRow } from './rows';
import { buildPayment, type DemoStore } from './store';
import { isActiveTicket } from './tickets';

export const LOST_TICKET_FEE_PAISE = 20000;

/** "KV-" + a number from 1000 to 9998 + "-RX": the suffix marks a re-issued ticket. */
export function reissuedTicketCode(random: () => number): string {
  return `KV-${1000 + Math.floor(random() * 8999)}-RX`;
}

/** The ways the fee can be paid: from the wallet, or by card or UPI through the payment sheet. */
const LOST_TICKET_METHODS: readonly string[] = ['wallet', 'card', 'upi'];

export const startLostTicket: RouteHandler = (request) => {
  ownTicket(request, pathInt(request));
  // The fee is said with the code, so the customer knows it before paying.
  return { sent: true, debug_code: request.settings.oneTimeCode, fee_paise: LOST_TICKET_FEE_PAISE };
};

function chargeLostTicketFee(store: DemoStore, customer: UserRow, ticketId: number, method: string): void {
  if (method === 'wallet') customer.wallet_paise -= LOST_TICKET_FEE_PAISE;
  // The fee earns no reward points, so it bypasses the ordinary payment path.
  store.payments.unshift(
    buildPayment({
      id: `pay_${store.allocateId()}x`,
      kind: 'lost_ticket',
      method,
      amountPaise: LOST_TICKET_FEE_PAISE,
      status: 'captured',
      createdAt: Date.now(),
      customerId: customer.id,
      ticketId,
    }),
  );
}

export const confirmLostTicket: RouteHandler = (request) => {
  const { store, settings, body } = request;
  if (readText(body, 'code') !== settings.oneTimeCode) throw new DemoApiError(400, 'Wrong or expired code');
  const ticket = ownTicket(request, pathInt(request));
  // A finished visit has no car left to release, so there is no code to replace and no fee to take.
  if (!isActiveTicket(ticket)) throw new DemoApiError(409, 'This ticket has ended: there is nothing to re-issue');
  const customer = actingCustomer(request);
  const method = readChoice(body, 'method', LOST_TICKET_METHODS, 'wallet');
  // Checked before anything changes: a refused fee leaves the old code and the wallet as they were.
  if (method === 'wallet' && customer.wallet_paise < LOST_TICKET_FEE_PAISE) {
    throw new DemoApiError(402, 'Insufficient wallet balance for the lost-ticket fee');
  }
  if (method !== 'wallet' && readOptionalText(body, 'card_token') === DECLINED_CARD_TOKEN) {
    throw new DemoApiError(402, 'Your card was declined (simulated demo failure)');
  }
  chargeLostTicketFee(store, customer, ticket.id, method);
  ticket.code = reissuedTicketCode(store.random);
  store.addTicketEvent(ticket, 'Ticket re-issued, previous code voided');
  return store.serializeTicket(ticket);
};
