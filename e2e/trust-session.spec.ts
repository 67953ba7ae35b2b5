import { expect, test } from '@playwright/test';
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

  await page.getByRole('button', { name: 'Create account' }).click();
  await page.getByLabel('Full name').fill('Neha Kapoor');
  await page.getByLabel('Email').fill('neha@example.in');
  await page.getByLabel('Phone').fill('+919820099001');
  await page.getByLabel('Password (min 8)').fill('valet-2024');
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page).toHaveURL(/\/onboarding$/);
  for (const next of ['Next', 'Next', 'Get started']) await page.getByRole('button', { name: next }).click();

  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('heading', { name: 'Hi, Neha' })).toBeVisible();
  await expect(page.getByText('Kabir')).toHaveCount(0);
  await page.getByRole('button', { name: 'More', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Neha Kapoor neha@example.in', exact: true })).toBeVisible();
  await expect(page.getByText(/Kabir/)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/trust-next-user-more.png', animations: 'disabled' });
});
