/*
 * Drives the customer's account screens in a browser: bookings, passes, lost ticket, support,
 * language, theme, terms and inbox. Before each test the page clock is set to a fixed moment and
 * the demo customer signs in, so dates and slot counts can be written out as exact values. Most
 * tests enter through the More tab, act as a user would and then check what the screen shows; a
 * few also read stored settings or decode a QR code. Screenshots are saved along the way but not
 * compared with anything.
 */
import { expect, test, type Page } from '@playwright/test';
import { messageBar, openFromMore } from './helpers/more';
import { readQrCode } from './helpers/qr';
import { signInWithDemoChip } from './helpers/valet';

// 10:00 on Monday 16 March in Mumbai: the slots of a day are worked out from its date and shown in local time.
const OPENED_AT = new Date('2026-03-16T04:30:00Z');
/**
 * This car already has a ticket when the tests start, which the lost-ticket test relies on; the
 * other plate is the one that gets booked.
 */
const PARKED_PLATE = 'MH 02 AB 1234';
const FREE_PLATE = 'MH 02 CD 4521';
/**
 * Computed styles report colours in this rgb() form, so these strings must match it down to the
 * spaces.
 */
const LIGHT_BACKGROUND = 'rgb(245, 247, 251)';
const DARK_BACKGROUND = 'rgb(11, 18, 32)';

// Puts the browser 5 hours 30 minutes ahead of UTC whatever the machine's own zone is. Without it
// the slot hours and dates below would shift.
test.use({ timezoneId: 'Asia/Kolkata' });

test.beforeEach(async ({ page }) => {
  // The clock must be in place before sign-in loads the app, or the app would start from the real
  // date. Time runs on from this moment, so later checks leave room for minutes that pass.
  await page.clock.install({ time: OPENED_AT });
  await signInWithDemoChip(page, 'customer');
  await expect(page.getByRole('heading', { name: 'Hi, Kabir' })).toBeVisible();
});

/**
 * Animations are switched off so that the picture does not catch a half-finished transition.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/account-${name}.png`, animations: 'disabled' });

const bodyBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

/**
 * The exact match keeps an option whose text merely contains the wanted one from being picked.
 */
async function choose(page: Page, field: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: field }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

test('a slot reserved for tomorrow takes a seat, opens for check-in 30 minutes before, and its valet ticket appears on Home', async ({
  page,
}) => {
  await openFromMore(page, 'Pre-book a slot');
  await choose(page, 'Gate', 'Marina Mall · Main Entrance');
  await choose(page, 'Vehicle', FREE_PLATE);

  // At 10:00 the hours up to 10:00 have begun: the 16th offers 11:00 to 22:00.
  const slots = page.getByRole('group', { name: 'Slots' });
  // Hourly starts from 11 to 22, both included, make 22 − 11 + 1 = 12 buttons.
  await expect(slots.getByRole('button')).toHaveCount(12);
  await expect(slots.getByRole('button').first()).toHaveText(/^11:00/);

  await page.getByRole('button', { name: 'Day: 16/3' }).click();
  const calendar = page.getByRole('dialog');
  await calendar.getByRole('gridcell', { name: '17' }).click();
  await calendar.getByRole('button', { name: 'OK' }).click();
  await expect(calendar).toBeHidden();
  await expect(page.getByRole('button', { name: 'Day: 17/3' })).toBeVisible();
  // Reloaded for the 17th: 08:00 is full now and 10:00 has room.
  await expect(slots.getByRole('button', { name: '08:00 (0)' })).toBeDisabled();
  // The number in brackets is the seats left, so the reservation below should bring 6 down to 5.
  await slots.getByRole('button', { name: '10:00 (6)' }).click();
  await expect(slots.getByRole('button', { name: '10:00 (6)' })).toHaveAttribute('aria-pressed', 'true');

  await page.getByRole('button', { name: 'Reserve' }).click();
  await expect(messageBar(page, 'Slot reserved')).toBeVisible();
  const booking = page.getByRole('listitem', { name: /^BK-\d+ · Reserved$/ });
  await expect(booking).toContainText(`17 Mar, 10:00 · Marina Mall · Main Entrance · ${FREE_PLATE}`);
  await expect(booking).toContainText('Check-in opens at 09:30');
  // Keeps only the code, so "BK-7 · Reserved" gives "BK-7". The label changes at check-in, and the
  // code is what finds the same booking again.
  const code = /^BK-\d+/.exec((await booking.getAttribute('aria-label')) ?? '')?.[0] ?? '';
  // The seat just taken leaves the count, and the same car cannot take the slot twice.
  await expect(slots.getByRole('button', { name: '10:00 (5)' })).toBeVisible();
  await slots.getByRole('button', { name: '10:00 (5)' }).click();
  await page.getByRole('button', { name: 'Reserve' }).click();
  await expect(messageBar(page, 'This car already has a booking for this slot')).toBeVisible();
  await shot(page, 'bookings');

  // A day ahead, check-in would call a valet for a car that is not there yet.
  const checkIn = booking.getByRole('button', { name: 'Check in now' });
  await expect(checkIn).toBeDisabled();
  // From 10:00 on the 16th, 23 hours 31 minutes lead to 09:31 on the 17th, one minute after
  // check-in opens for the 10:00 slot.
  await page.clock.fastForward('23:31:00');
  await expect(checkIn).toBeEnabled();
  await checkIn.click();
  await expect(messageBar(page, 'Checked in')).toBeVisible();
  const checkedIn = page.getByRole('listitem', { name: `${code} · Checked in` });
  await expect(checkedIn).toBeVisible();
  // A booking that is checked in offers no more actions, so it cannot be checked in twice or
  // cancelled from here.
  await expect(checkedIn.getByRole('button')).toHaveCount(0);

  // The booking screen covers the shell: back to the menu, then the Home tab.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  const card = page.getByRole('article', { name: FREE_PLATE });
  await expect(card).toBeVisible();
  await expect(page.getByRole('article', { name: PARKED_PLATE })).toBeVisible();
  await shot(page, 'home-checked-in');
  await card.getByText(FREE_PLATE, { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Live tracking' })).toBeVisible();
  // The booking's code in the ticket's note proves that this ticket came from this booking, and
  // not just from the same car.
  await expect(page.getByRole('list', { name: 'Timeline' })).toContainText(`Note: Pre-booked ${code}`);
});

test('a monthly pass bought by card through the checkout sheet shows with its QR code', async ({ page }) => {
  await openFromMore(page, 'Monthly passes');
  const entries = page.getByRole('list', { name: 'Passes and plans' }).getByRole('listitem');
  // The list holds passes and plans together: four entries now, and a fifth once the bought pass
  // joins them.
  await expect(entries).toHaveCount(4);
  const plan = entries.filter({ hasText: 'All Locations Unlimited' });
  await expect(plan).toContainText('30 days · all locations');

  await plan.getByRole('button', { name: '₹4,999' }).click();
  const sheet = page.getByRole('dialog', { name: 'Demo pass payment' });
  // The sheet must ask for the price shown on the plan's button.
  await expect(sheet.getByText('Amount ₹4,999', { exact: true })).toBeVisible();
  await shot(page, 'pass-checkout');
  await sheet.getByRole('button', { name: 'Simulate successful payment' }).click();

  await expect(messageBar(page, 'Pass activated')).toBeVisible();
  await expect(sheet).toBeHidden();
  await expect(entries).toHaveCount(5);
  // The newest pass comes first, valid for 30 days from now.
  const bought = entries.first();
  await expect(bought).toContainText('All Locations Unlimited');
  // Thirty days from 16 March is 15 April: 15 days to the end of the month and 15 more. The
  // minutes are left open because the clock keeps running during the test.
  await expect(bought).toContainText(/Valid until 15 Apr, 10:\d\d · active/);
  await expect(bought.getByRole('img', { name: 'Pass QR code' })).toBeVisible();
  await shot(page, 'passes');
  // The gate reads the pass by its id: the seeded pass is number 1, the new one has an id of its own.
  const seededCode = await readQrCode(entries.nth(1).getByRole('img', { name: 'Pass QR code' }));
  expect(seededCode).toBe('KVPASS|1');
  // The lookahead rejects the id 1 alone; an id such as 12 still passes.
  expect(await readQrCode(bought.getByRole('img', { name: 'Pass QR code' }))).toMatch(/^KVPASS\|(?!1$)\d+$/);
});

test('a lost ticket is re-issued after the demo code, the fee comes from the wallet', async ({ page }) => {
  await openFromMore(page, 'Lost ticket');
  // No code can be requested until a vehicle is chosen.
  await expect(page.getByRole('button', { name: 'Send verification code' })).toBeDisabled();
  await choose(page, 'Vehicle', PARKED_PLATE);
  await page.getByRole('button', { name: 'Send verification code' }).click();

  const otpBar = messageBar(page, /^Demo OTP: \d{6}$/);
  await expect(otpBar).toBeVisible();
  // The demo shows the code in its message bar, so the test reads it there and types back just the
  // six digits.
  const demoCode = ((await otpBar.textContent()) ?? '').replace('Demo OTP: ', '');
  await page.getByRole('textbox', { name: 'Verification code' }).fill(demoCode);
  await shot(page, 'lost-ticket');
  await page.getByRole('button', { name: 'Pay ₹200 & reissue' }).click();

  await expect(page).toHaveURL(/\/home\/qr\/20$/);
  await expect(messageBar(page, 'New ticket issued — old code voided')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'QR ticket' })).toBeVisible();
  // Two groups of four characters, without the digits 0 and 1, and then the RX ending that this
  // test expects on a re-issued ticket.
  const newCode = page.getByText(/^KV-[2-9A-Z]{4}-[2-9A-Z]{4}-RX$/);
  await expect(newCode).toBeVisible();
  // The QR code carries the long random payload of the new ticket, not the short code a person reads out.
  expect(await readQrCode(page.getByRole('img', { name: 'Ticket QR code' }))).toMatch(/^KVQ-[2-9A-Z]{20}$/);
  await shot(page, 'lost-ticket-qr');

  await page.getByRole('button', { name: 'Wallet', exact: true }).click();
  // ₹1,050 after a ₹200 fee means the wallet held ₹1,250 before. The payment list is checked as
  // well, so the balance and its history must agree.
  await expect(page.getByLabel('Balance')).toHaveText('₹1,050');
  const newest = page.getByRole('list', { name: 'Payments' }).getByRole('listitem').first();
  await expect(newest).toContainText('-₹200');
});

test('a support conversation opens on its thread with the automatic reply', async ({ page }) => {
  await openFromMore(page, 'Chat with support');
  await page.getByRole('textbox', { name: 'Subject' }).fill('Scratch on the door');
  await page.getByRole('textbox', { name: 'Message' }).fill('There is a new scratch on the left door.');
  await page.getByRole('button', { name: 'Start conversation' }).click();

  await expect(page).toHaveURL(/\/m\/support\/\d+$/);
  await expect(page.getByRole('heading', { name: 'Scratch on the door' })).toBeVisible();
  const messages = page.getByRole('log', { name: 'Messages' }).getByRole('listitem');
  // One message from the customer and one automatic reply, in that order.
  await expect(messages).toHaveCount(2);
  await expect(messages.nth(0)).toHaveText('There is a new scratch on the left door.');
  await expect(messages.nth(1)).toHaveText(/^Thanks for writing in\. This is a demo, so an automatic reply is shown here\./);

  const field = page.getByPlaceholder('Type a message…');
  await field.fill('Photos attached at the desk.');
  await page.getByRole('button', { name: 'Send' }).click();
  // Sending adds two entries, not one. The customer's new message is the third, at index 2, with
  // one more after it.
  await expect(messages).toHaveCount(4);
  await expect(messages.nth(2)).toHaveText('Photos attached at the desk.');
  // The field must be empty after sending, or a second tap would send the same text again.
  await expect(field).toHaveValue('');
  await shot(page, 'support-thread');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('list', { name: 'Conversations' })).toContainText('Scratch on the door');
});

test('the language switches to Indonesian and back', async ({ page }) => {
  await page.getByRole('button', { name: 'More', exact: true }).click();
  await page.getByRole('button', { name: 'ID', exact: true }).click();

  await expect(page.getByRole('heading', { name: 'Lainnya' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Notifikasi', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Keluar', exact: true })).toBeVisible();
  // The tab bar speaks the language too.
  await expect(page.getByRole('navigation').getByRole('button', { name: 'Beranda', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'ID', exact: true })).toHaveAttribute('aria-pressed', 'true');
  // The choice is stored as well as shown, and the test checks both.
  expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('id');
  await shot(page, 'more-indonesian');

  // The language buttons keep their short names in both languages, so EN can be found while the
  // screen is in Indonesian.
  await page.getByRole('button', { name: 'EN', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'More' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Log out', exact: true })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('en');
});

test('dark mode turns on and off from the More tab', async ({ page }) => {
  await page.getByRole('button', { name: 'More', exact: true }).click();
  // Read once, since nothing is changing yet. After each switch the colour is polled instead,
  // because it may take a moment to reach its final value.
  expect(await bodyBackground(page)).toBe(LIGHT_BACKGROUND);
  const darkMode = page.getByRole('switch', { name: 'Dark mode' });

  await darkMode.click();
  await expect(darkMode).toBeChecked();
  await expect.poll(() => bodyBackground(page)).toBe(DARK_BACKGROUND);
  await shot(page, 'more-dark');

  await darkMode.click();
  await expect(darkMode).not.toBeChecked();
  await expect.poll(() => bodyBackground(page)).toBe(LIGHT_BACKGROUND);
});

test('Terms & conditions opens the terms page', async ({ page }) => {
  await openFromMore(page, 'Terms & conditions');
  await expect(page).toHaveURL(/\/m\/page\/terms$/);
  await expect(page.getByText(/^This is a demo with sample data\. Valuables left in a vehicle/)).toBeVisible();
  await shot(page, 'terms');
  // Back leads to the More tab the page was opened from.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'More' })).toBeVisible();
});

test('the notifications inbox marks every message read', async ({ page }) => {
  await openFromMore(page, 'Notifications');
  const rows = page.getByRole('list', { name: 'Notifications' }).getByRole('listitem');
  await expect(rows).toHaveCount(4);
  const title = (text: string) => page.getByText(text, { exact: true });
  // The test tells unread from read by font weight: 700 is unread and 400 is read. The inbox
  // starts with both kinds, so the change below can be seen.
  await expect(title('Car delivered')).toHaveCSS('font-weight', '700');
  await expect(title('Receipt ready')).toHaveCSS('font-weight', '700');
  await expect(title('Welcome to KorVela')).toHaveCSS('font-weight', '400');
  await shot(page, 'inbox');

  await page.getByRole('button', { name: 'Mark all read' }).click();
  // Goes through all four titles, so messages that were already read must stay read too.
  for (const text of ['Car delivered', 'Receipt ready', 'Welcome to KorVela', 'Pass activated']) {
    await expect(title(text)).toHaveCSS('font-weight', '400');
  }
});
