/*
 * Checks the amounts a customer sees before paying, on the receipt and after a failed payment. The
 * drop-off and receipt journeys are registered once per phone size, while the failed payment runs
 * once at the default size. `payForSeededCarWithCouponAndPoints` makes the payment that the
 * receipt journey then opens from Wallet, so the sums in both have to agree.
 */
import { expect, test, type Page } from '@playwright/test';
import { messageBar } from './helpers/more';
import { signInWithDemoChip } from './helpers/valet';

const SEEDED_PLATE = 'MH 02 AB 1234';

// Every price shows before the customer commits to it, on a common phone and on the narrowest one.
const phones = [
  { name: '390', viewport: { width: 390, height: 844 } },
  { name: '320', viewport: { width: 320, height: 640 } },
] as const;

/**
 * Expects a signed-in customer on the screen with the car's card. The fee of ₹100 + ₹80 is ₹180,
 * the coupon takes ₹50 and leaves ₹130, and points may cover half of that, ₹65, so ₹65 is left to
 * pay.
 */
async function payForSeededCarWithCouponAndPoints(page: Page): Promise<void> {
  await page.getByRole('article', { name: SEEDED_PLATE }).getByRole('button', { name: 'Request pick-up' }).click();
  await page.getByRole('textbox', { name: 'Coupon code' }).fill('EURSTOH88');
  await page.getByRole('button', { name: 'Apply' }).click();
  // The answer is read out, and the focus stays where the customer is.
  await expect(page.getByRole('status').filter({ hasText: 'Coupon applied: -₹50' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Apply' })).toBeFocused();
  await page.getByRole('switch', { name: 'Use reward points (max 50%)' }).check();
  // The amount is part of the button's name, so a wrong total fails here before anything is paid.
  await page.getByRole('button', { name: 'Pay ₹65 & request car' }).click();
  await expect(messageBar(page, 'Pick-up requested')).toBeVisible();
}

// The phone's name goes into the group title and the screenshot paths, which keeps the two runs
// apart.
for (const phone of phones) {
  test.describe(`on a ${phone.name} px phone`, () => {
    test.use({ viewport: phone.viewport });

    test('drop-off names each gate with its tier and price before the valet is asked', async ({ page }) => {
      await signInWithDemoChip(page, 'customer');
      await page.getByRole('button', { name: 'Drop-off' }).click();
      const gates = page.getByRole('radiogroup', { name: 'Gate' });
      for (const [gate, price, tier] of [
        ['Main Entrance', '₹100 first hour, then ₹40/hour, at most ₹400 a day', 'Normal'],
        ['Premium Porch', '₹250 first 2 hours, then ₹80/hour, at most ₹900 a day', 'Premium'],
        ['Members Gate', 'No charge', 'Free'],
      ] as const) {
        const row = gates.locator('label').filter({ hasText: gate });
        await expect(row.getByText(price)).toBeVisible();
        // An exact match is needed: "Premium" would otherwise also match the gate name "Premium
        // Porch" in the same row.
        await expect(row.getByText(tier, { exact: true })).toBeVisible();
      }
      // Nothing runs off the side of the screen.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      // A page 330 px wide in a 320 px window gives 10 and fails; a value of zero or below means
      // the content fits.
      expect(overflow).toBeLessThanOrEqual(0);
      await page.screenshot({ path: `test-results/prices-dropoff-${phone.name}.png` });
    });

    test('the receipt lists the base fee, the extra hours, the coupon, the points and the tax, adding up to the total', async ({
      page,
    }) => {
      await page.clock.install();
      await signInWithDemoChip(page, 'customer');
      await payForSeededCarWithCouponAndPoints(page);
      // Given up to ten seconds to go away before the journey moves on to Wallet.
      await expect(messageBar(page, 'Pick-up requested')).toBeHidden({ timeout: 10_000 });
      await page.getByRole('button', { name: 'Wallet', exact: true }).click();
      // Relies on the payment just made being the first in the list.
      await page.getByRole('list', { name: 'Payments' }).getByRole('listitem').first().getByRole('button').click();

      const receipt = page.getByRole('dialog', { name: 'KorVela' });
      const lines = receipt.getByRole('definition');
      // An array makes `toHaveText` check the number and order of the lines as well as their
      // words.
      await expect(receipt.getByRole('term')).toHaveText(['Base fee', '2 extra hours × ₹40', 'Coupon EURSTOH88', 'Reward points (65)']);
      // ₹100 + ₹80 - ₹50 - ₹65 gives the ₹65 total below. The tax is not among these lines and
      // adds nothing to the sum.
      await expect(lines).toHaveText(['₹100.00', '₹80.00', '-₹50.00', '-₹65.00']);
      // Only the form of the tax line is checked, not its amounts.
      await expect(receipt.getByText(/^CGST ₹[\d.]+ · SGST ₹[\d.]+$/)).toBeVisible();
      await expect(receipt.getByText('Total ₹65.00', { exact: true })).toBeVisible();
      await receipt.getByText('Total ₹65.00', { exact: true }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `test-results/prices-receipt-${phone.name}.png`, animations: 'disabled' });
    });
  });
}

test('a failed payment reads "Failed" and never as money taken, and its reason carries no program text', async ({ page }) => {
  await signInWithDemoChip(page, 'customer');
  await page.getByRole('button', { name: 'Wallet', exact: true }).click();
  await page.getByRole('button', { name: 'Add ₹500 by card' }).click();
  await page.getByRole('dialog', { name: 'Demo payment' }).getByRole('button', { name: 'Simulate failed payment' }).click();
  await expect(messageBar(page, 'Your card was declined (simulated demo failure)')).toBeVisible();
  // Checked over the whole page, not only in the message bar.
  await expect(page.getByText(/Exception/)).toHaveCount(0);

  const failed = page.getByRole('list', { name: 'Payments' }).getByRole('listitem').first();
  await expect(failed).toContainText('₹500 not charged');
  await expect(failed).toContainText('Failed');
  await expect(failed).not.toContainText('+₹500');
  // A credited top-up would have raised this figure by ₹500.
  await expect(page.getByLabel('Balance')).toHaveText('₹1,250');
  await page.screenshot({ path: 'test-results/prices-failed-payment.png' });
});
