/*
 * Runs the banner on a screen other than the ticket's own, against the test service, and moves
 * time forward to make the ticket progress. The first test follows a drop-off through two valet
 * stages and opens its tracking; the second cancels a request and dismisses the result. Both
 * request the ticket before rendering, so its first state is already there when the banner mounts.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { announcementStore } from '../core/routing/announcer';
import { ticketsApi } from '../core/state';
import { advance, signInAs } from '../core/state/testing';
import { useTicketEventRefresh } from '../core/state/ticketEventRefresh';
import { renderScreen } from '../test/renderScreen';
import { setUpScreenClock } from '../test/screenClock';
import { TicketChangeBanner } from './TicketChangeBanner';

setUpScreenClock();

/** The banner over some other screen, with the app's refresh on the service's ticket events. */
function OtherScreenWithBanner() {
  useTicketEventRefresh();
  return (
    <>
      <TicketChangeBanner />
      <h1>Wallet</h1>
    </>
  );
}

describe('TicketChangeBanner', () => {
  it('stays away for what is on screen already, then shows and says each change naming the car, and opens its tracking', async () => {
    const service = await signInAs('customer');
    const ticket = await ticketsApi().requestDropOff({ vehicleId: 2, gateId: 1, note: '' });
    const plate = service.store.findTicket(ticket.id).plate;
    const { user, currentPath } = renderScreen(<OtherScreenWithBanner />, { path: '/wallet' });
    await advance(500);
    // Half a second in, the ticket is still as it was at mounting, which is no change to report.
    expect(screen.queryByRole('region', { name: 'Ticket update' })).not.toBeInTheDocument();

    // Brings the time since rendering to 3 s; the next advance brings it to 7 s, when the valet is
    // at the gate.
    await advance(2_500);
    const banner = await screen.findByRole('region', { name: 'Ticket update' });
    await waitFor(() => expect(banner).toHaveTextContent(`A valet is walking to Main Entrance for ${plate}`));
    // An exact match, unlike the substring check on the banner, so it also proves that the minutes
    // are not announced.
    expect(announcementStore.getState().text).toBe(`A valet is walking to Main Entrance for ${plate}`);
    // The minutes follow the ticket; they are not news of their own.
    await waitFor(() => expect(banner).toHaveTextContent('About 1 min'));

    await advance(4_000);
    // Checks the element found earlier, so the banner has to stay mounted and change its text in
    // place.
    await waitFor(() => expect(banner).toHaveTextContent(`Your valet is at Main Entrance for ${plate}`));
    expect(announcementStore.getState().text).toBe(`Your valet is at Main Entrance for ${plate}`);
    expect(banner).not.toHaveTextContent('About 1 min');

    await user.click(screen.getByRole('button', { name: `Your valet is at Main Entrance for ${plate}` }));
    expect(currentPath()).toBe(`/home/track/${ticket.id}`);
    // Opening the ticket also clears its banner.
    expect(screen.queryByRole('region', { name: 'Ticket update' })).not.toBeInTheDocument();
  });

  it('follows a ticket to its end after it leaves the active list, and can be dismissed', async () => {
    const service = await signInAs('customer');
    const ticket = await ticketsApi().requestDropOff({ vehicleId: 2, gateId: 1, note: '' });
    const { user } = renderScreen(<OtherScreenWithBanner />, { path: '/wallet' });
    await advance(500);
    // Cancelled through the API rather than the screen, so the banner can learn of it through the
    // ticket refresh alone.
    await ticketsApi().cancelRequest(ticket.id);
    const banner = await screen.findByRole('region', { name: 'Ticket update' });
    await waitFor(() => expect(banner).toHaveTextContent(`${service.store.findTicket(ticket.id).plate}: request cancelled`));
    await user.click(screen.getByRole('button', { name: 'Dismiss update' }));
    expect(screen.queryByRole('region', { name: 'Ticket update' })).not.toBeInTheDocument();
  });
});
