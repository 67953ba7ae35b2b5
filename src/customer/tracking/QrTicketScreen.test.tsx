/*
 * Tests the QR ticket screen for ticket 20 by changing that ticket in the test service's store and
 * watching what the customer sees. The code is verified by drawing a reference QR code with the
 * expected content and comparing the dark modules. Load failures are produced by giving the ticket
 * to another customer for a while, and recovery by giving it back before pressing "Try again".
 */
import { render, screen, waitFor } from '@testing-library/react';
import { QRCodeSVG } from 'qrcode.react';
import { describe, expect, it } from 'vitest';
import { invalidateTicket } from '../../core/state';
import { signInAs } from '../../core/state/testing';
import { renderScreen } from '../../test/renderScreen';
import { setUpScreenClock } from '../../test/screenClock';
import { QrTicketScreen } from './QrTicketScreen';

/** The dark modules of a rendered QR code, which differ for any other content. */
function qrModules(qr: Element): string | null | undefined {
  // The path data describes which modules are dark, so equal strings mean equal codes.
  return qr.querySelector('path[fill="#000000"]')?.getAttribute('d');
}

/**
 * Uses the size and margin expected of the screen's code. The margin shifts the module
 * coordinates, so with another one the path data would differ even for the same content.
 */
function referenceQr(content: string): Element {
  const { container } = render(<QRCodeSVG value={content} size={240} marginSize={3} />);
  return container.querySelector('svg') as Element;
}

const waitingNotice = 'Your attendant is waiting — show this code now.';

setUpScreenClock();

describe('QrTicketScreen', () => {
  it("shows the ticket's code as a QR code with the plate and the business's contact and tax number", async () => {
    await signInAs('customer');
    renderScreen(<QrTicketScreen ticketId={20} />, { path: '/home/qr/20' });

    expect(await screen.findByText('KV-6380-UI')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'QR ticket' })).toBeInTheDocument();
    const qr = screen.getByRole('img', { name: 'Ticket QR code' });
    expect(qr).toHaveAttribute('width', '240');
    expect(qr).toHaveAttribute('height', '240');
    // The white path is the background, which a scanner needs as contrast around the dark modules.
    expect(qr.querySelector('path[fill="#FFFFFF"]')).not.toBeNull();
    // Compares the drawing itself, since the visible text "KV-6380-UI" alone would not show what
    // the QR code contains.
    expect(qrModules(qr)).toBe(qrModules(referenceQr('KV-6380-UI')));
    expect(screen.getByText('MH 02 AB 1234')).toBeInTheDocument();
    expect(screen.getByText('KorVela · +91 22 4012 8800')).toBeInTheDocument();
    expect(screen.getByText('GSTIN 27AAKCK4821V1ZM')).toBeInTheDocument();
    // The untouched ticket is not in a phase where an attendant waits, so the notice must be
    // absent.
    expect(screen.queryByText(waitingNotice)).not.toBeInTheDocument();
  });

  // Only at_gate and handover, the phases in which the attendant stands waiting for the code,
  // bring up the notice.
  it.each([
    ['to_gate', false],
    ['at_gate', true],
    ['parking', false],
    ['idle', false],
    ['returning', false],
    ['handover', true],
  ])('in phase %s shows the waiting notice: %s', async (phase, shown) => {
    const service = await signInAs('customer');
    // Set before rendering so that the first load already returns this phase.
    service.store.findTicket(20).phase = phase;
    renderScreen(<QrTicketScreen ticketId={20} />, { path: '/home/qr/20' });

    // The notice can only be judged once the ticket has loaded; before that it would be missing in
    // every phase.
    await screen.findByText('KV-6380-UI');
    expect(screen.queryByText(waitingNotice) !== null).toBe(shown);
  });

  it('says why the ticket cannot be loaded, and shows it once asking again succeeds', async () => {
    const service = await signInAs('customer');
    const ticket = service.store.findTicket(20);
    const owner = ticket.customer_id;
    // Not this customer's ticket: the service answers as if there were none.
    ticket.customer_id = owner + 1_000;
    const { user } = renderScreen(<QrTicketScreen ticketId={20} />, { path: '/home/qr/20' });

    expect(await screen.findByText('Ticket not found')).toBeInTheDocument();
    // The error has to replace the progress indicator, not appear beside it.
    expect(screen.queryByRole('progressbar', { name: 'Loading ticket' })).not.toBeInTheDocument();
    // The owner is restored before the click, so the retry is the first request that can succeed.
    ticket.customer_id = owner;
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('KV-6380-UI')).toBeInTheDocument();
  });

  it('keeps the code in view under the failure when a reload fails', async () => {
    const service = await signInAs('customer');
    const { user } = renderScreen(<QrTicketScreen ticketId={20} />, { path: '/home/qr/20' });
    // The ticket must load successfully first; the test is about a later reload failing over data
    // already shown.
    await screen.findByText('KV-6380-UI');
    const ticket = service.store.findTicket(20);
    const owner = ticket.customer_id;
    ticket.customer_id = owner + 1_000;
    // Triggers the reload without awaiting it, because the test follows the outcome on the screen.
    void invalidateTicket(20);

    expect(await screen.findByText('Ticket not found')).toBeInTheDocument();
    // The earlier answer stays in use although the reload failed, so the customer can still
    // present the code.
    expect(screen.getByRole('img', { name: 'Ticket QR code' })).toBeInTheDocument();
    ticket.customer_id = owner;
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    // The code was visible throughout, so only the disappearing error shows that the retry has
    // succeeded.
    await waitFor(() => expect(screen.queryByText('Ticket not found')).not.toBeInTheDocument());
    expect(screen.getByText('KV-6380-UI')).toBeInTheDocument();
  });

  it('shows no code for a ticket whose car was handed over', async () => {
    const service = await signInAs('customer');
    // Stage and phase are changed together, giving the screen a consistent delivered ticket.
    Object.assign(service.store.findTicket(20), { stage: 'delivered', phase: 'done' });
    renderScreen(<QrTicketScreen ticketId={20} />, { path: '/home/qr/20' });

    expect(await screen.findByText('This ticket is closed: your car was handed over.')).toBeInTheDocument();
    // Checked after the closing text has appeared, so the missing code is not just a ticket still
    // loading.
    expect(screen.queryByRole('img', { name: 'Ticket QR code' })).not.toBeInTheDocument();
  });
});
