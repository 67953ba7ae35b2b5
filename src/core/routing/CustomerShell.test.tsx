/*
 * Renders the app at a given path as a signed-in customer and checks how the tabs, the back arrow
 * and the history work together. Each test starts its own router, moves through it by taps or
 * `navigateTo`, then compares the router's path with the headings on screen. Two of the tests hold
 * on to the tracking heading's element, so its later visibility shows whether the same mounted
 * screen came back. The session role is shared between tests, so it is set before each one and
 * cleared after it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setSessionRole } from '../state/sessionRole';
import { setUpScreenClock, setUpUser } from '../../test/screenClock';
import { HOME_GREETING, navigateTo, pathnameOf, renderAppAt, signInWithRole } from './testing';

// A delivered ticket of the seeded customer: its car is on no other screen of the shell.
const TICKET = 11;
const TICKET_PLATE = 'MH 02 CD 4521';
const TRACKING = `/home/track/${TICKET}`;

/**
 * Matches the button's whole accessible name, and throws when no button or more than one has it,
 * so a wrong screen fails at the tap.
 */
function tab(name: string) {
  return screen.getByRole('button', { name });
}

setUpScreenClock();
beforeEach(() => signInWithRole('customer'));
afterEach(() => setSessionRole(null));

describe('CustomerShell', () => {
  it('keeps a tab stack, and the screen on it, across a tab switch', async () => {
    const user = setUpUser();
    const router = renderAppAt('/home');
    await screen.findByRole('heading', HOME_GREETING);
    await navigateTo(router, TRACKING);
    const tracking = await screen.findByRole('heading', { name: 'Live tracking' });
    expect(await screen.findByText(TICKET_PLATE)).toBeVisible();

    await user.click(tab('Wallet'));
    await screen.findByRole('heading', { name: 'Wallet' });
    expect(pathnameOf(router)).toBe('/wallet');
    // A removed element also counts as not visible, so this alone does not prove that the screen
    // was kept; the check after the return to Home does.
    expect(tracking).not.toBeVisible();

    await user.click(tab('Home'));
    await waitFor(() => expect(pathnameOf(router)).toBe(TRACKING));
    // The same element: the tracking screen stayed mounted while hidden.
    expect(tracking).toBeVisible();
  });

  it('takes the selected tab back to its first location when chosen again', async () => {
    const user = setUpUser();
    const router = renderAppAt(TRACKING);
    await screen.findByRole('heading', { name: 'Live tracking' });

    await user.click(tab('Home'));
    await waitFor(() => expect(pathnameOf(router)).toBe('/home'));
    expect(await screen.findByRole('heading', HOME_GREETING)).toBeVisible();
    // `hidden: true` also finds headings that are mounted but not shown. Without it, a tracking
    // screen merely hidden in its tab would pass as gone.
    expect(screen.queryByRole('heading', { name: 'Live tracking', hidden: true })).not.toBeInTheDocument();
  });

  it('goes back with the back arrow the way the phone back button does', async () => {
    const user = setUpUser();
    const router = renderAppAt('/home');
    await screen.findByRole('heading', HOME_GREETING);
    await navigateTo(router, TRACKING);
    // The history now holds /home at index 0, tracking at 1 and pick-up at 2, so a true step back
    // ends at index 1.
    await navigateTo(router, `/home/pickup/${TICKET}`);
    await screen.findByRole('heading', { name: 'Request pick-up' });

    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(pathnameOf(router)).toBe(TRACKING));
    expect(screen.getByRole('heading', { name: 'Live tracking' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Request pick-up', hidden: true })).not.toBeInTheDocument();
    // A step back in the history, not a new entry on it.
    expect(router.history.location.state.__TSR_index).toBe(1);

    // Stands for the phone's back button: it moves the history directly, without touching the
    // arrow on screen.
    await act(() => router.history.back());
    await waitFor(() => expect(pathnameOf(router)).toBe('/home'));
    expect(screen.getByRole('heading', HOME_GREETING)).toBeVisible();
  });

  it('leads from a screen opened by a link to the first location of its tab', async () => {
    const user = setUpUser();
    const router = renderAppAt(TRACKING);
    await screen.findByRole('heading', { name: 'Live tracking' });

    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(pathnameOf(router)).toBe('/home'));
    // The arrow is left out when there is no back action, so its absence shows that the tab's
    // first location is the end of the way back.
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
  });

  it('is still as it was after a screen outside it was on top', async () => {
    const router = renderAppAt('/home');
    await screen.findByRole('heading', HOME_GREETING);
    await navigateTo(router, TRACKING);
    const tracking = await screen.findByRole('heading', { name: 'Live tracking' });

    await navigateTo(router, '/m/faq');
    await screen.findByRole('heading', { name: 'Help & FAQ' });
    expect(tracking).not.toBeVisible();

    await navigateTo(router, TRACKING, false);
    // This is the element found before the FAQ opened. Had the shell been unmounted meanwhile, the
    // element would be detached and could not become visible again.
    await waitFor(() => expect(tracking).toBeVisible());
  });
});
