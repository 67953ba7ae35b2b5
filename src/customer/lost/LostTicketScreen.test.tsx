/*
 * Drives the lost-ticket screen against the simulated service, from choosing a ticket through the
 * verification code to paying by wallet or card. Each test signs in first, adjusts the service's
 * store where its case needs it, and only then renders, because the screen loads its data from
 * that store. Results are checked on both sides: what the screen shows, and what the store holds
 * for the wallet and the ticket's code.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ticketsApi } from '../../core/state';
import { advance, signInAs } from '../../core/state/testing';
import type { SimulatedService } from '../../service';
import { messageBar } from '../../test/messageBar';
import { renderScreen } from '../../test/renderScreen';
import { requestBodies } from '../../test/requestBodies';
import { setUpScreenClock } from '../../test/screenClock';
import { LostTicketScreen } from './LostTicketScreen';

setUpScreenClock();

/**
 * The id and the plate below belong to the same seeded ticket, whose code at the start is
 * KV-6380-UI.
 */
const PARKED_TICKET_ID = 20;
const PARKED_PLATE = 'MH 02 AB 1234';

function renderLostTicket() {
  return renderScreen(<LostTicketScreen />, { path: '/m/lost' });
}

function parkedTicket(service: SimulatedService) {
  // The row is looked up on every call, so a check made after a payment reads the store as it is
  // then. The throw makes a changed seed fail with its own message instead of a puzzling one
  // later.
  const ticket = service.store.tickets.find((row) => row.id === PARKED_TICKET_ID);
  if (ticket === undefined) throw new Error('seed without the parked ticket');
  return ticket;
}

/**
 * These are functions because the form changes under the test: the send button disappears once the
 * code is sent, and the pay button and the code field appear only then.
 */
const sendCodeButton = () => screen.getByRole('button', { name: 'Send verification code' });
/**
 * The amount is part of the name, so this finds the button only after the service has named a fee
 * of 20000 paise. Without a fee the button carries a label with no amount.
 */
const payButton = () => screen.getByRole('button', { name: 'Pay ₹200 & reissue' });
const codeField = () => screen.getByRole('textbox', { name: 'Verification code' });

describe('choosing the ticket', () => {
  it('lists a ticket without plate by its code', async () => {
    const service = await signInAs('customer');
    // Done before rendering, so the list is loaded without the plate and the option falls back to
    // the ticket's code.
    Object.assign(parkedTicket(service), { plate: null });
    const { user } = renderLostTicket();

    await user.click(await screen.findByRole('combobox', { name: 'Vehicle' }));
    expect(await screen.findByRole('option', { name: 'KV-6380-UI' })).toBeInTheDocument();
  });

  it('offers nothing to send for without an active ticket', async () => {
    const service = await signInAs('customer');
    // A delivered ticket is no longer active, which leaves the drop-down without options.
    Object.assign(parkedTicket(service), { stage: 'delivered' });
    const { user } = renderLostTicket();

    await screen.findByRole('combobox', { name: 'Vehicle' });
    // The active tickets have arrived.
    await advance(500);
    await user.click(screen.getByRole('combobox', { name: 'Vehicle' }));
    expect(screen.queryAllByRole('option')).toEqual([]);
    // The open menu hides the rest of the page from role queries, so it has to be closed before
    // the send button can be found.
    await user.keyboard('{Escape}');
    expect(sendCodeButton()).toBeDisabled();
  });
});

describe('re-issuing the ticket', () => {
  it('sends the code, then charges the fee for the ticket chosen last and opens its new QR ticket', async () => {
    const service = await signInAs('customer');
    // Requested before the screen opens, so both tickets are offered. Vehicle 2 is the car shown
    // as MH 02 CD 4521 further down.
    const second = await ticketsApi().requestDropOff({ vehicleId: 2, gateId: 1, note: '' });
    const bodies = requestBodies(service);
    const { user, currentPath } = renderLostTicket();

    await user.click(await screen.findByRole('combobox', { name: 'Vehicle' }));
    await user.click(await screen.findByRole('option', { name: PARKED_PLATE }));
    await user.click(sendCodeButton());

    expect(await screen.findByRole('alert')).toHaveTextContent(`Demo OTP: ${service.settings.oneTimeCode}`);
    expect(screen.queryByRole('button', { name: 'Send verification code' })).not.toBeInTheDocument();
    // The spaces are typed on purpose. The field keeps them, as the check below shows, while the
    // request body at the end holds the trimmed code.
    await user.type(codeField(), ` ${service.settings.oneTimeCode} `);
    // Another ticket chosen after the code was sent: the code field stays, the fee goes to that ticket.
    await user.click(screen.getByRole('combobox', { name: 'Vehicle' }));
    await user.click(await screen.findByRole('option', { name: 'MH 02 CD 4521' }));
    expect(codeField()).toHaveValue(` ${service.settings.oneTimeCode} `);
    // The fee, the ways to pay it and the balance it would come from are all on screen before paying.
    expect(screen.getByText('Lost-ticket fee: ₹200')).toBeInTheDocument();
    // The seeded wallet holds 125000 paise, shown as ₹1,250, and the wallet is the method chosen
    // at the start.
    expect(screen.getByRole('radio', { name: 'Wallet (balance ₹1,250)' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Card' })).not.toBeChecked();
    await user.click(payButton());

    await waitFor(() => expect(currentPath()).toBe(`/home/qr/${second.id}`));
    expect(messageBar()).toHaveTextContent('New ticket issued — old code voided');
    // The path carries the second ticket's id although the code was requested for the first. A
    // wallet payment sends null as its card token.
    expect(bodies(`/api/v1/tickets/${second.id}/lost/confirm`)).toEqual([
      { code: service.settings.oneTimeCode, method: 'wallet', card_token: null },
    ]);
    // 125000 paise less the fee of 20000 leaves 105000.
    expect(service.store.userByLogin('customer').wallet_paise).toBe(105000);
    expect(service.store.tickets.find((row) => row.id === second.id)?.code).toMatch(/^KV-[2-9A-Z]{4}-[2-9A-Z]{4}-RX$/);
    // The ticket that the code was first requested for keeps its old code, so only the ticket
    // chosen last was re-issued.
    expect(parkedTicket(service).code).toBe('KV-6380-UI');
  });

  // A null `typed` stands for the service's own code, which is known only after signing in. The
  // second case uses that correct code with 19999 paise, one paisa short of the fee, so the
  // balance alone causes the refusal.
  it.each([
    { refusal: 'Wrong or expired code', typed: '000000', walletPaise: 125000 },
    { refusal: 'Insufficient wallet balance for the lost-ticket fee', typed: null, walletPaise: 19999 },
  ])('shows $refusal and keeps the code and the choice', async ({ refusal, typed, walletPaise }) => {
    const service = await signInAs('customer');
    service.store.userByLogin('customer').wallet_paise = walletPaise;
    const code = typed ?? service.settings.oneTimeCode;
    const { user, currentPath } = renderLostTicket();
    await user.click(await screen.findByRole('combobox', { name: 'Vehicle' }));
    await user.click(await screen.findByRole('option', { name: PARKED_PLATE }));
    await user.click(sendCodeButton());
    await user.type(await screen.findByRole('textbox', { name: 'Verification code' }), code);

    await user.click(payButton());

    await waitFor(() => expect(messageBar()).toHaveTextContent(refusal));
    expect(currentPath()).toBe('/m/lost');
    expect(codeField()).toHaveValue(code);
    expect(screen.getByRole('combobox', { name: 'Vehicle' })).toHaveTextContent(PARKED_PLATE);
    // The button is usable again after a refusal, so the customer can correct the code or the
    // method and retry without asking for another code.
    expect(payButton()).toBeEnabled();
    expect(service.store.userByLogin('customer').wallet_paise).toBe(walletPaise);
    expect(parkedTicket(service).code).toBe('KV-6380-UI');
  });

  it.each([
    ['a successful card payment', 'Simulate successful payment', 'New ticket issued — old code voided', true],
    ['a declined card', 'Simulate failed payment', 'Your card was declined (simulated demo failure)', false],
    ['a closed sheet', 'Cancel', 'Payment cancelled', false],
  ])('pays by card through the payment sheet: %s', async (_case, sheetButton, text, reissued) => {
    const service = await signInAs('customer');
    const { user } = renderLostTicket();
    await user.click(await screen.findByRole('combobox', { name: 'Vehicle' }));
    await user.click(await screen.findByRole('option', { name: PARKED_PLATE }));
    await user.click(sendCodeButton());
    await user.type(await screen.findByRole('textbox', { name: 'Verification code' }), service.settings.oneTimeCode);
    await user.click(screen.getByRole('radio', { name: 'Card' }));
    await user.click(payButton());

    const sheet = await screen.findByRole('dialog', { name: 'Lost-ticket fee' });
    expect(sheet).toHaveTextContent('Amount ₹200');
    // The search is limited to the sheet, so a button of the same name elsewhere on the screen
    // could not be pressed by mistake.
    await user.click(within(sheet).getByRole('button', { name: sheetButton }));
    await waitFor(() => expect(messageBar()).toHaveTextContent(text));
    // A card payment never touches the wallet; a refused one changes nothing.
    expect(service.store.userByLogin('customer').wallet_paise).toBe(125000);
    // One comparison covers all three cases: the old code must be gone after a successful payment
    // and still in place after a declined or cancelled one.
    expect(parkedTicket(service).code === 'KV-6380-UI').toBe(!reissued);
  });
});
