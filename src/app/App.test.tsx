/*
 * Runs the app's router over a memory history and checks where a role and a path lead, which props
 * a screen receives from its address, and what is shown when a page is missing or a screen throws.
 * Most tests follow one path: sign in with a role, render at an address, wait for the redirect,
 * then look for the heading of the screen that should be there. The last two groups differ: one
 * builds a tiny router around a failing component, the other renders the real screens to check
 * title and theme.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { RouterProvider, createMemoryHistory, createRootRoute, createRoute, createRouter } from '@tanstack/react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/api/apiError';
import { DEFAULT_BUSINESS_PROFILE, resetProfile, saveProfile } from '../core/branding';
import { updateSettings } from '../core/settings';
import { setSessionRole } from '../core/state/sessionRole';
import { setUpScreenClock, setUpUser } from '../test/screenClock';
import { ScreenFrame } from '../core/routing/ScreenFrame';
import { screens } from './screens';
import { navigateTo, pathnameOf, probeHeading, renderAppAt, signInWithRole } from './testing';

setUpScreenClock();

// The role and the business profile live in shared stores outside React, so a value left by one
// test would change where the next one lands.
afterEach(() => {
  vi.restoreAllMocks();
  setSessionRole(null);
  resetProfile();
});

describe('role redirect', () => {
  it('re-runs on every change of the signed-in role', async () => {
    const router = renderAppAt('/login');
    await screen.findByRole('heading', probeHeading('/login'));

    await signInWithRole('customer');
    // The redirect runs asynchronously after the role changes, so the path is waited for instead
    // of read at once.
    await waitFor(() => expect(pathnameOf(router)).toBe('/home'));
    await signInWithRole(null);
    await waitFor(() => expect(pathnameOf(router)).toBe('/login'));
    await signInWithRole('attendant');
    await waitFor(() => expect(pathnameOf(router)).toBe('/attendant'));
    await signInWithRole(null);
    await signInWithRole('admin');
    await waitFor(() => expect(pathnameOf(router)).toBe('/admin'));
    expect(await screen.findByRole('heading', probeHeading('/admin'))).toBeVisible();
  });

  // Each row is role, address opened and address reached. Signed out, /about stays open while
  // /m/faq leads to the login. A signed-in user who opens another role's address lands on their
  // own home: a customer asking for /attendant/scan ends at /home.
  it.each([
    [null, '/', '/login'],
    [null, '/m/faq', '/login'],
    [null, '/about', '/about'],
    ['customer', '/', '/home'],
    ['customer', '/attendant/scan', '/home'],
    ['attendant', '/home/track/5', '/attendant'],
    ['admin', '/m/faq', '/admin'],
    ['customer', '/admin', '/home'],
  ] as const)('sends %s opening %s to %s', async (role, path, landing) => {
    await signInWithRole(role);
    const router = renderAppAt(path);
    await waitFor(() => expect(pathnameOf(router)).toBe(landing));
    expect(await screen.findByRole('heading', probeHeading(landing))).toBeVisible();
  });
});

describe('route parameters', () => {
  // The last column is the prop as the probe screen prints it. The code stays a string, so 000123
  // keeps its zeros, and a missing one becomes an empty string. Ids become numbers, and t=last,
  // which is not a number, becomes null.
  it.each([
    ['signed out', null, '/otp?c=000123', '/otp', 'c: "000123"'],
    ['signed out', null, '/otp', '/otp', 'c: ""'],
    ['as customer', 'customer', '/m/support/12', '/m/support/$id', 'id: 12'],
    ['as customer', 'customer', '/m/page/terms', '/m/page/$slug', 'slug: "terms"'],
    ['as attendant', 'attendant', '/attendant/incident?t=31', '/attendant/incident', 't: 31'],
    ['as attendant', 'attendant', '/attendant/incident?t=last', '/attendant/incident', 't: null'],
    ['as attendant', 'attendant', '/attendant/inspect/8', '/attendant/inspect/$id', 'id: 8'],
  ] as const)('%s, %s gives the screen of %s the prop %s', async (_who, role, href, path, shown) => {
    await signInWithRole(role);
    renderAppAt(href);
    expect(await screen.findByRole('heading', probeHeading(path))).toBeVisible();
    expect(screen.getByText(shown)).toBeVisible();
  });
});

describe('not-found page', () => {
  // /home/track/five has the shape of a tracking address, but its last part is not a number, so it
  // counts as not found instead of reaching the screen with a bad id.
  it.each(['/no/such/page', '/home/track/five', '/home/nowhere', '/Wallet'])(
    'shows for %s, framed like every screen, with the way back home',
    async (path) => {
      const user = setUpUser();
      await signInWithRole('customer');
      const router = renderAppAt(path);
      await screen.findByRole('heading', { name: 'Page not found' });
      expect(screen.getByText('Demo version — sample data, no real payments')).toBeVisible();
      expect(screen.getByText('DEMO')).toBeInTheDocument();

      await user.click(screen.getByRole('button', { name: 'Back to home' }));
      await waitFor(() => expect(pathnameOf(router)).toBe('/home'));
      expect(await screen.findByRole('heading', probeHeading('/home'))).toBeVisible();
    },
  );

  it('takes the place of a shell that was shown', async () => {
    await signInWithRole('customer');
    const router = renderAppAt('/home');
    await screen.findByRole('heading', probeHeading('/home'));
    await navigateTo(router, '/home/nowhere');
    await screen.findByRole('heading', { name: 'Page not found' });
    expect(screen.queryByRole('heading', probeHeading('/home'))).not.toBeInTheDocument();
    // The Wallet button belongs to the shell's navigation, so its absence shows that the whole
    // shell was replaced, not just the screen inside it.
    expect(screen.queryByRole('button', { name: 'Wallet' })).not.toBeInTheDocument();
  });
});

describe('a screen that fails', () => {
  it('shows what went wrong and leads back home, where the screen is built again', async () => {
    const user = setUpUser();
    vi.spyOn(console, 'error').mockImplementation(() => {}); // React reports the caught failure
    // Fragile reads this variable each time it renders, so the test can mend the screen from
    // outside without rendering a new tree.
    let failing = true;
    function Fragile() {
      if (failing) throw new ApiError('Ticket not found');
      return <p>Recovered</p>;
    }
    const root = createRootRoute();
    const routeTree = root.addChildren([
      createRoute({
        getParentRoute: () => root,
        path: '/home',
        // The path is the customer's home, so the button that leads back home returns to this same
        // route and has to build the failed screen anew.
        component: () => <ScreenFrame screen={Fragile} props={{}} back={null} />,
      }),
    ]);
    const router = createRouter({ routeTree, history: createMemoryHistory({ initialEntries: ['/home'] }) });
    setSessionRole('customer');
    render(<RouterProvider router={router} />);

    expect(await screen.findByText('Ticket not found')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
    // Must change before the click: the click renders Fragile again, and it would throw a second
    // time.
    failing = false;
    await user.click(screen.getByRole('button', { name: 'Back to home' }));
    expect(await screen.findByText('Recovered')).toBeVisible();
  });
});

describe('App', () => {
  it('takes its title from the business name and its theme from the dark setting', async () => {
    renderAppAt('/login', screens);
    await screen.findByRole('button', { name: 'Sign in' });
    expect(document.title).toBe(`Sign in · ${DEFAULT_BUSINESS_PROFILE.name}`);
    // The store is changed from outside React, so act lets the title and heading update before
    // they are read.
    act(() => saveProfile({ ...DEFAULT_BUSINESS_PROFILE, name: 'Marina Valet' }));
    expect(document.title).toBe('Sign in · Marina Valet');
    expect(screen.getByRole('heading', { name: 'Marina Valet' })).toBeVisible();

    expect(getComputedStyle(document.body).backgroundColor).toBe('rgb(245, 247, 251)');
    act(() => updateSettings({ dark: true }));
    expect(getComputedStyle(document.body).backgroundColor).toBe('rgb(11, 18, 32)');
    // The afterEach above resets the role and the profile but not the settings, so the dark theme
    // is switched off here.
    act(() => updateSettings({ dark: false }));
  });
});
