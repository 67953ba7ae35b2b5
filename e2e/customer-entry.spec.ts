/*
 * Drives the customer's way into the app in a browser: demo sign-in, registration, password reset,
 * one-time code, drop-off and profile photo, with the admin's sign-in beside them. Locators built
 * from the page, plate and stage name find the message bar and the ticket cards, so the tests read
 * screens by role and text. Page time is under the test's control from the start; it runs by
 * itself until the drop-off test holds it, and from there that test has to advance it. Codes are
 * read from the message bar and typed back in, since they are not known beforehand.
 */
import { expect, test, type Page } from '@playwright/test';
import { registerFromSignIn } from './helpers/register';
import { runClockUntilVisible, signInWithDemoChip } from './helpers/valet';

/**
 * Written as rgb() because toHaveCSS compares the computed style, which browsers report in this
 * form and not as the hex value of a stylesheet.
 */
const RED_BAR = 'rgb(220, 38, 38)';
const GREEN_BAR = 'rgb(21, 128, 61)';

const messageBar = (page: Page) => page.getByRole('alert');
const ticketCard = (page: Page, plate: string) => page.getByRole('article', { name: plate });
/**
 * Looks inside one car's card, so another car at the same stage cannot satisfy the check. The
 * stage is read from aria-valuetext, the text a screen reader is given for the progress bar.
 */
const stageOf = (page: Page, plate: string, stage: string) =>
  ticketCard(page, plate).locator(`[role="progressbar"][aria-valuetext="${stage}"]`);

/** Stops the page's clock just ahead of now: from then on, page time moves only when the journey moves it. */
async function holdClock(page: Page): Promise<void> {
  // Page time runs on while the call travels, so the stop is set a little ahead.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
}

test.beforeEach(async ({ page }) => {
  // The clock has to be in place before the app loads.
  await page.clock.install();
});

test('the customer chip signs in to the home tab with the parked car ready for pick-up', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'Enter the demo' })).toBeVisible();
  await page.screenshot({ path: 'test-results/customer-entry-sign-in.png', animations: 'disabled' });

  await signInWithDemoChip(page, 'customer');

  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('heading', { name: 'Hi, Kabir' })).toBeVisible();
  const card = ticketCard(page, 'MH 02 AB 1234');
  // Waits for the card to reach its stage first; the bay and the button below belong to a parked
  // car.
  await expect(stageOf(page, 'MH 02 AB 1234', 'Parked')).toBeVisible();
  await expect(card.getByText('Parked at bay B-06.')).toBeVisible();
  await expect(card.getByRole('button', { name: 'Request pick-up' })).toBeVisible();
  await page.screenshot({ path: 'test-results/customer-entry-home.png', animations: 'disabled' });
});

test('a drop-off opens its live tracking, and back home its card moves from requested to assigned', async ({
  page,
}) => {
  await signInWithDemoChip(page, 'customer');
  await page.getByRole('button', { name: 'Drop-off' }).click();
  await expect(page).toHaveURL(/\/home\/dropoff$/);
  await page.getByRole('radio', { name: 'Main Entrance' }).check();
  // A different car from the parked MH 02 AB 1234, so the new ticket gets a card of its own and
  // the checks by plate cannot mix the two.
  await page.getByRole('radio', { name: 'MH 02 CD 4521' }).check();
  const requestValet = page.getByRole('button', { name: 'Request valet' });
  await expect(requestValet).toBeEnabled();
  await page.screenshot({ path: 'test-results/customer-entry-dropoff.png', animations: 'disabled' });

  // The simulated valet takes the job 2.5 s after the request: hold time so the requested stage can be seen.
  await holdClock(page);
  await requestValet.click();
  // With the clock held, the app's timers fire only as this call advances them. Steps of 100 ms
  // are small beside the 2.5 s wait for the valet, so the tracking page can open with the ticket
  // still at Requested.
  await runClockUntilVisible(page, page.getByRole('heading', { name: 'Live tracking' }), { stepMs: 100 });
  await expect(page).toHaveURL(/\/home\/track\/\d+$/);

  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // Has to come before the longer run below: once 2.5 s of page time have passed since the
  // request, the Requested stage is gone. Keep the time spent up to here under that limit.
  await runClockUntilVisible(page, stageOf(page, 'MH 02 CD 4521', 'Requested'), { stepMs: 100 });
  await expect(ticketCard(page, 'MH 02 CD 4521').getByText('Routed to the nearest available attendant…')).toBeVisible();

  // Coarser steps do here, because no stage in between has to be caught. The 2.5 s are at most
  // five steps of 500 ms, well within the 10 s allowed.
  await runClockUntilVisible(page, stageOf(page, 'MH 02 CD 4521', 'Assigned'), { withinMs: 10_000, stepMs: 500 });
  // A car that is only assigned cannot be asked for yet, unlike the parked one in the first test.
  await expect(ticketCard(page, 'MH 02 CD 4521').getByRole('button', { name: 'Request pick-up' })).toHaveCount(0);
});

test('a new customer registers, turns the three introduction pages and lands on the home tab', async ({ page }) => {
  await page.goto('/login');
  await registerFromSignIn(page, {
    fullName: 'Neha Kapoor',
    email: 'neha@example.in',
    phone: '+919820099001',
    password: 'valet-2024',
  });

  const pageTitles = ['Valet in two taps', 'Watch it live', 'Pay your way'];
  for (const [index, title] of pageTitles.entries()) {
    // Checking the title before each press proves that the previous press turned the page, so a
    // button still showing from the old page is not pressed twice.
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    if (index === 0) await page.screenshot({ path: 'test-results/customer-entry-onboarding.png', animations: 'disabled' });
    // With three titles the indexes run 0, 1, 2: the first two pages are left with "Next", and
    // index 2 with "Get started".
    const last = index === pageTitles.length - 1;
    await page.getByRole('button', { name: last ? 'Get started' : 'Next' }).click();
  }

  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('heading', { name: 'Hi, Neha' })).toBeVisible();
});

test('the admin chip tells what the admin may do and opens the desk', async ({ page }) => {
  await signInWithDemoChip(page, 'admin');

  await expect(messageBar(page)).toHaveText('Signed in as admin: operator’s desk.');
  await expect(messageBar(page)).toHaveCSS('background-color', GREEN_BAR);
  await expect(page).toHaveURL(/\/admin$/);
});

test('a wrong password shows the service refusal in the red bar and keeps the form', async ({ page }) => {
  await page.goto('/login');
  await page.getByLabel('Email or demo user name').fill('customer');
  await page.getByLabel('Password').fill('not-the-password');
  await page.getByRole('button', { name: 'Sign in' }).click();

  await expect(messageBar(page)).toHaveText(/^Incorrect email or password\. Demo logins: /);
  // Colour is checked as well as text, because the same alert role also carries good news in
  // green.
  await expect(messageBar(page)).toHaveCSS('background-color', RED_BAR);
  await expect(page).toHaveURL(/\/login$/);
  // The typed password must survive the refusal, so the user can correct it without starting over.
  await expect(page.getByLabel('Password')).toHaveValue('not-the-password');
});

test('a reset password is the one that signs in afterwards', async ({ page }) => {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await page.getByLabel('Email').fill('customer@korvela.app');
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(messageBar(page)).toHaveText(/^Demo code: \d{6}$/);
  // Strips the fixed prefix and leaves the digits: "Demo code: 123456" becomes "123456". The
  // pattern check above has already waited for the bar, as innerText reads it only once.
  const code = (await messageBar(page).innerText()).replace('Demo code: ', '');
  await page.getByLabel('Code from SMS / email').fill(code);
  await page.getByLabel('New password (min 8)').fill('lantern-ridge-42');
  await page.getByRole('button', { name: 'Reset password' }).click();
  await expect(messageBar(page)).toHaveText('Password updated — sign in again');
  await expect(page).toHaveURL(/\/login$/);

  // Types the login instead of pressing the demo chip, so the new password itself is put to the
  // test. The user name "customer" and the e-mail above lead to the same account, which greets
  // Kabir.
  await page.getByLabel('Email or demo user name').fill('customer');
  await page.getByLabel('Password').fill('lantern-ridge-42');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'Hi, Kabir' })).toBeVisible();
});

/** Signs the customer in and opens the security screen from the More menu. */
async function openSecurity(page: Page): Promise<void> {
  await signInWithDemoChip(page, 'customer');
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Security' }).click();
  await expect(page).toHaveURL(/\/m\/security$/);
}

test('a photo picked on the security screen is uploaded', async ({ page }) => {
  await openSecurity(page);
  // The wait starts before the click; a chooser opened before anyone listens would be missed and
  // the test would hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change profile photo' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from([137, 80, 78, 71]) });

  await expect(messageBar(page)).toHaveText('Photo updated');
  await expect(messageBar(page)).toHaveCSS('background-color', GREEN_BAR);
});

test('with two-step sign-in switched on, the customer signs in again through the one-time code', async ({ page }) => {
  await openSecurity(page);

  const twoFactor = page.getByRole('switch', { name: 'Two-factor login' });
  // A click only flips the switch, so it must be known to be off first.
  await expect(twoFactor).not.toBeChecked();
  await twoFactor.click();
  await expect(twoFactor).toBeChecked();
  await page.screenshot({ path: 'test-results/customer-entry-security.png', animations: 'disabled' });

  // Signing out keeps the running service, and with it the switch; a reload would start from the seed again.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/login$/);

  await page.getByRole('button', { name: 'customer', exact: true }).click();
  // Landing here instead of on the home tab shows that the login alone no longer signs the
  // customer in.
  await expect(page).toHaveURL(/\/otp\?c=/);
  await expect(messageBar(page)).toHaveText(/^Demo code: \d{6}$/);
  const code = (await messageBar(page).innerText()).replace('Demo code: ', '');
  // An exact label, since by default a label matches on any part of its text, whatever the case.
  await page.getByLabel('Code', { exact: true }).fill(code);
  await page.getByRole('button', { name: 'Verify & sign in' }).click();

  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('heading', { name: 'Hi, Kabir' })).toBeVisible();
});
