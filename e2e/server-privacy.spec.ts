/*
 * Two customers are registered on separate phones, and the second is checked for any trace of what
 * the first does. Each gets one car through the profile; then the first requests a drop-off and
 * tops up its wallet while the second's Home and Wallet are read. The drop-off needs the car added
 * before it, and the second balance has to be read before the top-up to be compared after it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { secondPhone } from './helpers/phones';
import { registerFromSignIn } from './helpers/register';

// Against the network server: every registration is a customer of its own.

async function register(page: Page, fullName: string, email: string, phone: string): Promise<void> {
  await page.goto('/login');
  await registerFromSignIn(page, { fullName, email, phone, password: 'a-long-password-1' });
  await page.getByRole('button', { name: 'Skip' }).click();
  // Only the first word of the name is greeted, so 'Asha First' gives 'Hi, Asha'. Waiting for it
  // means the caller goes on from a signed-in Home.
  await expect(page.getByRole('heading', { name: `Hi, ${fullName.split(' ')[0]}` })).toBeVisible();
}

function tab(page: Page, label: string): Locator {
  return page.getByRole('button', { name: label, exact: true });
}

/** Adds a car on the profile; the profile's list then holds only this one car, then back to the More menu. */
async function addOnlyVehicle(page: Page, fullName: string, plate: string): Promise<void> {
  await tab(page, 'More').click();
  await page.getByRole('button', { name: new RegExp(fullName) }).click();
  await page.getByRole('button', { name: 'Add vehicle' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add vehicle' });
  await dialog.getByLabel('Plate').fill(plate);
  await dialog.getByRole('button', { name: 'Add' }).click();
  await expect(dialog).toBeHidden();
  // Not the other customer's car, not the demo customer's.
  const vehicles = page.getByRole('list', { name: 'My vehicles' });
  await expect(vehicles.getByText(plate, { exact: true })).toBeVisible();
  // The plate check alone would still pass with a second customer's car in the list; the count
  // would then be 2 and fail.
  await expect(vehicles.getByRole('listitem')).toHaveCount(1);
  await page.getByRole('button', { name: 'Back' }).click();
}

async function balanceOf(page: Page): Promise<string> {
  await tab(page, 'Wallet').click();
  const balance = page.getByLabel('Balance');
  // textContent does not wait for a figure, so without this an amount still loading could be
  // returned as the balance.
  await expect(balance).toHaveText(/₹/);
  return (await balance.textContent()) ?? '';
}

test('two new customers on two phones each see only their own vehicles, wallet and tickets', async ({
  page: first,
  browser,
  baseURL,
}) => {
  const second = await secondPhone(browser, baseURL);
  const stamp = Date.now();
  await register(first, 'Asha First', `asha.${stamp}@example.com`, '+919820077001');
  await register(second, 'Vikram Second', `vikram.${stamp}@example.com`, '+919820077002');

  await addOnlyVehicle(first, 'Asha First', 'KA 01 AF 1111');
  await addOnlyVehicle(second, 'Vikram Second', 'KA 02 BS 2222');

  await tab(first, 'Home').click();
  await first.getByRole('button', { name: 'Drop-off' }).click();
  await first.getByRole('radio', { name: /Main Entrance/ }).check();
  await first.getByRole('radio', { name: /KA 01 AF 1111/ }).check();
  await first.getByRole('button', { name: 'Request valet' }).click();
  await expect(first).toHaveURL(/\/home\/track\/\d+$/);
  await tab(first, 'Home').click();
  await expect(first.getByRole('article', { name: 'KA 01 AF 1111' })).toBeVisible();

  await tab(second, 'Home').click();
  await expect(second.getByRole('heading', { name: 'Hi, Vikram' })).toBeVisible();
  await expect(second.getByRole('article')).toHaveCount(0);

  // A top-up on the first phone moves only the first wallet.
  const secondBefore = await balanceOf(second);
  // Reading the balance also leaves the first phone on Wallet, where the card button is pressed
  // next.
  const firstBefore = await balanceOf(first);
  await first.getByRole('button', { name: /^Add ₹[\d,.]+ by card$/ }).click();
  await first.getByRole('dialog', { name: 'Demo payment' }).getByRole('button', { name: 'Simulate successful payment' }).click();
  // Waits until the top-up has landed. Otherwise the second balance could be compared before
  // anything had changed, and being equal would prove nothing.
  await expect(first.getByLabel('Balance')).not.toHaveText(firstBefore);
  await tab(second, 'Home').click();
  expect(await balanceOf(second)).toBe(secondBefore);
  await expect(second.getByRole('list', { name: 'Payments' }).getByRole('listitem')).toHaveCount(0);
  await second.screenshot({ path: 'test-results/server-second-customer-wallet.png', animations: 'disabled' });
  await second.context().close();
});
