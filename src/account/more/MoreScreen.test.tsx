/*
 * Drives the rendered More menu with a signed-in user, checking row order, navigation, settings,
 * data export, account deletion, sign-out and the profile photo. Most tests start from `openMore`,
 * which signs in, renders and waits for the user's name; `row` then finds an entry by its
 * position. Effects are read from outside: the route, local storage, the message bar, the session
 * and the counted requests. Settings and local storage are shared between tests, so both are reset
 * after each one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getAppSettings, updateSettings } from '../../core/settings';
import { accountApi, readSessionRole, sessionStore } from '../../core/state';
import { advance, countRequests, signInAs } from '../../core/state/testing';
import { messageBar } from '../../test/messageBar';
import { renderScreen } from '../../test/renderScreen';
import { setUpScreenClock } from '../../test/screenClock';
import { MoreScreen } from './MoreScreen';

setUpScreenClock();

afterEach(() => {
  // The settings outlive a test; the next one starts in English and light.
  updateSettings({ language: 'en', dark: false });
  // Runs after the settings reset so that nothing the reset may store is left behind; the language
  // test expects `lang` to be absent until a different segment is chosen.
  localStorage.clear();
});

/** Signs the customer in and shows the menu once the user's name is on it. */
async function openMore() {
  const service = await signInAs('customer');
  const view = renderScreen(<MoreScreen />, { path: '/more' });
  const { full_name: fullName, email } = service.store.userByLogin('customer');
  // Name and e-mail are two adjacent elements, so their texts join with no space between them.
  // Waiting for both keeps callers from starting on a half-loaded profile row.
  await waitFor(() => expect(row(1)).toHaveTextContent(`${String(fullName)}${String(email)}`));
  return { service, ...view };
}

/**
 * Counts from 1 in screen order: row 1 is the profile, row 19 is Log out. The list is queried anew
 * on every call.
 */
function row(number: number): HTMLElement {
  const item = screen.getAllByRole('listitem')[number - 1];
  // Inside `waitFor` this throw only means another try; elsewhere it names the missing row instead
  // of failing later on undefined.
  if (item === undefined) throw new Error(`there is no row ${number}`);
  return item;
}

describe('more menu', () => {
  it('lists the rows in order below the title', async () => {
    await openMore();
    expect(screen.getByRole('heading', { name: 'More' })).toBeInTheDocument();
    // The notifications row comes with its own code; without a service worker (here) it says it is not available.
    await screen.findByText('Not available in this browser');
    // `slice(1)` drops the profile row, whose text depends on the user, so the first entry here is
    // row 2 and the last is row 19. A row's text joins all its parts: `LanguageENID` is the label
    // plus the two segments.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent).slice(1)).toEqual([
      'Notifications',
      'Monthly passes',
      'Pre-book a slot',
      'Lost ticket',
      'Rewards & referral',
      'Chat with support',
      'Help & FAQ',
      'About us / Contact',
      'Security',
      'Terms & conditions',
      'Privacy policy',
      'LanguageENID',
      'Dark mode',
      'NotificationsNot available in this browser',
      'Export my data',
      'Delete my account',
      'Reset demo',
      'Log out',
    ]);
  });

  // The positions follow the list above, so moving or adding a link row shifts the numbers here
  // too, as well as those in the Indonesian test.
  it.each([
    [2, '/m/inbox'],
    [3, '/m/passes'],
    [4, '/m/bookings'],
    [5, '/m/lost'],
    [6, '/m/rewards'],
    [7, '/m/support'],
    [8, '/m/faq'],
    [9, '/about'],
    [10, '/m/security'],
    [11, '/m/page/terms'],
    [12, '/m/page/privacy'],
  ])('row %i opens %s on top of the menu', async (number, path) => {
    const { currentPath, router, user } = await openMore();
    await user.click(within(row(number)).getByRole('button'));
    await waitFor(() => expect(currentPath()).toBe(path));
    // Holds only if the menu stayed in the history; a replacing navigation would reach the same
    // path yet leave nothing to go back to.
    expect(router.history.canGoBack()).toBe(true);
  });

  it('opens the profile on top of the menu even before the user has loaded', async () => {
    // `openMore` would not do here, since it waits for the user's name, the very thing that must
    // still be missing.
    await signInAs('customer');
    // Time moves only when told, so the user's request stays within the transport's latency.
    vi.useFakeTimers();
    const { currentPath, router } = renderScreen(<MoreScreen />, { path: '/more' });
    await advance(0);
    const profile = within(row(1)).getByRole('button');
    expect(profile).toHaveTextContent(/^$/);
    // A plain click: the user-event pauses would have to move the frozen clock.
    fireEvent.click(profile);
    await advance(0);
    expect(currentPath()).toBe('/profile');
    expect(router.history.canGoBack()).toBe(true);
    // Still blank after the navigation, which shows that the click did not wait for the user's
    // data.
    expect(profile).toHaveTextContent(/^$/);
  });

  it('reads in Indonesian under "id", its dialog too', async () => {
    updateSettings({ language: 'id' });
    const { user } = await openMore();
    expect(screen.getByRole('heading', { name: 'Lainnya' })).toBeInTheDocument();
    expect(row(2)).toHaveTextContent(/^Notifikasi$/);
    expect(row(18)).toHaveTextContent(/^Atur ulang demo$/);
    expect(row(19)).toHaveTextContent(/^Keluar$/);
    await user.click(within(row(17)).getByRole('button', { name: 'Hapus akun saya' }));
    const dialog = await screen.findByRole('dialog', { name: 'Hapus akun?' });
    expect(dialog).toHaveTextContent('Kami menghapus profil dan riwayat Anda dalam 30 hari.');
    expect(within(dialog).getByRole('button', { name: 'Batal' })).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Minta penghapusan' })).toBeInTheDocument();
  });
});

describe('settings rows', () => {
  it('switches the language and stores it; choosing the selected segment changes nothing', async () => {
    const { user } = await openMore();
    const english = screen.getByRole('button', { name: 'EN' });
    const indonesian = screen.getByRole('button', { name: 'ID' });
    expect(english).toHaveAttribute('aria-pressed', 'true');

    await user.click(english);
    expect(english).toHaveAttribute('aria-pressed', 'true');
    expect(getAppSettings().language).toBe('en');
    // Still absent: pressing the segment already chosen must not write the default to storage.
    expect(localStorage.getItem('lang')).toBeNull();

    await user.click(indonesian);
    expect([english, indonesian].map((segment) => segment.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    expect(row(19)).toHaveTextContent('Keluar');
    expect(localStorage.getItem('lang')).toBe('id');

    await user.click(indonesian);
    expect(getAppSettings().language).toBe('id');
    expect(indonesian).toHaveAttribute('aria-pressed', 'true');
  });

  it('turns dark mode on and off from the switch', async () => {
    const { user } = await openMore();
    const darkMode = screen.getByRole('switch', { name: 'Dark mode' });
    expect(darkMode).not.toBeChecked();
    await user.click(darkMode);
    expect(darkMode).toBeChecked();
    expect(getAppSettings().dark).toBe(true);
    expect(localStorage.getItem('dark')).toBe('true');
    await user.click(darkMode);
    expect(darkMode).not.toBeChecked();
    expect(getAppSettings().dark).toBe(false);
  });
});

describe('data export', () => {
  it('copies the whole export as one line of compact JSON', async () => {
    const { service, user } = await openMore();
    // The spy still calls through, so the copy really takes place while its argument is recorded.
    const writeText = vi.spyOn(navigator.clipboard, 'writeText');
    await user.click(screen.getByRole('button', { name: 'Export my data' }));

    await waitFor(() => expect(messageBar()).toHaveTextContent('Your data (JSON) was copied to the clipboard'));
    expect(writeText).toHaveBeenCalledTimes(1);
    const copied = writeText.mock.lastCall?.[0] ?? '';
    expect(copied).not.toContain('\n');
    const exported = JSON.parse(copied) as Record<string, unknown>;
    // Parsing and writing again gives the same text only when there is no extra whitespace: `{"a":
    // 1}` would come back as `{"a":1}`.
    expect(copied).toBe(JSON.stringify(exported));
    expect(Object.keys(exported)).toEqual(['user', 'vehicles', 'tickets', 'payments']);
    expect(exported.user).toMatchObject({ email: service.store.userByLogin('customer').email });
    expect(screen.getByRole('button', { name: 'Export my data' })).not.toHaveAttribute('aria-disabled');
  });

  it('shows why nothing was copied when the clipboard refuses', async () => {
    const { user } = await openMore();
    // Only the last step is made to fail, so the message has to be about the clipboard and, being
    // matched from start to end, must not carry the browser's own wording.
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(
      new DOMException('Write permission denied.', 'NotAllowedError'),
    );
    await user.click(screen.getByRole('button', { name: 'Export my data' }));
    await waitFor(() =>
      expect(messageBar()).toHaveTextContent(/^Could not copy to the clipboard\. Select the text and copy it instead\.$/),
    );
  });
});

describe('account deletion', () => {
  type User = ReturnType<typeof renderScreen>['user'];

  // Both ways of dismissing must count as a refusal. Escape goes to the keyboard and needs no
  // dialog element, so its function leaves out the second parameter.
  it.each([
    ['Cancel', (user: User, dialog: HTMLElement) => user.click(within(dialog).getByRole('button', { name: 'Cancel' }))],
    ['Escape', (user: User) => user.keyboard('{Escape}')],
  ])('sends nothing and shows nothing after %s', async (_case, dismiss) => {
    const { service, user } = await openMore();
    const requests = countRequests(service);
    await user.click(screen.getByRole('button', { name: 'Delete my account' }));
    await dismiss(user, await screen.findByRole('dialog', { name: 'Delete account?' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // An absence can only be checked after giving an unwanted request or message time to appear.
    await advance(500);
    expect(requests('POST', '/api/v1/me/delete-request')).toBe(0);
    expect(messageBar()).toBeNull();
  });

  it('requests deletion on confirmation and stays signed in', async () => {
    const { service, user } = await openMore();
    const requests = countRequests(service);
    await user.click(screen.getByRole('button', { name: 'Delete my account' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete account?' });
    await user.click(within(dialog).getByRole('button', { name: 'Request deletion' }));
    await waitFor(() => expect(messageBar()).toHaveTextContent('Deletion requested'));
    expect(requests('POST', '/api/v1/me/delete-request')).toBe(1);
    expect(readSessionRole()).toBe('customer');
  });
});

it('signs out on Log out', async () => {
  const { user } = await openMore();
  await user.click(screen.getByRole('button', { name: 'Log out' }));
  await waitFor(() => expect(readSessionRole()).toBeNull());
  // The role and the access token are checked separately, since a cleared role alone would not
  // prove that the token is gone.
  expect(await sessionStore().accessToken()).toBeNull();
});

describe('more menu profile photo', () => {
  it('shows the photo the user uploaded instead of the icon, and forgets it with the session', async () => {
    await openMore();
    expect(within(row(1)).queryByRole('img', { name: 'Profile photo' })).toBeNull();

    const photo = new File([new Uint8Array([255, 216, 255])], 'me.jpg', { type: 'image/jpeg' });
    // Uploaded through the API and not through the screen, so the menu, which is already mounted,
    // has to pick up the change by itself.
    await accountApi().uploadProfilePhoto(photo);
    const shown = await within(row(1)).findByRole('img', { name: 'Profile photo' });
    // The three bytes 255, 216, 255 split into the four 6-bit values 63, 61, 35 and 63, which
    // base64 writes as `/9j/`.
    expect(shown).toHaveAttribute('src', 'data:image/jpeg;base64,/9j/');

    // Another account signing in on this phone must not see it.
    await signInAs('attendant');
    await waitFor(() => expect(within(row(1)).queryByRole('img', { name: 'Profile photo' })).toBeNull());
  });
});
