import { actingCustomer, ownTicket } from './acting';
import { isDemoCode } from './auth';
import { DemoApiError, msg } from './errors';
import { DECLINED_CARD_TOKEN } from './payments';
import { pathInt, readChoice, readOptionalText, readText, type RouteHandler } from './request';
import type { TicketRow, UserRow } from './rows';
import { buildPayment, type DemoStore } from './store';
import { randomDigits, randomQrPayload, reissuedTicketCode } from './ticketCodes';
import { isActiveTicket } from './tickets';

export const LOST_TICKET_FEE_PAISE = 20000;
const LOST_CODE_LIFETIME_MS = 10 * 60_000;
const WRONG_LOST_CODES_ALLOWED = 5;
const REISSUED_ENTRY = 'Ticket re-issued, previous code voided';

const wrongOrExpiredCode = () => new DemoApiError(400, msg('Wrong or expired code'));

/** The ways the fee can be paid: from the wallet, or by card or UPI through the payment sheet. */
const LOST_TICKET_METHODS: readonly string[] = ['wallet', 'card', 'upi'];

/**
 * A reported loss waits for its code. The demo's code is its one demo code; without demo accounts every loss gets
 * a fresh random one, handed to the signed-in owner (there is no other channel to send it by). The fee is said with
 * the code, so the customer knows it before paying.
 */
export const startLostTicket: RouteHandler = (request) => {
  const { store, settings } = request;
  const ticket = ownTicket(request, pathInt(request));
  const code = settings.demoAccounts ? settings.oneTimeCode : randomDigits(settings.randomBytes);
  store.lostTicketCodes.set(ticket.id, { code, expiresAt: Date.now() + LOST_CODE_LIFETIME_MS, wrongCodes: 0 });
  return { sent: true, debug_code: code, fee_paise: LOST_TICKET_FEE_PAISE };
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

function wasReissued(ticket: TicketRow): boolean {
  return ticket.events.some((entry) => entry.message === REISSUED_ENTRY);
}

/** The code of the loss reported for this ticket, or (on a ticket never re-issued) the demo code. */
function lostCodeMatches(store: DemoStore, ticket: TicketRow, code: string, demoCodeAccepted: boolean): boolean {
  const pending = store.lostTicketCodes.get(ticket.id);
  if (pending === undefined) return demoCodeAccepted;
  if (pending.expiresAt > Date.now() && code === pending.code) return true;
  pending.wrongCodes += 1;
  if (pending.wrongCodes >= WRONG_LOST_CODES_ALLOWED || pending.expiresAt <= Date.now()) {
    store.lostTicketCodes.delete(ticket.id);
  }
  return false;
}

/** One fee per loss: a confirmation repeated after the ticket was re-issued answers the ticket as it is. */
export const confirmLostTicket: RouteHandler = (request) => {
  const { store, settings, body } = request;
  const code = readText(body, 'code');
  const ticketId = pathInt(request);
  const repeat = store.tickets.byId(ticketId);
  if (repeat && !store.lostTicketCodes.has(ticketId) && wasReissued(repeat) && isActiveTicket(repeat)) {
    return store.serializeTicket(ownTicket(request, ticketId));
  }
  const demoCodeAccepted = isDemoCode(settings, code);
  if (!store.lostTicketCodes.has(ticketId) && !demoCodeAccepted) throw wrongOrExpiredCode();
  const ticket = ownTicket(request, ticketId);
  // A finished visit has no car left to release, so there is no code to replace and no fee to take.
  if (!isActiveTicket(ticket)) throw new DemoApiError(409, msg('This ticket has ended: there is nothing to re-issue'));
  if (!lostCodeMatches(store, ticket, code, demoCodeAccepted)) throw wrongOrExpiredCode();
  const customer = actingCustomer(request);
  const method = readChoice(body, 'method', LOST_TICKET_METHODS, 'wallet');
  // Checked before anything changes: a refused fee leaves the old code and the wallet as they were.
  if (method === 'wallet' && customer.wallet_paise < LOST_TICKET_FEE_PAISE) {
    throw new DemoApiError(402, msg('Insufficient wallet balance for the lost-ticket fee'));
  }
  if (method !== 'wallet' && readOptionalText(body, 'card_token') === DECLINED_CARD_TOKEN) {
    throw new DemoApiError(402, msg('Your card was declined (simulated demo failure)'));
  }
  store.lostTicketCodes.delete(ticket.id);
  chargeLostTicketFee(store, customer, ticket.id, method);
  ticket.code = reissuedTicketCode(settings.randomBytes);
  ticket.qr_payload = randomQrPayload(settings.randomBytes);
  store.addTicketEvent(ticket, REISSUED_ENTRY);
  return store.serializeTicket(ticket);
};
