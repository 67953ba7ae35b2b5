import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setSessionRole } from '../state/sessionRole';
import { navigateTo, pathnameOf, renderAppAt } from './testing';

function tab(name: string) {
  return screen.getByRole('button', { name });
}

beforeEach(() => setSessionRole('customer'));
afterEach(() => setSessionRole(null));

describe('CustomerShell', () => {
  it('keeps a tab stack, and the screen on it, across a tab switch', async () => {
    const user = userEvent.setup();
    const router = renderAppAt('/home');
    await screen.findByRole('heading', { name: 'Home' });
    await navigateTo(router, '/home/track/5');
    const tracking = await screen.findByRole('heading', { name: 'Live tracking' });
    expect(screen.getByText('id: 5')).toBeVisible();

    await user.click(tab('Wallet'));
    await screen.findByRole('heading', { name: 'Wallet' });
    expect(pathnameOf(router)).toBe('/wallet');
    expect(tracking).not.toBeVisible();

    await user.click(tab('Home'));
    await waitFor(() => expect(pathnameOf(router)).toBe('/home/track/5'));
    // The same element: the tracking screen stayed mounted while hidden.
    expect(tracking).toBeVisible();
  });

  it('takes the selected tab back to its first location when chosen again', async () => {
    const user = userEvent.setup();
    const router = renderAppAt('/home/track/5');
    await screen.findByRole('heading', { name: 'Live tracking' });

    await user.click(tab('Home'));
    await waitFor(() => expect(pathnameOf(router)).toBe('/home'));
    expect(screen.getByRole('heading', { name: 'Home' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Live tracking', hidden: true })).not.toBeInTheDocument();
  });

  it('goes back with the back arrow the way the phone back button does', async () => {
    const user = userEvent.setup();
    const router = renderAppAt('/home');
    await screen.findByRole('heading', { name: 'Home' });
    await navigateTo(router, '/home/track/5');
    await navigateTo(router, '/home/pickup/5');
    await screen.findByRole('heading', { name: 'Pick-up' });

    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(pathnameOf(router)).toBe('/home/track/5'));
    expect(screen.getByRole('heading', { name: 'Live tracking' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Pick-up', hidden: true })).not.toBeInTheDocument();
    // A step back in the history, not a new entry on it.
    expect(router.history.location.state.__TSR_index).toBe(1);

    await act(() => router.history.back());
    await waitFor(() => expect(pathnameOf(router)).toBe('/home'));
    expect(screen.getByRole('heading', { name: 'Home' })).toBeVisible();
  });

  it('leads from a screen opened by a link to the first location of its tab', async () => {
    const user = userEvent.setup();
    const router = renderAppAt('/home/track/5');
    await screen.findByRole('heading', { name: 'Live tracking' });

    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(pathnameOf(router)).toBe('/home'));
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
  });

  it('is still as it was after a screen outside it was on top', async () => {
    const router = renderAppAt('/home');
    await screen.findByRole('heading', { name: 'Home' });
    await navigateTo(router, '/home/track/5');
    const tracking = await screen.findByRole('heading', { name: 'Live tracking' });

    await navigateTo(router, '/m/faq');
    await screen.findByRole('heading', { name: 'Help & FAQ' });
    expect(tracking).not.toBeVisible();

    await navigateTo(router, '/home/track/5', false);
    await waitFor(() => expect(tracking).toBeVisible());
  });
});
