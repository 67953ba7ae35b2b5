/*
 * The tests follow a lost ticket from the report, which hands out a code, to the confirmation,
 * which takes the fee and replaces the ticket's code. Refused confirmations are checked against a
 * snapshot of the whole store, so a fee taken before a failing step would be noticed. Accepted
 * ones are checked in the wallet, the payments and the ticket's events. The last group feeds
 * chosen bytes to the code generator to pin down its characters.
 */
import { describe, expect, it } from 'vitest';
import { reissuedTicketCode } from './ticketCodes';
import { buildTicket } from './store';
import { refusal, setUpFakeClock, signedInService, storeSnapshot } from './testing';

setUpFakeClock();

describe('lost ticket', () => {
  it("hands out the demo code for the customer's own ticket only", () => {
    const { call } = signedInService();
    expect(call('POST', '/tickets/20/lost/start')).toEqual({ sent: true, debug_code: '480917', fee_paise: 20000 });
    expect(refusal(() => call('POST', '/tickets/999/lost/start'))).toEqual({ status: 404, detail: 'Ticket not found' });
  });

  // Some rows fix the order of the checks: a wrong code for an unknown ticket answers 400, not
  // 404, so the code is judged before the ticket is looked up. The object sent as a code can't be
  // turned into a string without throwing, so it must be refused by its type first.
  it.each([
    ['a wrong code', 20, { code: '000000' }, 125000, 400, 'Wrong or expired code'],
    ['no code', 20, {}, 125000, 400, 'Wrong or expired code'],
    ['a wrong code for an unknown ticket', 999, { code: '1' }, 125000, 400, 'Wrong or expired code'],
    ['an unknown ticket', 999, { code: '480917' }, 125000, 404, 'Ticket not found'],
    ['a wallet just short of the fee', 20, { code: '480917' }, 19999, 402, 'Insufficient wallet balance for the lost-ticket fee'],
    ['a delivered ticket', 12, { code: '480917' }, 125000, 409, 'This ticket has ended: there is nothing to re-issue'],
    ['a cancelled ticket', 90, { code: '480917' }, 125000, 409, 'This ticket has ended: there is nothing to re-issue'],
    ['a code that is not text', 20, { code: { toString: 1 } }, 125000, 422, '"code" must be text'],
    ['a declined card', 20, { code: '480917', method: 'card', card_token: 'lza_veylwhZamnzxxu' }, 125000, 402, 'Your card was declined (simulated demo failure)'],
    ['a way to pay the fee does not offer', 20, { code: '480917', method: 'corporate' }, 125000, 422, '"method" must be one of wallet, card, upi'],
  ])('refuses %s and changes nothing', (_case, ticketId, body, walletPaise, status, detail) => {
    const { store, call } = signedInService();
    // The cancelled ticket 90 is added for its own row but is there in each, before the snapshot,
    // so it doesn't count as a change.
    store.tickets.push(
      buildTicket({ createdAt: Date.now(), customerId: 2, gateInId: 1, id: 90, locationId: 1, stage: 'cancelled', plate: 'MH 02 ZZ 0001', phase: 'idle' }),
    );
    // 19999 is one paisa short of the 20000 fee; the other rows have enough, so their refusals
    // come from something else.
    store.userByLogin('customer').wallet_paise = walletPaise;
    const before = storeSnapshot(store);
    expect(refusal(() => call('POST', `/tickets/${ticketId}/lost/confirm`, body))).toEqual({ status, detail });
    expect(storeSnapshot(store)).toEqual(before);
  });

  it('charges the fee from the wallet, puts the payment first and re-issues the code', () => {
    const { store, call } = signedInService();
    // Read before the call, since the confirmation replaces the code.
    const oldCode = store.findTicket(20).code;
    const answer = call('POST', '/tickets/20/lost/confirm', { code: '480917', method: 'wallet' }) as Record<string, unknown>;

    // 125000 less the fee of 20000.
    expect(store.userByLogin('customer').wallet_paise).toBe(105000);
    expect(store.userByLogin('customer').reward_points).toBe(450);
    expect(store.payments).toHaveLength(5);
    // The new payment goes to the front of its list, while the ticket's event below is added at
    // the end.
    expect(store.payments[0]).toMatchObject({
      id: 'pay_200x',
      kind: 'lost_ticket',
      method: 'wallet',
      amount_paise: 20000,
      status: 'captured',
      created_at: '2026-12-16T07:40:12.345Z',
      failure_reason: null,
      ticket_id: 20,
    });
    const ticket = store.findTicket(20);
    // The pattern allows any capital letter, a little wider than the 32 characters codes are made
    // of; the "-RX" ending marks a re-issued one.
    expect(ticket.code).toMatch(/^KV-[2-9A-Z]{4}-[2-9A-Z]{4}-RX$/);
    expect(ticket.code).not.toBe(oldCode);
    expect(ticket.events.at(-1)).toEqual({
      stage: 'parked',
      message: 'Ticket re-issued, previous code voided',
      at: '2026-12-16T07:40:12.345Z',
    });
    expect(answer).toMatchObject({ id: 20, code: ticket.code, fee_so_far_paise: expect.any(Number) });
  });

  it.each([
    ['card', 'tok_visa'],
    ['upi', null],
  ])('takes the fee by %s without touching a wallet too short for it', (method, cardToken) => {
    const { store, call } = signedInService();
    // Far below the fee, so a balance check applied to cards or UPI would fail here with a 402.
    store.userByLogin('customer').wallet_paise = 500;
    call('POST', '/tickets/20/lost/confirm', { code: '480917', method, card_token: cardToken });
    expect(store.userByLogin('customer').wallet_paise).toBe(500);
    expect(store.payments[0]).toMatchObject({ kind: 'lost_ticket', method, amount_paise: 20000, status: 'captured' });
    expect(store.findTicket(20).code).toMatch(/-RX$/);
  });

  it('takes a wallet holding exactly the fee down to zero', () => {
    const { store, call } = signedInService();
    // Together with the refusal at 19999 this fixes the limit: a balance equal to the fee is
    // enough. No method is sent, so it also shows that the wallet is the default.
    store.userByLogin('customer').wallet_paise = 20000;
    call('POST', '/tickets/20/lost/confirm', { code: '480917' });
    expect(store.userByLogin('customer').wallet_paise).toBe(0);
  });
});

describe('re-issued codes', () => {
  // Each byte gives one character by its low five bits, so every character of the set is as likely as any other.
  it.each([
    ['all zero bytes', 0, 'KV-2222-2222-RX'],
    ['all low bits set', 31, 'KV-ZZZZ-ZZZZ-RX'],
    ['a byte above the set wraps round', 32 + 10, 'KV-CCCC-CCCC-RX'],
  ])('%s', (_case, byte, code) => {
    // The byte source is passed in, so the random part becomes predictable. Byte 42 has the low
    // five bits 10, and counting from 0 through 2 to 9 and then the letters, position 10 is C.
    expect(reissuedTicketCode((length) => new Uint8Array(length).fill(byte))).toBe(code);
  });
});
