/*
 * Checks the two mails a customer can ask for, a password reset code and a receipt, by reading
 * them from a mailbox that runs beside the tests. The mailbox starts before the first test,
 * because the venue's server delivers to its port, and closes after the last. Both mail tests
 * register a new customer, trigger the mail in the app and pick it up by that customer's address.
 * The last group points to a second server that has no mail set up and expects the reset screen to
 * say so.
 */
import { expect, test, type Page } from '@playwright/test';
import { startTestMailbox, type TestMailbox } from '../server/mail/testMailbox';
import { messageBar } from './helpers/more';
import { registerFromSignIn } from './helpers/register';
import { venueMailPort, venueUrl } from './helpers/venueServer';

// The venue's server mails through a local receiver this journey starts on the port its settings name.
test.use({ baseURL: venueUrl });

/**
 * Shared by the tests in this file; it has no value until beforeAll has run, so it can be used
 * inside tests but not while the file loads.
 */
let mailbox: TestMailbox;
test.beforeAll(async () => {
  mailbox = await startTestMailbox(venueMailPort);
});
test.afterAll(async () => {
  await mailbox.close();
});

/**
 * Does not wait for the outcome, because callers use it both for a refused and for a successful
 * sign-in and check the result themselves.
 */
async function signInWithPassword(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

test('a customer who forgot the password gets a code by mail, sets a new password with it and signs in', async ({ page }) => {
  // The time in the address makes a new account on every run. Registration then does not meet an
  // earlier account, and the mailbox can tell this run's mail apart.
  const customer = { fullName: 'Meera Iyer', email: `meera.${Date.now()}@example.in`, phone: '+919800000002', password: 'meera-first-pass' };
  await page.goto('/login');
  await registerFromSignIn(page, customer);
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('heading', { name: 'Hi, Meera' })).toBeVisible();
  await page.getByRole('button', { name: 'More', exact: true }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/login$/);

  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(page).toHaveURL(/\/forgot$/);
  // Without exact, 'Email' would also match a label such as 'Code from SMS / email'.
  await page.getByLabel('Email', { exact: true }).fill(customer.email);
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page.getByText(/^If an account uses this address, a code is on its way to it\./)).toBeVisible();
  // The code travels only in the mail: no message bar tells it.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/server-mail-code-sent.png', animations: 'disabled' });

  const mail = await mailbox.next(customer.email, 10_000);
  // Takes the first run of exactly six digits: '482913' fits, while '48291356' does not, because
  // of the word boundaries. Without a match the code is empty, and the next line fails before
  // anything is typed in.
  const code = /\b(\d{6})\b/.exec(mail.text)?.[1] ?? '';
  expect(code).toMatch(/^\d{6}$/);
  await page.getByLabel('Code from SMS / email').fill(code);
  await page.getByLabel('New password (min 8)').fill('meera-second-pass');
  await page.getByRole('button', { name: 'Reset password' }).click();
  await expect(messageBar(page, 'Password updated — sign in again')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  // The old password is tried first and must be refused; the page stays on sign-in, where fill
  // replaces both fields for the second try.
  await signInWithPassword(page, customer.email, customer.password);
  await expect(messageBar(page, 'Incorrect email or password')).toBeVisible();
  await signInWithPassword(page, customer.email, 'meera-second-pass');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('heading', { name: 'Hi, Meera' })).toBeVisible();
});

test('a customer mails a receipt from the receipt dialog to their own address', async ({ page, request }) => {
  const customer = { fullName: 'Kiran Das', email: `kiran.${Date.now()}@example.in`, phone: '+919800000003', password: 'kiran-first-pass' };
  await page.goto('/login');
  await registerFromSignIn(page, customer);
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('heading', { name: 'Hi, Kiran' })).toBeVisible();
  // A top-up from another device of the same customer.
  const login = await request.post('/api/v1/auth/login', { data: { email: customer.email, password: customer.password } });
  const { access_token: token } = (await login.json()) as { access_token: string };
  // A new customer has no payment and so no receipt; this call makes one. The amount is in paise:
  // 50000 / 100 = ₹500.00, the figure the mail must contain.
  const paid = await request.post('/api/v1/payments/checkout', {
    headers: { authorization: `Bearer ${token}` },
    data: { kind: 'topup', method: 'card', amount_paise: 50000 },
  });
  expect(paid.ok()).toBe(true);

  await page.getByRole('button', { name: 'Wallet', exact: true }).click();
  // The top-up is the payment this account has just made, so its row is the first.
  await page.getByRole('list', { name: 'Payments' }).getByRole('listitem').first().getByRole('button').click();
  const receipt = page.getByRole('dialog');
  await receipt.getByRole('button', { name: 'E-mail receipt' }).click();
  await expect(messageBar(page, `Receipt sent to ${customer.email}`)).toBeVisible();
  await page.screenshot({ path: 'test-results/server-mail-receipt-sent.png', animations: 'disabled' });
  const mail = await mailbox.next(customer.email, 10_000);
  // The receipt number is given by the server, so any five digits are accepted, such as RC-00042.
  expect(mail.subject).toMatch(/^Your KorVela receipt RC-\d{5}$/);
  expect(mail.text).toContain('₹500.00');
});

test.describe('a server without mail', () => {
  // Overrides the address set at the top of the file, for this group alone. The port comes from
  // the environment, or is 8103 when the variable is not set.
  test.use({ baseURL: `http://127.0.0.1:${Number(process.env.E2E_SERVER_PORT ?? 8103)}` });

  test('says plainly on the reset screen that it offers no reset', async ({ page }) => {
    await page.goto('/login');
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await expect(page.getByText(/^Password reset is not offered on this server: it sends no e-mail\./)).toBeVisible();
    // Checked after the sentence is on screen: a count of 0 would also hold on a page that has not
    // finished loading.
    await expect(page.getByRole('button', { name: 'Send code' })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/server-mail-no-reset.png', animations: 'disabled' });
  });
});
