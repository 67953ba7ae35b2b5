import { expect, test, type Locator, type Page } from '@playwright/test';
import { messageBar } from './helpers/more';
import { NEW_TICKET_CODE, signInWithDemoChip } from './helpers/valet';
import { attendantOnShift, customerChecksValet, typeTicketCode } from './helpers/valetSteps';

// Against the network server with no simulated colleague: every step of the job is the attendant's own, on
// another phone, and the customer's screens follow it through the event socket alone.
const PLATE = 'MH 02 CD 4521';
/** The tracking screen re-reads its ticket by itself only every 15 s; anything sooner came through the socket. */
const LIVE_MS = 1_000;

function stageOf(page: Page): Locator {
  return page.getByRole('progressbar', { name: 'Valet progress' });
}

function mainText(page: Page, text: string | RegExp): Locator {
  return page.getByRole('main').getByText(text, typeof text === 'string' ? { exact: true } : undefined);
}

test("a drop-off and its pick-up follow the attendant's own steps on the customer's phone, never ahead of them", async ({
  page: customer,
  browser,
  baseURL,
}) => {
  const staff = await attendantOnShift(browser, baseURL);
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
  const current = staff.getByRole('article', { name: `Drop-off · ${PLATE}`, exact: true });
  // Taken, not there yet: the customer reads the walk, not the gate.
  await expect(mainText(customer, 'Your valet is walking to the gate.')).toBeVisible({ timeout: LIVE_MS });
  // From the attendants' station to the gate along the lot's road, at a walk.
  await expect(mainText(customer, 'About 1 min')).toBeVisible();
  await expect(stageOf(customer)).toHaveAttribute('aria-valuetext', 'Assigned');
  await expect(customer.getByRole('img', { name: 'Attendant' })).toBeVisible();

  await current.getByRole('button', { name: 'At the gate' }).click();
  await expect(mainText(customer, 'Your valet is at the gate. Show your QR ticket.')).toBeVisible({ timeout: LIVE_MS });

  // At the gate the customer shows the ticket; the attendant types its code.
  await customer.getByRole('button', { name: 'QR ticket' }).click();
  const code = (await customer.getByText(new RegExp(`^${NEW_TICKET_CODE}$`)).textContent()) ?? '';
  expect(code).not.toBe('');
  // Back from the QR ticket is back on tracking.
  await customer.getByRole('button', { name: 'Back' }).click();
  await expect(customer.getByRole('heading', { name: 'Live tracking' })).toBeVisible();
  await typeTicketCode(staff, code);
  await expect(customer.getByText('Ticket scanned', { exact: true })).toBeVisible({ timeout: LIVE_MS });
  // The customer's phone proves who the valet is, and the attendant's card says so.
  await customerChecksValet(customer, 'Arjun Pillai');
  await expect(current.getByRole('checkbox', { name: 'ID card verified' })).toBeChecked({ timeout: LIVE_MS });
  await expect(customer.getByRole('list', { name: 'Timeline' }).getByText("Customer checked Arjun Pillai's staff card by staff code")).toBeVisible();

  await current.getByRole('button', { name: 'Driving' }).click();
  await expect(mainText(customer, /^Your car is being parked at bay [A-Z]-\d+\.$/)).toBeVisible({ timeout: LIVE_MS });
  await expect(customer.getByRole('img', { name: 'Car' })).toBeVisible();
  // No photos, no parking: a written reason will do.
  await expect(current.getByRole('button', { name: 'Status → parked' })).toBeDisabled();
  await current.getByRole('button', { name: 'Inspection' }).click();
  await staff.getByRole('textbox', { name: 'Existing damage notes' }).fill('Basement too dark for photos');
  await staff.getByRole('button', { name: 'Save inspection' }).click();
  await expect(messageBar(staff, 'Inspection saved')).toBeVisible();
  await current.getByRole('button', { name: 'Status → parked' }).click();
  await expect(messageBar(staff, 'Parked')).toBeVisible();
  await expect(stageOf(customer)).toHaveAttribute('aria-valuetext', 'Parked', { timeout: LIVE_MS });
  await expect(customer.getByText(/^Parked at [A-Z]-\d+$/)).toBeVisible();
  await customer.screenshot({ path: 'test-results/server-tracking-parked.png', animations: 'disabled' });
  await staff.screenshot({ path: 'test-results/server-attendant-parked.png', animations: 'disabled' });

  // The pick-up: accepting it is not bringing the car.
  await customer.getByRole('main').getByRole('button', { name: 'Pick-up' }).click();
  await customer.getByRole('button', { name: /^(Pay ₹[\d,]+ & request car|Request car)$/ }).click();
  await expect(messageBar(customer, 'Pick-up requested')).toBeVisible();
  const pickUp = staff.getByRole('article', { name: `Pick-up · ${PLATE}`, exact: true });
  await pickUp.getByRole('button', { name: 'Accept' }).click({ timeout: 3_000 });
  await expect(mainText(customer, 'Your valet is walking to your car.')).toBeVisible({ timeout: LIVE_MS });
  // A walk to the bay and a drive back to the gate: a few minutes, and fewer once the car is moving.
  const minutesLeft = async () => Number((await mainText(customer, /^About \d+ min$/).textContent())?.match(/\d+/)?.[0]);
  const walking = await minutesLeft();
  expect(walking).toBeGreaterThanOrEqual(2);
  await expect(mainText(customer, 'Your car is at the gate. Show your QR ticket.')).toBeHidden();
  await pickUp.getByRole('button', { name: 'Driving' }).click();
  await expect(mainText(customer, 'Your car is on its way to the exit gate.')).toBeVisible({ timeout: LIVE_MS });
  expect(await minutesLeft()).toBeLessThan(walking);
  await pickUp.getByRole('button', { name: 'At the gate' }).click();
  await expect(mainText(customer, 'Your car is at the gate. Show your QR ticket.')).toBeVisible({ timeout: LIVE_MS });
  await typeTicketCode(staff, code);
  await customerChecksValet(customer, 'Arjun Pillai');
  await pickUp.getByRole('button', { name: 'Status → delivered' }).click();
  await expect(mainText(customer, 'Delivered. Thank you!')).toBeVisible({ timeout: LIVE_MS });
  await staff.context().close();
});
