import { expect, test, type Locator, type Page } from '@playwright/test';
import { messageBar } from './helpers/more';
import { secondPhone } from './helpers/phones';
import { signInWithDemoChip } from './helpers/valet';

// Against the network server with no simulated colleague: every step of the job is the attendant's own, on
// another phone, and the customer's screens follow it through the event socket alone.
const PLATE = 'MH 02 CD 4521';
/** The tracking screen re-reads its ticket by itself only every 15 s; anything sooner came through the socket. */
const LIVE_MS = 1_000;

function stageOf(page: Page): Locator {
  return page.getByRole('progressbar', { name: 'Valet progress' });
}

test('a drop-off requested on one phone is offered, taken, checked and parked on another, and shown live', async ({
  page: customer,
  browser,
  baseURL,
}) => {
  const staff = await secondPhone(browser, baseURL);
  await signInWithDemoChip(staff, 'attendant');
  await expect(staff).toHaveURL(/\/attendant$/);
  await expect(staff.getByRole('switch', { name: 'Online' })).toBeChecked();
  const offer = staff.getByRole('article', { name: `Drop-off · ${PLATE}`, exact: true });
  await expect(offer).toBeHidden();

  await signInWithDemoChip(customer, 'customer');
  await customer.getByRole('button', { name: 'Drop-off' }).click();
  await customer.getByRole('radio', { name: /Main Entrance/ }).check();
  await customer.getByRole('radio', { name: new RegExp(PLATE) }).check();
  await customer.getByRole('button', { name: 'Request valet' }).click();
  await expect(customer).toHaveURL(/\/home\/track\/\d+$/);
  await expect(stageOf(customer)).toHaveAttribute('aria-valuetext', 'Requested');

  // The attendant's list would poll only every 5 s: the offer comes through the socket before that.
  await expect(offer.getByRole('button', { name: 'Accept' })).toBeVisible({ timeout: 3_000 });
  await offer.getByRole('button', { name: 'Accept' }).click();
  await expect(messageBar(staff, 'Accepted')).toBeVisible();
  await expect(stageOf(customer)).toHaveAttribute('aria-valuetext', 'Assigned', { timeout: LIVE_MS });

  // At the gate the customer shows the ticket; the attendant types its code.
  await customer.getByRole('button', { name: 'QR ticket' }).click();
  const code = (await customer.getByText(/^KV-\d{4}-[A-Z]{2}$/).textContent()) ?? '';
  expect(code).not.toBe('');
  // Back from the QR ticket is back on tracking.
  await customer.getByRole('button', { name: 'Back' }).click();
  await expect(customer.getByRole('heading', { name: 'Live tracking' })).toBeVisible();

  await staff.getByRole('button', { name: 'Scan', exact: true }).click();
  await staff.getByRole('button', { name: 'Type the code instead' }).click();
  await staff.getByRole('textbox', { name: 'Ticket code' }).fill(code.toLowerCase());
  await staff.getByRole('button', { name: 'Verify ticket' }).click();
  await expect(messageBar(staff, `Ticket ${code} verified`)).toBeVisible();
  await expect(customer.getByText('Ticket scanned', { exact: true })).toBeVisible({ timeout: LIVE_MS });
  await staff.getByRole('button', { name: 'ID card', exact: true }).click();
  await staff.getByRole('button', { name: 'Customer scanned my QR' }).click();
  await expect(messageBar(staff, 'ID verified by QR')).toBeVisible();
  await expect(customer.getByText('Attendant ID verified by QR', { exact: true })).toBeVisible({ timeout: LIVE_MS });

  await staff.getByRole('button', { name: 'Jobs', exact: true }).click();
  const current = staff.getByRole('article', { name: `Drop-off · ${PLATE}`, exact: true });
  await current.getByRole('button', { name: 'Status → parked' }).click();
  await expect(messageBar(staff, 'Parked')).toBeVisible();
  await expect(stageOf(customer)).toHaveAttribute('aria-valuetext', 'Parked', { timeout: LIVE_MS });
  await expect(customer.getByText(/^Parked at [A-Z]-\d+$/)).toBeVisible();
  await customer.screenshot({ path: 'test-results/server-tracking-parked.png', animations: 'disabled' });
  await staff.screenshot({ path: 'test-results/server-attendant-parked.png', animations: 'disabled' });
  await staff.context().close();
});

