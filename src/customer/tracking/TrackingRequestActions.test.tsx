/*
 * Runs the tracking screen against the simulated service to test two things the customer can do
 * during a drop-off: call the request off, and check the valet at the gate. Each test starts from
 * a fresh request, moves the clock forward until the job reaches the wanted phase, and then acts
 * on the screen. Results are checked in three places: the screen, the request bodies sent and the
 * service's own row.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ticketsApi } from '../../core/state';
import { advance, signInAs } from '../../core/state/testing';
import { messageBar } from '../../test/messageBar';
import { renderScreen } from '../../test/renderScreen';
import { requestBodies } from '../../test/requestBodies';
import { setUpScreenClock } from '../../test/screenClock';
import { TrackingScreen } from './TrackingScreen';

setUpScreenClock();

/**
 * Signing in comes first, since the request is made as that customer. The wait for the progress
 * bar means the ticket has loaded, so tests can query the screen at once.
 */
async function trackNewDropOff() {
  const service = await signInAs('customer');
  const bodies = requestBodies(service);
  const ticket = await ticketsApi().requestDropOff({ vehicleId: 2, gateId: 1, note: '' });
  const view = renderScreen(<TrackingScreen ticketId={ticket.id} />, { path: `/home/track/${ticket.id}` });
  await screen.findByRole('progressbar', { name: 'Valet progress' });
  // A function rather than a value, so that each call looks the row up again after the clock has
  // moved.
  return { ...view, service, bodies, ticketId: ticket.id, row: () => service.store.findTicket(ticket.id) };
}

describe('calling a request off from tracking', () => {
  it('asks first, keeps the request on "Keep request", and cancels it on confirming, with nothing to pay', async () => {
    const { user, bodies, ticketId, row } = await trackNewDropOff();
    // The valet is on the way to the gate.
    await advance(3_000);
    expect(await screen.findByRole('img', { name: 'Attendant' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Cancel request' }));
    const question = await screen.findByRole('dialog', { name: 'Cancel the valet request?' });
    expect(await within(question).findByText(/^Nobody takes .+, and nothing is charged\.$/)).toBeInTheDocument();
    await user.click(within(question).getByRole('button', { name: 'Keep request' }));
    // MUI hides the page behind an open dialog from role queries, so the page's own button can
    // only be found again once the dialog is gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Opening the question and declining it must send nothing to the service.
    expect(bodies(`/api/v1/tickets/${ticketId}/cancel`)).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Cancel request' }));
    // The confirming button has the same name as the one on the page, hence the search within the
    // dialog.
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel request' }));
    await waitFor(() => expect(messageBar()).toHaveTextContent('Request cancelled'));
    expect(await screen.findByText('Request cancelled. Nothing to pay.')).toBeInTheDocument();
    expect(row()).toMatchObject({ stage: 'cancelled', fee_paise: 0 });
    expect(screen.queryByRole('button', { name: 'Cancel request' })).not.toBeInTheDocument();
    // Nobody is on the way any more, and there is no ticket to show at a gate.
    expect(screen.queryByRole('img', { name: 'Attendant' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'QR ticket' })).not.toBeInTheDocument();
    // The colleague does not carry on with a cancelled request.
    await advance(30_000);
    // Left alone, the job would be at the parking phase after 16 s, as the next test shows; 30 s
    // without a bay proves that it stopped.
    expect(row()).toMatchObject({ stage: 'cancelled', bay_code: null });
  });

  it('offers no cancel once the car is taken over at the gate', async () => {
    const { row } = await trackNewDropOff();
    await advance(16_000);
    expect(row().phase).toBe('parking');
    await screen.findByText(/^Your car is being parked at bay /);
    // Checked only after the parking sentence is on screen; earlier, the button could be missing
    // or present merely because the screen had not caught up.
    expect(screen.queryByRole('button', { name: 'Cancel request' })).not.toBeInTheDocument();
  });

  it('tells the customer when no attendant is free, and lets them wait or cancel', async () => {
    const { user, service, ticketId } = await trackNewDropOff();
    // As in server mode with nobody on shift: the request is open to no one.
    Object.assign(service.store.findTicket(ticketId), { offered_to_ids: [] });
    // Editing the row tells the screen nothing; publishing it sends the event on which the screen
    // reloads the ticket.
    service.store.publishTicket(service.store.findTicket(ticketId));
    // A text query matches the whole string, so this title without a full stop and the card's
    // sentence with one are told apart.
    const title = await screen.findByText('No attendant is free right now');
    // The card's sentence says it too.
    expect(screen.getByText('No attendant is free right now.')).toBeInTheDocument();
    // The screen's other actions can include a cancel button of the same name, so the search is
    // limited to the notice.
    const alert = title.closest('[role="status"]') as HTMLElement;
    expect(within(alert).getByRole('button', { name: 'Cancel request' })).toBeEnabled();
    await user.click(within(alert).getByRole('button', { name: 'Keep waiting' }));
    await waitFor(() => expect(screen.queryByText('No attendant is free right now')).not.toBeInTheDocument());
  });
});

describe('checking the valet at the gate', () => {
  it('compares the staff code when the camera cannot be used, and records the check', async () => {
    const { user, bodies, ticketId, row } = await trackNewDropOff();
    expect(screen.queryByRole('button', { name: 'Check your valet' })).not.toBeInTheDocument();
    // Long enough for the valet to accept and walk to the gate, and short of the parking phase.
    await advance(6_000);
    expect(row().phase).toBe('at_gate');
    await user.click(await screen.findByRole('button', { name: 'Check your valet' }));
    const dialog = await screen.findByRole('dialog', { name: 'Check your valet' });
    expect(dialog).toHaveTextContent('Ask Vikram Das for the staff card and scan its QR code.');
    // No camera here: the code to compare is offered under the reason.
    expect(await within(dialog).findByText('MB-FW-4821')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'The codes match' }));

    await waitFor(() => expect(messageBar()).toHaveTextContent('Vikram Das checked'));
    // Comparing the whole list also proves that one press sent exactly one check.
    expect(bodies(`/api/v1/tickets/${ticketId}/verify-valet`)).toEqual([{ method: 'code', value: 'MB-FW-4821' }]);
    expect(row().valet_checks).toMatchObject([{ attendant_id: 5, method: 'code' }]);
    expect(await screen.findByText('Attendant ID verified ✓')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Check your valet' })).not.toBeInTheDocument();
  });
});
