/*
 * Follows one pick-up from the customer's Home through payment and live tracking to the delivered
 * state, then on to the receipt, the rating and the card on Home. The steps share one page and
 * build on each other: the rating sent from tracking is the one Home must show, and dismissing the
 * card comes last.
 */
import { expect, test } from '@playwright/test';
import { runClockUntilVisible, signInWithDemoChip } from './helpers/valet';

// The seeded parked car, ready for pick-up.
const PLATE = 'MH 02 AB 1234';

test('a handed-over car ends the journey with its receipt and rating, on tracking and on Home', async ({ page }) => {
  // Installed before sign-in loads the app, so the app's timers run on the clock that is stepped
  // forward below.
  await page.clock.install();
  await signInWithDemoChip(page, 'customer');
  await page.getByRole('article', { name: PLATE }).getByRole('button', { name: 'Request pick-up' }).click();
  await expect(page.getByRole('heading', { name: 'Request pick-up' })).toBeVisible();
  await page.getByRole('button', { name: /^Pay ₹[\d,]+ & request car$/ }).click();
  await expect(page.getByRole('heading', { name: 'Live tracking' })).toBeVisible();
  await expect(page.getByText(/^Fee: /)).toBeVisible();
  await expect(page.locator('[data-callout="B-06"]')).toBeVisible();

  // With the helper's defaults this moves one second of page time per step and gives up after 120
  // of them.
  await runClockUntilVisible(page, page.getByRole('main').getByText('Delivered. Thank you!', { exact: true }));
  await expect(page.getByRole('progressbar', { name: 'Valet progress' })).toHaveAttribute('aria-valuetext', 'Delivered');
  await expect(page.getByRole('button', { name: 'QR ticket' })).toBeHidden();
  await expect(page.getByText(/^Fee: /)).toBeHidden();
  // The B-06 callout seen earlier must be gone, while the map itself stays.
  await expect(page.locator('[data-callout]')).toHaveCount(0);
  await expect(page.getByRole('img', { name: 'Lot map', exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/journey-delivered.png', animations: 'disabled' });

  await page.getByRole('button', { name: 'Receipt' }).click();
  const receipt = page.getByRole('dialog', { name: 'KorVela' });
  // A seeded code has four digits and two letters, so "Ticket KV-1234-AB · MH 02 AB 1234" would
  // match.
  await expect(receipt.getByText(new RegExp(`^Ticket KV-\\d{4}-[A-Z]{2} · ${PLATE}$`))).toBeVisible();
  await receipt.getByRole('button', { name: 'Close' }).click();
  await expect(receipt).toBeHidden();

  await page.getByRole('button', { name: 'Rate' }).click();
  const rating = page.getByRole('dialog', { name: 'Rate your valet' });
  await rating.getByRole('textbox', { name: 'Review (optional)' }).fill('Quick and careful');
  // No stars are chosen yet, so this first Send must be refused with the dialog still open.
  await rating.getByRole('button', { name: 'Send' }).click();
  await expect(rating.getByText('Choose from 1 to 5 stars', { exact: true })).toBeVisible();
  await rating.locator('label').filter({ hasText: '5 Stars' }).click();
  await rating.getByRole('button', { name: 'Send' }).click();
  await expect(rating).toBeHidden();
  await expect(page.getByRole('button', { name: 'Rated 5 ★' })).toBeVisible();

  await page.getByRole('button', { name: 'Home', exact: true }).click();
  const delivered = page.getByRole('article', { name: `Delivered · ${PLATE}` });
  await expect(delivered).toBeVisible();
  await expect(delivered.getByRole('button', { name: 'Rated 5 ★' })).toBeVisible();
  await page.screenshot({ path: 'test-results/home-delivered.png', animations: 'disabled' });
  await delivered.getByRole('button', { name: 'Dismiss' }).click();
  await expect(delivered).toBeHidden();
});
