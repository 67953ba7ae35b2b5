/*
 * Renders the business page at its own path and checks what it shows and which links it hands to
 * the browser. Each test goes through renderPage, which saves a profile before rendering, so a
 * case is described by the fields it changes from the default. window.open is replaced by a spy,
 * and its recorded calls are the evidence of what a click opened. The saved profile is shared
 * between tests, so it is reset after each one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DEFAULT_BUSINESS_PROFILE, resetProfile, saveProfile, type BusinessProfile } from '../core/branding';
import { signInAs } from '../core/state/testing';
import { renderScreen } from '../test/renderScreen';
import { setUpScreenClock } from '../test/screenClock';
import { BusinessPageScreen } from './BusinessPageScreen';

setUpScreenClock();

/**
 * Set afresh before each test, so calls recorded in one test do not count in the next.
 */
let windowOpen: MockInstance<typeof window.open>;
beforeEach(() => {
  // Returning null keeps a click from opening a window while the call is still recorded.
  windowOpen = vi.spyOn(window, 'open').mockImplementation(() => null);
});
afterEach(() => {
  windowOpen.mockRestore();
  // The profile lives outside the rendered page; without this, a changed profile would still be in
  // place for the next test.
  resetProfile();
});

/**
 * The changes are laid over the default profile and saved before rendering, so the first render
 * has them. Waiting for the title means the tests can query the page straight away.
 */
async function renderPage(changes: Partial<BusinessProfile> = {}) {
  saveProfile({ ...DEFAULT_BUSINESS_PROFILE, ...changes });
  const view = renderScreen(<BusinessPageScreen />, { path: '/about' });
  await screen.findByRole('heading', { name: 'About us / Contact' });
  return view;
}

/**
 * Only the first argument of each window.open call is kept, in click order.
 */
const openedLinks = () => windowOpen.mock.calls.map(([url]) => url);
/**
 * The rows come in page order: phone, e-mail, address. Index 2 is therefore the address.
 */
const contactRows = () => within(screen.getByRole('list', { name: 'Contact' })).getAllByRole('listitem');

describe('business page', () => {
  it('shows the business and opens each contact in its app', async () => {
    const { user } = await renderPage();
    expect(screen.getByRole('heading', { name: 'KorVela' })).toBeInTheDocument();
    expect(screen.getByText(DEFAULT_BUSINESS_PROFILE.tagline)).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Chat on WhatsApp' }));
    await user.click(screen.getByRole('button', { name: '+91 22 4012 8800' }));
    await user.click(screen.getByRole('button', { name: 'hello@korvela.in' }));
    // The shown phone keeps its blanks, but the dialled link has none. The order matches the three
    // clicks above.
    expect(openedLinks()).toEqual(['https://wa.me/919820012345', 'tel:+912240128800', 'mailto:hello@korvela.in']);

    // Without a map link the address is only text.
    expect(contactRows().map((row) => row.textContent)).toContain(
      '24 Hill Road, Bandra West, Mumbai, Maharashtra 400050, India',
    );
    expect(screen.queryByRole('button', { name: /Hill Road/ })).toBeNull();
    expect(screen.queryByLabelText('Open map')).toBeNull();
  });

  it('lists the opening hours Monday first and shows the tax number and terms', async () => {
    await renderPage();
    const hours = screen.getByRole('region', { name: 'Opening hours' });
    // textContent joins day and time with nothing between them, so this one string checks the
    // order, the names and the times of all seven days.
    expect(hours).toHaveTextContent(
      'Mon08:00-23:30Tue08:00-23:30Wed08:00-23:30Thu08:00-23:30Fri08:00-01:00Sat08:00-01:00Sun09:00-23:00',
    );
    expect(screen.getByText(DEFAULT_BUSINESS_PROFILE.tax_id)).toBeInTheDocument();
    expect(screen.getByText(DEFAULT_BUSINESS_PROFILE.terms)).toBeInTheDocument();
  });

  // Empty, blank and null values are mixed here on purpose of coverage: each must make its part of
  // the page disappear, not leave an empty heading or button.
  it('leaves out what the profile does not have', async () => {
    await renderPage({
      whatsapp: '',
      state: ' ',
      postal_code: '',
      street: '',
      opening_hours: {},
      instagram: '',
      facebook: null,
      tiktok: '',
      website: null,
    });
    expect(screen.queryByRole('button', { name: 'Chat on WhatsApp' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Opening hours' })).toBeNull();
    expect(screen.queryByRole('group', { name: 'Links' })).toBeNull();
    // The single blank in the state counts as nothing, just like the empty street and postal code.
    // The anchors make the match exact, so a leftover comma would fail it.
    expect(contactRows()[2]).toHaveTextContent(/^Mumbai, India$/);
  });

  it('opens the map and the set links in their order', async () => {
    const { user } = await renderPage({
      maps_url: 'https://maps.app.goo.gl/korvela',
      website: 'https://korvela.in',
      instagram: 'https://instagram.com/korvela',
      tiktok: '',
    });
    await user.click(screen.getByRole('button', { name: /Hill Road/ }));
    const links = within(screen.getByRole('group', { name: 'Links' })).getAllByRole('button');
    // The website is given before Instagram above, yet Instagram comes first: the page sets the
    // order, and the empty TikTok gets no button.
    expect(links.map((button) => button.textContent)).toEqual(['Instagram', 'Website']);
    // The clicks are awaited one at a time so that the recorded order is the button order.
    for (const button of links) await user.click(button);
    // The website was saved without a trailing slash but is opened with one, so the comparison is
    // with the address as opened, not as typed.
    expect(openedLinks()).toEqual([
      'https://maps.app.goo.gl/korvela',
      'https://instagram.com/korvela',
      'https://korvela.in/',
    ]);
  });

  // Covers links with a script or data scheme, in mixed case too, one with no scheme at all, and
  // contact fields that yield nothing to call or write to.
  it('offers no button for a script or otherwise unopenable link the admin typed', async () => {
    await renderPage({
      maps_url: 'javascript:alert(document.cookie)',
      website: 'JavaScript:alert(1)',
      instagram: 'data:text/html,<script>alert(1)</script>',
      facebook: 'facebook.com/korvela',
      tiktok: 'https://tiktok.com/@korvela',
      whatsapp: 'call us',
      phone: '  ',
      email: '',
    });
    // The address stays as text, and of the links only the one that opens is a button.
    expect(screen.queryByRole('button', { name: /Hill Road/ })).toBeNull();
    expect(within(screen.getByRole('group', { name: 'Links' })).getAllByRole('button').map((b) => b.textContent)).toEqual([
      'TikTok',
    ]);
    expect(screen.queryByRole('button', { name: 'Chat on WhatsApp' })).toBeNull();
    // The query form returns an empty array when nothing matches, where the get form would throw.
    expect(within(screen.getByRole('list', { name: 'Contact' })).queryAllByRole('button')).toEqual([]);
    expect(windowOpen).not.toHaveBeenCalled();
    // No link is on the page for the browser to follow by itself.
    expect(document.querySelector('[href]')).toBeNull();
  });

  it('opens the editor on top of the page for the admin', async () => {
    // Signing in comes before rendering, so the page has the admin role from its first render.
    await signInAs('admin');
    const { user, currentPath, router } = await renderPage();
    await user.click(screen.getByRole('button', { name: 'Edit business profile' }));
    await waitFor(() => expect(currentPath()).toBe('/business-profile'));
    // Being able to go back shows that the editor was pushed over the page and did not replace it.
    expect(router.history.canGoBack()).toBe(true);
  });

  // The null case is a visitor who is not signed in at all.
  it.each([['customer'], ['attendant'], [null]] as const)('shows no edit icon to %s', async (login) => {
    if (login !== null) await signInAs(login);
    await renderPage();
    expect(screen.queryByRole('button', { name: 'Edit business profile' })).toBeNull();
  });

  it('follows a saved profile at once', async () => {
    await renderPage();
    // The save happens outside any click, so act is needed to have the page rendered again before
    // the checks.
    act(() => saveProfile({ ...DEFAULT_BUSINESS_PROFILE, name: 'Park & Go', whatsapp: '' }));
    expect(screen.getByRole('heading', { name: 'Park & Go' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Chat on WhatsApp' })).toBeNull();
  });
});
