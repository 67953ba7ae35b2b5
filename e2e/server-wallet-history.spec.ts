import { expect, test } from '@playwright/test';
import { registerFromSignIn } from './helpers/register';

// Against the network server: a customer with a long payment history scrolls the wallet and the older payments
// load as the end of the list comes into view.

test('the wallet lists the newest payments first and loads the older ones on scrolling to the end', async ({ page, request }) => {
  const email = `scroller${Date.now()}@example.com`;
  const password = 'a-long-password-1';
  await page.goto('/login');
  await registerFromSignIn(page, { fullName: 'Sam Scroller', email, phone: '+91 98200 11111', password });
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('heading', { name: 'Hi, Sam' })).toBeVisible();

  // Twenty-four top-ups of ₹1 to ₹24 from another device of the same customer.
  const login = await request.post('/api/v1/auth/login', { data: { email, password } });
  const { access_token: token } = (await login.json()) as { access_token: string };
  for (let rupees = 1; rupees <= 24; rupees += 1) {
    const paid = await request.post('/api/v1/payments/checkout', {
      headers: { authorization: `Bearer ${token}` },
      data: { kind: 'topup', method: 'card', amount_paise: rupees * 100 },
    });
    expect(paid.ok()).toBe(true);
  }

  await page.getByRole('button', { name: 'Wallet', exact: true }).click();
  const payments = page.getByRole('list', { name: 'Payments' }).getByRole('listitem');
  await expect(payments).toHaveCount(20);
  await expect(payments.first()).toHaveText(/\+₹24$/);
  await page.screenshot({ path: 'test-results/server-wallet-first-page.png' });

  // Scrolling to the end is enough: nothing is tapped.
  await payments.last().scrollIntoViewIfNeeded();
  await expect(payments).toHaveCount(24);
  await expect(payments.last()).toHaveText(/\+₹1$/);
  await expect(page.getByRole('button', { name: 'Load more payments' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/server-wallet-all-pages.png', fullPage: true });
});
