/*
 * Drives the customer's tabbed area inside the routed app, with probe screens that show their
 * route as a heading, and checks tab stacks, back steps, window title and focus. The tests start
 * from a customer sign-in, open a location with `renderAppAt`, then move by tab, back arrow or
 * `navigateTo`. Heading elements picked up early are looked at again later, which tells a screen
 * that was kept mounted from one that was built anew.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setSessionRole } from '../core/state/sessionRole';
import { setUpScreenClock, setUpUser } from '../test/screenClock';
import { navigateTo, pathnameOf, probeHeading, renderAppAt, signInWithRole } from './testing';

const TICKET = 11;
const TRACKING = `/home/track/${TICKET}`;
const HOME = probeHeading('/home');
/**
 * Probe headings carry the route pattern, not the filled-in address, so the ticket number has to
 * be checked separately through the "id: 11" text.
 */
const TRACKING_SCREEN = probeHeading('/home/track/$id');

function tab(name: string) {
  return screen.getByRole('button', { name });
}

/** The note field of the screen shown. */
function note() {
  // Queries by role skip hidden elements, so a note field on a screen kept in the background does
  // not make this one ambiguous.
  return screen.getByRole('textbox', { name: 'Note' });
}

setUpScreenClock();
beforeEach(() => signInWithRole('customer'));
afterEach(() => setSessionRole(null));

describe('CustomerShell', () => {
  it('keeps a tab stack, and the screen on it, across a tab switch', async () => {
    const user = setUpUser();
    const router = renderAppAt('/home');
    await screen.findByRole('heading', HOME);
    await navigateTo(router, TRACKING);
    const tracking = await screen.findByRole('heading', TRACKING_SCREEN);
    expect(screen.getByText(`id: ${TICKET}`)).toBeVisible();
    await user.type(note(), 'Bay 4');

    await user.click(tab('Wallet'));
    await screen.findByRole('heading', probeHeading('/wallet'));
    expect(pathnameOf(router)).toBe('/wallet');
    // A removed element would pass this check too. That the screen was hidden and not dropped is
    // proved after the return to Home, by the same element and its text.
    expect(tracking).not.toBeVisible();

    await user.click(tab('Home'));
    // Choosing a tab that is not selected leads to the top of its stack, here /home/track/11, and
    // not to its first location /home.
    await waitFor(() => expect(pathnameOf(router)).toBe(TRACKING));
    // The same element, with what was typed: the tracking screen stayed mounted while hidden.
    expect(tracking).toBeVisible();
    expect(note()).toHaveValue('Bay 4');
  });

  it('takes the selected tab back to its first location when chosen again', async () => {
    const user = setUpUser();
    const router = renderAppAt(TRACKING);
    await screen.findByRole('heading', TRACKING_SCREEN);

    // Home is already selected, so this click takes the other branch of the tab shell's choice,
    // which `reselectReturnsToFirst` turns on for customers.
    await user.click(tab('Home'));
    await waitFor(() => expect(pathnameOf(router)).toBe('/home'));
    expect(await screen.findByRole('heading', HOME)).toBeVisible();
    // With `hidden: true` the query also sees hidden screens, so finding nothing means the
    // tracking screen left the stack and is not just out of sight.
    expect(screen.queryByRole('heading', { ...TRACKING_SCREEN, hidden: true })).not.toBeInTheDocument();
  });

  it('gives each shown screen the window title and the focus on its heading', async () => {
    const user = setUpUser();
    const router = renderAppAt('/home');
    await screen.findByRole('heading', HOME);
    await navigateTo(router, TRACKING);
    const tracking = await screen.findByRole('heading', TRACKING_SCREEN);
    await waitFor(() => expect(tracking).toHaveFocus());
    expect(document.title).toBe('/home/track/$id · KorVela');

    await user.click(tab('Wallet'));
    // The query sits inside the wait because the Wallet heading may not exist yet on the first
    // try; a throw there simply leads to another attempt.
    await waitFor(() => expect(screen.getByRole('heading', probeHeading('/wallet'))).toHaveFocus());
    expect(document.title).toBe('/wallet · KorVela');

    // The kept screen takes the focus and the title again when its tab is chosen.
    await user.click(tab('Home'));
    await waitFor(() => expect(tracking).toHaveFocus());
    expect(document.title).toBe('/home/track/$id · KorVela');
  });

  it('goes back with the back arrow the way the phone back button does', async () => {
    const user = setUpUser();
    const router = renderAppAt('/home');
    await screen.findByRole('heading', HOME);
    await navigateTo(router, TRACKING);
    // The history now holds /home at index 0, tracking at 1 and pick-up at 2. One step back must
    // give index 1; replacing the entry would leave 2, and adding one would give 3.
    await navigateTo(router, `/home/pickup/${TICKET}`);
    const pickup = probeHeading('/home/pickup/$id');
    await screen.findByRole('heading', pickup);

    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(pathnameOf(router)).toBe(TRACKING));
    expect(screen.getByRole('heading', TRACKING_SCREEN)).toBeVisible();
    expect(screen.queryByRole('heading', { ...pickup, hidden: true })).not.toBeInTheDocument();
    // A step back in the history, not a new entry on it.
    expect(router.history.location.state.__TSR_index).toBe(1);

    // This stands for the phone's own back button. It changes the router outside a user event,
    // hence the `act`.
    await act(() => router.history.back());
    await waitFor(() => expect(pathnameOf(router)).toBe('/home'));
    expect(screen.getByRole('heading', HOME)).toBeVisible();
  });

  it('leads from a screen opened by a link to the first location of its tab', async () => {
    const user = setUpUser();
    const router = renderAppAt(TRACKING);
    await screen.findByRole('heading', TRACKING_SCREEN);

    // The app was opened on this screen, so there is no earlier entry to return to; the arrow
    // leads to the entry below in the tab's stack, which is /home.
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(pathnameOf(router)).toBe('/home'));
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
  });

  it('is still as it was after a screen outside it was on top', async () => {
    const user = setUpUser();
    const router = renderAppAt('/home');
    await screen.findByRole('heading', HOME);
    await navigateTo(router, TRACKING);
    const tracking = await screen.findByRole('heading', TRACKING_SCREEN);
    await user.type(note(), 'Bay 4');

    // With a location outside the shell on top, `ShellHost` hides the whole shell instead of
    // unmounting it, so the typed note can survive.
    await navigateTo(router, '/m/faq');
    await screen.findByRole('heading', probeHeading('/m/faq'));
    expect(tracking).not.toBeVisible();

    await navigateTo(router, TRACKING, false);
    await waitFor(() => expect(tracking).toBeVisible());
    expect(note()).toHaveValue('Bay 4');
  });
});
