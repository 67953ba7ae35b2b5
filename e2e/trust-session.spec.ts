/*
 * Checks that one account's details do not carry over to the next: Kabir signs in and logs out,
 * then Neha registers on the same page, so anything the first session left in the browser would
 * still be there to show up.
 */
import { expect, test } from '@playwright/test';
import { registerFromSignIn } from './helpers/register';
import { signInWithDemoChip } from './helpers/valet';

test('after a log-out the next account sees only itself: home greets it, More shows its name and e-mail', async ({
  page,
}) => {
  await signInWithDemoChip(page, 'customer');
  await expect(page.getByRole('heading', { name: 'Hi, Kabir' })).toBeVisible();
  await page.getByRole('button', { name: 'More', exact: true }).click();
  const profileRow = page.getByRole('button', { name: /Kabir/ });
  await expect(profileRow).toBeVisible();
  await page.getByRole('button', { name: 'Log out', exact: true }).click();

  await registerFromSignIn(page, {
    fullName: 'Neha Kapoor',
    email: 'neha@example.in',
    phone: '+919820099001',
    password: 'valet-2024',
  });
  for (const next of ['Next', 'Next', 'Get started']) await page.getByRole('button', { name: next }).click();

  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('heading', { name: 'Hi, Neha' })).toBeVisible();
  // The name also matches inside longer text such as "Hi, Kabir". A count of 0 would pass on an
  // empty page too, so the greeting above has to be seen first.
  await expect(page.getByText('Kabir')).toHaveCount(0);
  await page.getByRole('button', { name: 'More', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Neha Kapoor neha@example.in', exact: true })).toBeVisible();
  await expect(page.getByText(/Kabir/)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/trust-next-user-more.png', animations: 'disabled' });
});
