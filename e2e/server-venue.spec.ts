/*
 * Runs browser checks against the server at `venueUrl`, which has no demo accounts. The first test
 * looks for traces of the demo on the sign-in page and in the files the server hands out, then
 * tries a demo password. The second takes one page through the admin's sign-in, a customer's
 * registration, the two-step setup and a sign-in with a code. The secret read during setup and the
 * step of the code already spent carry over to that last sign-in, so the stages depend on their
 * order.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { TOTP } from 'otpauth';
import { messageBar } from './helpers/more';
import { registerFromSignIn } from './helpers/register';
import { venueAdmin, venueUrl } from './helpers/venueServer';

// A venue's own server: DEMO_ACCOUNTS=0 and a first admin from ADMIN_EMAIL / ADMIN_PASSWORD.
test.use({ baseURL: venueUrl });

/**
 * Searched for as plain substrings, so a hit inside a longer string counts too.
 */
const DEMO_SECRETS = ['quietfox482', 'admin-demo-1', 'customer-demo-2', 'attendant-demo-3', 'manager-demo-4', '480917'];
/**
 * Must agree with `period: 30` in `codeAfter`, which is the same length in seconds.
 */
const STEP_MS = 30_000;

/** Every text file the app is made of: the page and what its service worker caches. */
async function servedTexts(request: APIRequestContext): Promise<Map<string, string>> {
  // Keyed by path, so a file that is fetched directly and also listed by the worker is searched
  // once.
  const texts = new Map<string, string>();
  for (const path of ['/', '/index.html', '/sw.js']) texts.set(path, await (await request.get(path)).text());
  const listed = [...(texts.get('/sw.js') ?? '').matchAll(/"?url"?:"([^"]+)"/g)].map((match) => `/${match[1]}`);
  // If the pattern above stopped matching the worker's list, the search would pass after reading
  // three files; this floor makes it fail instead.
  expect(listed.length).toBeGreaterThan(5);
  for (const path of listed.filter((file) => /\.(js|css|html|webmanifest)$/.test(file))) {
    texts.set(path, await (await request.get(path)).text());
  }
  return texts;
}

/**
 * Needs the sign-in page open and returns right after the click, so the caller has to await the
 * outcome, be it an error or a new address.
 */
async function signInWithPassword(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** The code for the step after `spent`, or for now if that is later: each code signs in once. */
function codeAfter(secret: string, spent: number): { code: string; step: number } {
  // With `spent` 100 and the clock still in step 100 this gives 101, a code ahead of the clock;
  // with the clock in step 105 it gives 105.
  const step = Math.max(spent + 1, Math.floor(Date.now() / STEP_MS));
  return { code: TOTP.generate({ secret, algorithm: 'SHA1', digits: 6, period: 30, timestamp: step * STEP_MS }), step };
}

test('a venue server shows and serves no demo door, and its files hold no demo password or code', async ({ page, request }) => {
  await page.goto('/login');
  // Has to come before the two absence checks: a count of zero also holds on a page that has not
  // rendered yet.
  await expect(page.getByLabel('Email', { exact: true })).toBeVisible();
  await expect(page.getByText('Enter the demo')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'customer', exact: true })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/server-venue-sign-in.png', animations: 'disabled' });

  for (const [path, text] of await servedTexts(request)) {
    for (const secret of DEMO_SECRETS) expect(text.includes(secret), `${secret} in ${path}`).toBe(false);
  }
  await signInWithPassword(page, 'admin', 'quietfox482');
  await expect(messageBar(page, 'Incorrect email or password')).toHaveText('Incorrect email or password');
});

test('the first admin signs in; a new customer turns on two-step sign-in with an authenticator app and signs in with its code', async ({
  page,
}) => {
  await page.goto('/login');
  await signInWithPassword(page, venueAdmin.email, venueAdmin.password);
  await expect(page).toHaveURL(/\/admin$/);
  await expect(page.getByRole('heading', { name: 'Today' })).toBeVisible();
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/login$/);

  // The time in the address keeps a rerun from meeting an account registered earlier.
  const customer = { fullName: 'Asha Rao', email: `asha.${Date.now()}@example.in`, phone: '+919800000001', password: 'asha-own-pass-1' };
  await registerFromSignIn(page, customer);
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('heading', { name: 'Hi, Asha' })).toBeVisible();
  await page.getByRole('button', { name: 'More', exact: true }).click();
  await page.getByRole('button', { name: 'Security' }).click();
  await expect(page).toHaveURL(/\/m\/security$/);

  const twoFactor = page.getByRole('switch', { name: 'Two-factor login' });
  await twoFactor.click();
  await expect(page.getByRole('img', { name: 'Authenticator QR code' })).toBeVisible();
  // Until a code from the app proves the setup, the switch stays off.
  await expect(twoFactor).not.toBeChecked();
  const secret = (await page.getByLabel('Secret key').innerText()).trim();
  expect(secret).toMatch(/^[A-Z2-7]{32}$/);
  await page.screenshot({ path: 'test-results/server-venue-two-step-setup.png', animations: 'disabled' });
  // Passing the step before the present one as spent makes `codeAfter` choose the present step.
  const confirmed = codeAfter(secret, Math.floor(Date.now() / STEP_MS) - 1);
  await page.getByLabel('Code from the app').fill(confirmed.code);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(messageBar(page, 'Two-step sign-in is on')).toBeVisible();
  await expect(twoFactor).toBeChecked();
  await expect(page.getByLabel('Secret key')).toHaveCount(0);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await signInWithPassword(page, customer.email, customer.password);
  await expect(page).toHaveURL(/\/otp\?c=/);
  // The password step tells nothing of the code.
  await expect(page.getByRole('alert')).toHaveCount(0);
  // The code that confirmed the setup is spent, so this one comes from a later step even if both
  // fall within the same 30 seconds.
  await page.getByLabel('Code', { exact: true }).fill(codeAfter(secret, confirmed.step).code);
  await page.getByRole('button', { name: 'Verify & sign in' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('heading', { name: 'Hi, Asha' })).toBeVisible();
});
