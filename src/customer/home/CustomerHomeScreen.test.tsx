/*
 * Drives the customer home against the simulated service and checks what it shows, where its
 * buttons lead, what a refresh requests and how a handed-over car appears. All cases but the
 * signed-out one sign in before rendering; those that need another ticket state write it into the
 * service's store first, so the initial load already reads it. Later changes reach the screen
 * through query invalidation or ticket events, with `advance` moving time on for replies and valet
 * steps.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { SimulatedService } from '../../service';
import { invalidateAfter, ticketsApi, useTicketEventRefresh } from '../../core/state';
import { advance, countRequests, signInAs } from '../../core/state/testing';
import { renderScreen } from '../../test/renderScreen';
import { setUpScreenClock } from '../../test/screenClock';
import { CustomerHomeScreen } from './CustomerHomeScreen';

/** The home screen as the app frames it: every ticket event of the service refreshes what it shows. */
function HomeWithTicketEvents() {
  // The requested-to-assigned case invalidates nothing after the drop-off itself, so it counts on
  // this hook to bring the later stage to the card.
  useTicketEventRefresh();
  return <CustomerHomeScreen />;
}

function renderHome() {
  return renderScreen(<HomeWithTicketEvents />, { path: '/home' });
}

const ticketCard = (plate: string) => screen.findByRole('article', { name: plate });

function seededParkedTicket(service: SimulatedService) {
  // `find` hands back the store's own row, not a copy; callers write to it, and that is how the
  // service comes to serve the changed ticket.
  const ticket = service.store.tickets.find((row) => row.id === 20);
  // Stops with a clear message if the seed changes, and narrows the type so that callers can write
  // to the row directly.
  if (ticket === undefined) throw new Error('the seed has no parked ticket 20');
  return ticket;
}

setUpScreenClock();

describe('customer home', () => {
  it('greets the customer by first name and shows the parked car ready for pick-up', async () => {
    await signInAs('customer');
    renderHome();

    expect(await screen.findByRole('heading', { name: 'Hi, Kabir' })).toBeInTheDocument();
    const card = await ticketCard('MH 02 AB 1234');
    expect(within(card).getByText('Normal')).toBeInTheDocument();
    // The gate name is awaited separately because it may arrive after the card itself.
    expect(await within(card).findByText('Main Entrance')).toBeInTheDocument();
    expect(within(card).getByText('Parked at bay B-06.')).toBeInTheDocument();
    expect(within(card).getByRole('progressbar')).toHaveAttribute('aria-valuetext', 'Parked');
    expect(within(card).getByRole('button', { name: 'QR ticket' })).toBeInTheDocument();
    expect(within(card).getByRole('button', { name: 'Request pick-up' })).toBeInTheDocument();
  });

  // Each row gives a button name and the path it must open, which ends in the ticket's id, 20. The
  // card as a whole is a button too; its name holds more than the bay text, so that row matches by
  // pattern while the others match exactly.
  it.each([
    ['the card', '/home/track/20', /Parked at bay/],
    ['QR ticket', '/home/qr/20', 'QR ticket'],
    ['Request pick-up', '/home/pickup/20', 'Request pick-up'],
  ])('tapping %s goes to %s', async (_, path, name) => {
    await signInAs('customer');
    const { currentPath } = renderHome();
    const card = await ticketCard('MH 02 AB 1234');

    await userEvent.click(within(card).getByRole('button', { name }));

    expect(currentPath()).toBe(path);
  });

  it('offers only the QR ticket once the pick-up is requested', async () => {
    const service = await signInAs('customer');
    // Set before rendering, so the first load already carries the request and no refresh is
    // needed.
    seededParkedTicket(service).pickup_requested = true;
    renderHome();

    const card = await ticketCard('MH 02 AB 1234');
    // `toContain` on an array compares whole entries, so only a button with exactly this text
    // would fail. `getAllByRole` throws when there are no buttons, so an empty card cannot pass.
    expect(within(card).getAllByRole('button').map((button) => button.textContent)).not.toContain('Request pick-up');
    expect(within(card).getByRole('button', { name: 'QR ticket' })).toBeInTheDocument();
  });

  it('says so when there is no active ticket, and still offers the drop-off', async () => {
    const service = await signInAs('customer');
    // Only the stage changes here. The handover case below also sets `delivered_at`, which the
    // delivered card needs before it considers a ticket.
    seededParkedTicket(service).stage = 'delivered';
    const { currentPath } = renderHome();

    expect(await screen.findByText('No active tickets. Request a drop-off when you arrive.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Drop-off' }));
    expect(currentPath()).toBe('/home/dropoff');
  });

  it('shows the failure in place of the list while the greeting waits for a name', async () => {
    // Signed out, the service refuses every request.
    renderHome();

    expect(await screen.findByText('Your session has ended. Sign in again.')).toBeInTheDocument();
    // The greeting is "Hi, " with an empty name; an accessible name is trimmed, so the query has
    // no trailing space.
    expect(screen.getByRole('heading', { name: 'Hi,' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Drop-off' })).toBeEnabled();
  });

  it('advances a new ticket card from requested to assigned as the valet takes the job', async () => {
    await signInAs('customer');
    renderHome();
    // Waits for the first load to finish, so the new card further down must come from the refresh
    // and not from that load.
    await ticketCard('MH 02 AB 1234');

    // What the drop-off screen does before it opens tracking.
    await act(async () => {
      // Runs inside `act` because the call and the invalidation update the screen without any user
      // event.
      await ticketsApi().requestDropOff({ vehicleId: 2, gateId: 2, note: '' });
      await invalidateAfter('dropOff');
    });
    const card = await ticketCard('MH 02 CD 4521');
    expect(within(card).getByRole('progressbar')).toHaveAttribute('aria-valuetext', 'Requested');
    expect(within(card).getByText('Routed to the nearest available attendant…')).toBeInTheDocument();

    await advance(2_500 + 400);

    // The same card element is read again, so the row has to update in place: a remounted card
    // would leave this one detached and fail the check.
    expect(within(card).getByRole('progressbar')).toHaveAttribute('aria-valuetext', 'Assigned');
    expect(within(card).getByText('Your valet is walking to the gate.')).toBeInTheDocument();
  });
});

describe('refreshing the home', () => {
  // Plays a one-finger pull. The touches are fired on an element inside the list and bubble up to
  // the scroll container that holds the handlers; the list is at its top, so the pull starts.
  async function pullDown(from: HTMLElement, travel: number) {
    fireEvent.touchStart(from, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(from, { touches: [{ clientY: 100 + travel / 2 }] });
    fireEvent.touchMove(from, { touches: [{ clientY: 100 + travel }] });
    // The list follows at half the finger's travel, so 128 px of travel is a pull of 64 px,
    // exactly the threshold. A travel of 60 gives 30 px and skips this check.
    if (travel >= 128) expect(screen.getByRole('status', { name: 'Release to refresh' })).toBeInTheDocument();
    fireEvent.touchEnd(from, { touches: [] });
    // The gesture ends on release; the reload runs behind it.
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    await advance(400);
  }

  // The last column is how many extra requests each endpoint must get. The button is looked up
  // inside a function because it does not exist until the case has rendered.
  it.each([
    ['a long pull reloads', (greeting: HTMLElement) => pullDown(greeting, 200), 1],
    ['a short pull leaves', (greeting: HTMLElement) => pullDown(greeting, 60), 0],
    ['the refresh button reloads', () => userEvent.click(screen.getByRole('button', { name: 'Refresh' })), 1],
  ])('%s the tickets and the user', async (_, refresh, reloads) => {
    const service = await signInAs('customer');
    const requestsTo = countRequests(service);
    renderHome();
    const greeting = await screen.findByRole('heading', { name: 'Hi, Kabir' });
    await ticketCard('MH 02 AB 1234');
    // Counted only after the name and the ticket are on screen, so the first load is not taken for
    // a reload. Counts of 1 and 1 would have to become 2 and 2 after a long pull, and stay as they
    // are after a short one.
    const before = [requestsTo('GET', '/api/v1/tickets'), requestsTo('GET', '/api/v1/auth/me')];

    await refresh(greeting);
    // The button row does not move time on by itself as `pullDown` does, so its requests get their
    // time here.
    await advance(400);

    expect([requestsTo('GET', '/api/v1/tickets'), requestsTo('GET', '/api/v1/auth/me')]).toEqual(
      before.map((count) => count + reloads),
    );
  });

  it('opens the business page from the info action', async () => {
    await signInAs('customer');
    const { currentPath } = renderHome();
    await userEvent.click(await screen.findByRole('button', { name: 'About us' }));
    expect(currentPath()).toBe('/about');
  });
});

describe('customer home after a handover', () => {
  it('keeps a "Delivered" card with the receipt and the rating until it is dismissed', async () => {
    const service = await signInAs('customer');
    // The handover time is the present moment, which puts the ticket inside the three-hour window
    // of the delivered card.
    Object.assign(seededParkedTicket(service), {
      stage: 'delivered',
      phase: 'done',
      payment_id: 'pay_demo_h1',
      delivered_at: new Date().toISOString(),
    });
    renderHome();

    const card = await ticketCard('Delivered · MH 02 AB 1234');
    expect(within(card).getByRole('button', { name: 'Receipt' })).toBeInTheDocument();
    expect(within(card).getByRole('button', { name: 'Rate' })).toBeInTheDocument();
    expect(await screen.findByText('No active tickets. Request a drop-off when you arrive.')).toBeInTheDocument();

    await userEvent.click(within(card).getByRole('button', { name: 'Dismiss' }));
    // Checked without waiting, since dismissing only changes a store in memory. That store belongs
    // to the module and has no reset of its own, so later cases should not expect a delivered card
    // for ticket 20.
    expect(screen.queryByRole('article', { name: 'Delivered · MH 02 AB 1234' })).not.toBeInTheDocument();
  });

  it('shows no card for the seeded jobs handed over days ago', async () => {
    await signInAs('customer');
    renderHome();
    // The active card shows that the screen has loaded tickets before the absence of a delivered
    // one is checked.
    await ticketCard('MH 02 AB 1234');
    expect(screen.queryByRole('article', { name: /^Delivered/ })).not.toBeInTheDocument();
  });
});
