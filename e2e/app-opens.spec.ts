/*
 * Loads the start address and checks that a signed-out visitor gets the branded sign-in screen.
 */
import { expect, test } from '@playwright/test';

test('the built app opens in the browser', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Sign in · KorVela');
  await expect(page.getByRole('heading', { name: 'KorVela' })).toBeVisible();
  await page.screenshot({ path: 'test-results/app-opens.png' });
});
