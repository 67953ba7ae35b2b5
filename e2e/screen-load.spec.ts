import { expect, test } from '@playwright/test';

// The network is cut by intercepting requests, which a service worker would answer first.
test.use({ serviceWorkers: 'block' });

test('a screen whose code could not be fetched offers "Try again", which loads it once the network is back', async ({
  page,
}) => {
  await page.goto('/login');
  const screenCode = '**/assets/BusinessPageScreen-*.js';
  await page.route(screenCode, (route) => route.abort('internetdisconnected'));

  await page.getByRole('button', { name: 'About us / Contact' }).click();
  await expect(page.getByText('This screen could not be loaded. Check the connection and try again.')).toBeVisible();
  const tryAgain = page.getByRole('button', { name: 'Try again' });
  await page.screenshot({ path: 'test-results/screen-load-failed.png' });

  // Still away: the failure stays, and asking again is still offered.
  await tryAgain.click();
  await expect(tryAgain).toBeVisible();

  await page.unroute(screenCode);
  await tryAgain.click();
  await expect(page.getByRole('heading', { name: 'About us / Contact' })).toBeVisible();
  await expect(tryAgain).toBeHidden();
  expect(page.url()).toMatch(/\/about$/);
});
