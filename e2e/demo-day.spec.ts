/*
 * Checks what belongs to an account and what stays on the device. One group registers a customer
 * and makes sure that its cars and the demo customer's never show up in each other's day. The
 * other reloads, closes and reopens the app, then signs out and resets, comparing the screens
 * before and after. Saving happens shortly after a change, so these tests poll the saved day
 * before they reload; reloading sooner could lose the change under test. Pages of one browser
 * context share their storage, which is what lets a second page stand for a relaunch.
 */
import { expect, test, type Page } from '@playwright/test';
import { openDeskTab } from './helpers/desk';
import { registerFromSignIn } from './helpers/register';
import { savedDay } from './helpers/savedDay';
import { signInWithDemoChip } from './helpers/valet';

async function openMore(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'More', exact: true }).click();
}

/**
 * Expects the home tab to be open and the plate to be among the signed-in customer's cars. It
 * returns once the tracking address is reached, so a caller can read the ticket's number from the
 * URL.
 */
async function requestDropOff(page: Page, plate: string): Promise<void> {
  await page.getByRole('button', { name: 'Drop-off' }).click();
  await page.getByRole('radio', { name: 'Premium Porch' }).check();
  await page.getByRole('radio', { name: plate }).check();
  await page.getByRole('button', { name: 'Request valet' }).click();
  await expect(page).toHaveURL(/\/home\/track\/\d+$/);
}

test.describe('accounts made in the app', () => {
  test('a sign-up is a customer of their own: no money, no cars, adds one at drop-off, and signs back in with the chosen password', async ({
    page,
  }) => {
    await page.goto('/login');
    await registerFromSignIn(page, { fullName: 'Asha Menon', email: 'asha@example.in', phone: '+919820011003', password: 'parking-2026' });
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page.getByRole('heading', { name: 'Hi, Asha' })).toBeVisible();

    await page.getByRole('button', { name: 'Wallet', exact: true }).click();
    // A new account starts from nothing; the demo customer's money must not show here.
    await expect(page.getByLabel('Balance')).toHaveText('₹0');
    await page.getByRole('button', { name: 'Home', exact: true }).click();

    await page.getByRole('button', { name: 'Drop-off' }).click();
    await expect(page.getByText('You have no vehicles yet.')).toBeVisible();
    await page.getByRole('button', { name: 'Add a car' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add vehicle' });
    await dialog.getByLabel('Plate').fill('KA 01 MX 2026');
    await dialog.getByLabel('Model').fill('Maruti Swift');
    await dialog.getByLabel('Colour').fill('Red');
    await dialog.getByRole('button', { name: 'Add' }).click();
    // The car just added is the one chosen, and the closed dialog says so aloud.
    await expect(page.getByRole('radio', { name: 'KA 01 MX 2026' })).toBeChecked();
    // Screen readers speak this polite live region without moving the focus, so its text is
    // checked apart from the radio button.
    await expect(page.locator('[role="status"][aria-live="polite"]')).toHaveText('KA 01 MX 2026 added');
    await page.getByRole('radio', { name: 'Main Entrance' }).check();
    await page.screenshot({ path: 'test-results/dropoff-first-car.png' });
    await page.getByRole('button', { name: 'Request valet' }).click();
    await expect(page).toHaveURL(/\/home\/track\/\d+$/);

    await page.getByRole('button', { name: 'More', exact: true }).click();
    await page.getByRole('button', { name: 'Log out', exact: true }).click();
    // Signs in with the e-mail and password chosen at registration, which proves that the account
    // was kept after sign-out and not just its session.
    await page.getByLabel('Email or demo user name').fill('asha@example.in');
    await page.getByLabel('Password', { exact: true }).fill('parking-2026');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Hi, Asha' })).toBeVisible();
    await expect(page.getByRole('article', { name: 'KA 01 MX 2026' })).toBeVisible();
    // The demo customer's parked car must be absent. The card checked just above has already
    // appeared, so this does not pass merely because the list is still empty.
    await expect(page.getByText('MH 02 AB 1234')).toHaveCount(0);

    // The demo login still has its own day.
    await openMore(page);
    await page.getByRole('button', { name: 'Log out', exact: true }).click();
    await page.getByRole('button', { name: 'customer', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Hi, Kabir' })).toBeVisible();
    await expect(page.getByRole('article', { name: 'MH 02 AB 1234' })).toBeVisible();
    // The same separation seen from the other side: the car added by Asha stays out of Kabir's
    // list.
    await expect(page.getByRole('article', { name: 'KA 01 MX 2026' })).toHaveCount(0);
  });
});

test.describe('the day outlives a reload', () => {
  test('a reload and a relaunch resume the same ticket and session; sign-out leaves no session; Reset demo starts afresh', async ({
    page,
    context,
  }) => {
    await signInWithDemoChip(page, 'customer');
    await requestDropOff(page, 'MH 47 EZ 9090');
    // Kept to compare after the reload, which must come back to this very ticket and not just to
    // some tracking page.
    const trackingUrl = page.url();
    await expect(page.getByText('MH 47 EZ 9090').first()).toBeVisible();
    // A change is written to the device a moment after it is made.
    const ticketId = Number(/\/(\d+)$/.exec(trackingUrl)?.[1]);
    // For an address ending in /track/57 the id is 57, and the poll repeats until the saved
    // tickets hold it. While nothing is saved yet the optional chaining gives undefined, which is
    // not true, so the poll goes on.
    await expect.poll(async () => (await savedDay(page))?.store.tickets?.some((ticket) => ticket.id === ticketId)).toBe(true);

    await page.reload();
    await expect(page).toHaveURL(trackingUrl);
    await expect(page.getByText('MH 47 EZ 9090').first()).toBeVisible();

    // The system closed the app; it is opened again from its icon.
    await page.close();
    // Opened in the same context, so it finds the storage the closed page left behind. A new
    // context would start empty.
    const relaunched = await context.newPage();
    await relaunched.goto('/');
    // Started from the root address, without a ticket in the URL: reaching home and not the
    // sign-in page shows that the session was restored.
    await expect(relaunched).toHaveURL(/\/home$/);
    await expect(relaunched.getByRole('heading', { name: 'Hi, Kabir' })).toBeVisible();
    await expect(relaunched.getByText('MH 47 EZ 9090')).toBeVisible();

    await openMore(relaunched);
    await relaunched.getByRole('button', { name: 'Log out', exact: true }).click();
    await expect(relaunched.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
    // The sign-out is written to the device a moment later; then a reload finds nobody signed in.
    await expect.poll(async () => (await savedDay(relaunched))?.session).toBeNull();
    // The poll above accepts only null. A day that is not there at all gives undefined, so a
    // missing record does not pass for a sign-out.
    await relaunched.reload();
    await expect(relaunched).toHaveURL(/\/login$/);
    await expect(relaunched.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();

    // Signed in again, the day is still the same one; Reset demo drops it.
    await relaunched.getByRole('button', { name: 'customer', exact: true }).click();
    await expect(relaunched.getByText('MH 47 EZ 9090')).toBeVisible();
    await openMore(relaunched);
    await relaunched.getByRole('button', { name: 'Reset demo' }).click();
    // Searched inside the dialog, because "Reset" also matches the "Reset demo" button on the page
    // behind it.
    await relaunched.getByRole('dialog', { name: 'Reset demo?' }).getByRole('button', { name: 'Reset' }).click();
    await expect(relaunched).toHaveURL(/\/login$/);
    await relaunched.getByRole('button', { name: 'customer', exact: true }).click();
    await expect(relaunched.getByRole('heading', { name: 'Hi, Kabir' })).toBeVisible();
    // The car from the seed is back first; only then does the absence of the requested one mean
    // that the day was dropped.
    await expect(relaunched.getByText('MH 02 AB 1234')).toBeVisible();
    await expect(relaunched.getByText('MH 47 EZ 9090')).toHaveCount(0);
  });

  test("the admin's branding outlives a reload", async ({ page }) => {
    await signInWithDemoChip(page, 'admin');
    await openDeskTab(page, 'Business profile');
    const name = page.getByLabel('Business name');
    await name.fill('Harbour Valet');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Harbour Valet').first()).toBeVisible();
    await expect.poll(async () => (await savedDay(page))?.profile?.name).toBe('Harbour Valet');
    await page.reload();
    // No sign-in comes before this step: the admin's session has to survive the reload too, or the
    // tab would not be there.
    await page.getByRole('tab', { name: 'Business profile' }).click();
    await expect(page.getByLabel('Business name')).toHaveValue('Harbour Valet');
  });
});
