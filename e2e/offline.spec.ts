import { expect, test } from '@playwright/test';

test('after the first visit the app starts and signs in with no network', async ({ page, context }) => {
  await page.goto('/login');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // Every screen's code is cached by now; drop the network and start again.
  await context.setOffline(true);
  await page.reload();
  await page.getByRole('button', { name: 'customer' }).click();
  await expect(page.getByRole('heading', { name: /^Hi, Kabir/ })).toBeVisible();
  await page.getByRole('button', { name: 'Drop-off' }).click();
  await expect(page).toHaveURL(/\/home\/dropoff$/);
  await expect(page.getByRole('radio', { name: 'Main Entrance' })).toBeVisible();
});
