/*
 * Checks that what happens on one device shows on another that nobody reloads. The first test
 * takes a car through a whole drop-off, with the customer and the attendant acting in turn while
 * the admin's desk moves it from waiting to parked. The second saves a business name on the desk
 * and looks for it on a phone already signed in and on one opened later. The watching screen is
 * opened before the change and checked in its old state, so what appears afterwards came in live.
 */
import { expect, test, type Page } from '@playwright/test';
import { messageBar } from './helpers/more';
import { secondPhone } from './helpers/phones';
import { NEW_TICKET_CODE, signInWithDemoChip } from './helpers/valet';
import { customerChecksValet, typeTicketCode } from './helpers/valetSteps';

// The admin's desk on a laptop follows a car another phone drops off and an attendant parks, through the event
// socket: the desk itself polls nothing.
const PLATE = 'MH 47 EZ 9090';
/**
 * The longest a change may take to reach another screen; passed as the timeout of those checks.
 */
const LIVE_MS = 3_000;

/**
 * Finds a list by its heading up to the opening bracket, so 'Parked (3)' matches whatever the
 * bracket holds. The place goes into the pattern unescaped: a name with special characters would
 * need escaping.
 */
const carsIn = (desk: Page, place: string) => desk.getByRole('region', { name: new RegExp(`^${place} \\(`) });

test("the desk's Today shows a drop-off as it arrives and the car parked as the attendant parks it", async ({ page: customer, browser, baseURL }) => {
  // Contexts share no cookies or storage, so admin, attendant and customer can be signed in side
  // by side in one browser.
  const laptop = await browser.newContext({ viewport: { width: 1280, height: 900 }, baseURL });
  const desk = await laptop.newPage();
  await signInWithDemoChip(desk, 'admin');
  await expect(desk).toHaveURL(/\/admin$/);
  await expect(desk.getByRole('heading', { name: 'Today' })).toBeVisible();
  await expect(carsIn(desk, 'Waiting for a valet')).not.toContainText(PLATE);

  const staff = await secondPhone(browser, baseURL);
  await signInWithDemoChip(staff, 'attendant');
  // The attendant has to be online before the customer asks, so that there is someone to offer the
  // request to.
  await expect(staff.getByRole('switch', { name: 'Online' })).toBeChecked();

  await signInWithDemoChip(customer, 'customer');
  await customer.getByRole('button', { name: 'Drop-off' }).click();
  await customer.getByRole('radio', { name: /Main Entrance/ }).check();
  await customer.getByRole('radio', { name: new RegExp(PLATE) }).check();
  await customer.getByRole('button', { name: 'Request valet' }).click();
  await expect(customer).toHaveURL(/\/home\/track\/\d+$/);

  await expect(carsIn(desk, 'Waiting for a valet')).toContainText(PLATE, { timeout: LIVE_MS });
  await desk.screenshot({ path: 'test-results/server-desk-today-waiting.png', animations: 'disabled' });

  const offer = staff.getByRole('article', { name: `Drop-off · ${PLATE}`, exact: true });
  await offer.getByRole('button', { name: 'Accept' }).click();
  await expect(messageBar(staff, 'Accepted')).toBeVisible();
  // Accepting takes the car off the waiting list, although it is still at the gate and not yet
  // parked.
  await expect(carsIn(desk, 'Waiting for a valet')).not.toContainText(PLATE, { timeout: LIVE_MS });

  // The same locator as the offer. It is looked up on every use and the card keeps its name after
  // accepting, so it now finds the accepted job.
  const job = staff.getByRole('article', { name: `Drop-off · ${PLATE}`, exact: true });
  await job.getByRole('button', { name: 'At the gate' }).click();
  await customer.getByRole('button', { name: 'QR ticket' }).click();
  // The code belongs to this new ticket, so it is read off the customer's screen. NEW_TICKET_CODE
  // is the pattern it must fit as a whole.
  const code = (await customer.getByText(new RegExp(`^${NEW_TICKET_CODE}$`)).textContent()) ?? '';
  await customer.getByRole('button', { name: 'Back' }).click();
  await typeTicketCode(staff, code);
  await customerChecksValet(customer, 'Arjun Pillai');
  await job.getByRole('button', { name: 'Driving' }).click();
  await job.getByRole('button', { name: 'Inspection' }).click();
  await staff.getByRole('textbox', { name: 'Existing damage notes' }).fill('No marks');
  await staff.getByRole('button', { name: 'Save inspection' }).click();
  await expect(messageBar(staff, 'Inspection saved')).toBeVisible();
  await job.getByRole('button', { name: 'Status → parked' }).click();
  await expect(messageBar(staff, 'Parked')).toBeVisible();

  await expect(carsIn(desk, 'Parked')).toContainText(PLATE, { timeout: LIVE_MS });
  await desk.screenshot({ path: 'test-results/server-desk-today-parked.png', animations: 'disabled', fullPage: true });

  // The car opens its ticket, with its timeline.
  await carsIn(desk, 'Parked').getByRole('button', { name: new RegExp(PLATE) }).click();
  // The dialog names the bay the car was given; any bay fits, as the test does not choose it.
  const ticket = desk.getByRole('dialog');
  await expect(ticket.getByText(/^Parked at [A-Z]-\d+$/)).toBeVisible();
  await staff.context().close();
  await laptop.close();
});

test('a business profile saved on the desk brands another phone at once, and a phone that opens the app later', async ({ page: customer, browser, baseURL }) => {
  const laptop = await browser.newContext({ viewport: { width: 1280, height: 900 }, baseURL });
  const desk = await laptop.newPage();
  await signInWithDemoChip(desk, 'admin');
  await desk.getByRole('tab', { name: 'Business profile' }).click();
  await signInWithDemoChip(customer, 'customer');
  // The phone shows the built-in name before anything is saved, so the new name below can only
  // come from the save.
  await expect(customer.getByRole('heading', { level: 1 })).toContainText('KorVela');

  await desk.getByLabel('Business name').fill('Harbour Valet');
  await desk.getByRole('button', { name: 'Save' }).click();
  await expect(messageBar(desk, 'Business profile saved')).toBeVisible();
  await expect(customer.getByRole('heading', { level: 1 })).toContainText('Harbour Valet', { timeout: LIVE_MS });

  // A phone that opens the app afterwards reads the profile from the server, before anyone signs in.
  const later = await secondPhone(browser, baseURL);
  // Stays on the sign-in page, which shows that the name does not depend on an account.
  await later.goto('/login');
  await expect(later.getByRole('heading', { name: 'Harbour Valet' })).toBeVisible();
  await later.context().close();

  // The journeys after this one find the built-in profile again.
  await desk.getByRole('button', { name: 'Restore default' }).click();
  // The button in the dialog has the same name as the one that opened it, so the search is limited
  // to the dialog.
  await desk.getByRole('dialog').getByRole('button', { name: 'Restore default' }).click();
  // Waiting for the old name on the phone confirms that the restore went through before the desk
  // is closed.
  await expect(customer.getByRole('heading', { level: 1 })).toContainText('KorVela', { timeout: LIVE_MS });
  await laptop.close();
});
