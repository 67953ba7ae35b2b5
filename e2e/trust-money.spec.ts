/*
 * Checks that the amounts a customer is shown match the amounts taken, for parking, a lost ticket,
 * a pass and a top-up. The page's clock is under the tests' control from before sign-in, so they
 * can move the stay into its next charged hour while a screen or a payment sheet stays open.
 * Outcomes are read from the wallet: `newestPayment` switches to that tab and leaves the page
 * there, and `openPickUp` starts again from Home.
 */
import { expect, test, type Page } from '@playwright/test';
import { messageBar, openFromMore } from './helpers/more';
import { signInWithDemoChip } from './helpers/valet';

// The seeded parked car has stood 140 minutes: ₹180 now, ₹220 once its fourth hour begins 41 minutes later.
const SEEDED_PLATE = 'MH 02 AB 1234';
/**
 * 140 + 41 = 181 minutes, one minute into the fourth hour; 40 minutes would land exactly on the
 * boundary.
 */
const TO_NEXT_HOUR_MS = 41 * 60_000;
const AMOUNT_CHANGED = 'The amount due has changed. Check the new amount and pay again.';

test.beforeEach(async ({ page }) => {
  // Has to come before the sign-in loads the app, so that the app's dates and timers run on the
  // controlled clock from the start.
  await page.clock.install();
  await signInWithDemoChip(page, 'customer');
  await expect(page).toHaveURL(/\/home$/);
});

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/trust-${name}.png`, animations: 'disabled' });

/**
 * Needs the Home tab to be showing the list of cars. A tab can still hold the screen last opened
 * in it, so a test that left Home on another screen has to go back first.
 */
async function openPickUp(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await page.getByRole('article', { name: SEEDED_PLATE }).getByRole('button', { name: 'Request pick-up' }).click();
  await expect(page.getByRole('heading', { name: 'Request pick-up' })).toBeVisible();
}

/**
 * Returns a locator for the first row and not a copy of it: after another payment the same locator
 * points at the newer row. It relies on the list putting the newest payment first.
 */
async function newestPayment(page: Page) {
  await page.getByRole('button', { name: 'Wallet', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Wallet' })).toBeVisible();
  return page.getByRole('list', { name: 'Payments' }).getByRole('listitem').first();
}

test('a pick-up screen left open across an hour of the stay shows the new amount, and that is what is charged', async ({
  page,
}) => {
  await openPickUp(page);
  await page.getByRole('radio', { name: 'Card' }).check();
  await expect(page.getByRole('button', { name: 'Pay ₹180 & request car' })).toBeVisible();

  // Nothing is clicked between the jump and the new label, so the open screen has to update by
  // itself.
  await page.clock.fastForward(TO_NEXT_HOUR_MS);
  const pay = page.getByRole('button', { name: 'Pay ₹220 & request car' });
  await expect(pay).toBeEnabled();
  // Three extra hours at ₹40 make ₹120 of the ₹220, leaving ₹100 for the rest. With two extra
  // hours the same sum gives the earlier ₹180.
  await expect(page.getByText('Extra 3 h × ₹40', { exact: true })).toBeVisible();
  await shot(page, 'pickup-next-hour');
  await pay.click();
  const sheet = page.getByRole('dialog', { name: 'Demo payment' });
  await expect(sheet.getByText('Amount ₹220', { exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: 'Simulate successful payment' }).click();
  await expect(messageBar(page, 'Pick-up requested')).toBeVisible();

  const newest = await newestPayment(page);
  await expect(newest).toContainText('Valet charge');
  await expect(newest).toContainText('-₹220');
});

test('a checkout sheet left open while the stay grows charges nothing and shows the new amount to confirm', async ({
  page,
}) => {
  await openPickUp(page);
  await page.getByRole('radio', { name: 'Card' }).check();
  await page.getByRole('button', { name: 'Pay ₹180 & request car' }).click();
  const sheet = page.getByRole('dialog', { name: 'Demo payment' });
  await expect(sheet.getByText('Amount ₹180', { exact: true })).toBeVisible();

  // Here the hour turns after the sheet has opened at ₹180, so the attempt below is made with an
  // amount that is no longer due.
  await page.clock.fastForward(TO_NEXT_HOUR_MS);
  await sheet.getByRole('button', { name: 'Simulate successful payment' }).click();
  await expect(messageBar(page, AMOUNT_CHANGED)).toBeVisible();
  const pay = page.getByRole('button', { name: 'Pay ₹220 & request car' });
  await expect(pay).toBeEnabled();
  await shot(page, 'pickup-amount-changed');

  // The new amount needs a second press and a new sheet; the refused attempt does not turn into a
  // charge of ₹220 by itself.
  await pay.click();
  await expect(sheet.getByText('Amount ₹220', { exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: 'Simulate successful payment' }).click();
  await expect(messageBar(page, 'Pick-up requested')).toBeVisible();
  // Looked up only when used, so it can be made before the Wallet tab is open.
  const payments = page.getByRole('list', { name: 'Payments' });
  const newest = await newestPayment(page);
  await expect(newest).toContainText('-₹220');
  // The refused attempt took nothing: the only charge of this stay is the one confirmed.
  await expect(payments.getByText('-₹180', { exact: true })).toHaveCount(0);
});

test('the lost-ticket fee shows at once in the balance, the history and the pick-up screen', async ({ page }) => {
  // The wallet and the pick-up screen are both visited before the fee is paid, so the later checks
  // prove that screens already seen pick up the new balance.
  const wallet = await newestPayment(page);
  await expect(wallet).toBeVisible();
  await expect(page.getByLabel('Balance')).toHaveText('₹1,250');
  await openPickUp(page);
  await expect(page.getByRole('radio', { name: 'Wallet (₹1,250)' })).toBeVisible();
  // Returns Home to its list, away from the pick-up form.
  await page.getByRole('button', { name: 'Back' }).click();

  await openFromMore(page, 'Lost ticket');
  await page.getByRole('combobox', { name: 'Vehicle' }).click();
  await page.getByRole('option', { name: SEEDED_PLATE, exact: true }).click();
  await page.getByRole('button', { name: 'Send verification code' }).click();
  const otpBar = messageBar(page, /^Demo OTP: \d{6}$/);
  // `textContent` waits for the message to appear. Removing the label leaves the six digits to
  // type in.
  const demoCode = ((await otpBar.textContent()) ?? '').replace('Demo OTP: ', '');
  await page.getByRole('textbox', { name: 'Verification code' }).fill(demoCode);
  // The fee, how to pay it and the balance it would come from show before anything is taken.
  await expect(page.getByText('Lost-ticket fee: ₹200')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Wallet (balance ₹1,250)' })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'Card' })).toBeVisible();
  await shot(page, 'lost-ticket-fee');
  await page.getByRole('button', { name: 'Pay ₹200 & reissue' }).click();
  await expect(page.getByRole('heading', { name: 'QR ticket' })).toBeVisible();

  const newest = await newestPayment(page);
  // ₹1,250 less the ₹200 fee.
  await expect(page.getByLabel('Balance')).toHaveText('₹1,050');
  await expect(newest).toContainText('Lost ticket fee');
  await expect(newest).toContainText('-₹200');
  await shot(page, 'wallet-after-lost-ticket');
  // The Home tab is still on the new QR ticket.
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  // Leaves the ticket so that `openPickUp` finds the car's card again.
  await page.getByRole('button', { name: 'Back' }).click();
  await openPickUp(page);
  await expect(page.getByRole('radio', { name: 'Wallet (₹1,050)' })).toBeVisible();
});

test('a pass purchase is listed as a monthly pass, and a top-up receipt is a wallet load with its date and method', async ({
  page,
}) => {
  // Called only to open the wallet before the purchase, so the list has been shown once when the
  // pass payment is added; the returned row is not needed.
  await newestPayment(page);
  await openFromMore(page, 'Monthly passes');
  // Narrowed to one plan by its text, so the price button pressed next belongs to that plan.
  const plan = page.getByRole('list', { name: 'Passes and plans' }).getByRole('listitem').filter({
    hasText: 'All Locations Unlimited',
  });
  await plan.getByRole('button', { name: '₹4,999' }).click();
  await page
    .getByRole('dialog', { name: 'Demo pass payment' })
    .getByRole('button', { name: 'Simulate successful payment' })
    .click();
  await expect(messageBar(page, 'Pass activated')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  const newest = await newestPayment(page);
  await expect(newest).toContainText('Monthly pass');
  await expect(newest).toContainText('-₹4,999');

  await page.getByRole('button', { name: 'Add ₹500 by card' }).click();
  await page.getByRole('dialog', { name: 'Demo payment' }).getByRole('button', { name: 'Simulate successful payment' }).click();
  await expect(messageBar(page, '₹500 added')).toBeVisible();
  // Finds the same row as `newest`, which by now is the top-up. The checks below retry until the
  // new row has taken first place.
  const topUp = page.getByRole('list', { name: 'Payments' }).getByRole('listitem').first();
  await expect(topUp).toContainText('Wallet top-up');
  await expect(topUp).toContainText('+₹500');
  await topUp.getByRole('button').click();

  const receipt = page.getByRole('dialog', { name: 'KorVela' });
  // The receipt writes amounts with two decimals, while the list shows whole rupees.
  await expect(receipt.getByText('Wallet load ₹500.00', { exact: true })).toBeVisible();
  await expect(receipt.getByText('Total ₹500.00', { exact: true })).toBeVisible();
  await expect(receipt.getByText(/^Date \d{1,2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2}$/)).toBeVisible();
  await expect(receipt.getByText('Paid by Card', { exact: true })).toBeVisible();
  // A wallet load carries no tax lines. This is checked after the receipt's other lines are
  // visible, since a count of zero would also hold for a receipt not yet drawn.
  await expect(receipt.getByText(/^Taxable |CGST|SGST/)).toHaveCount(0);
  await shot(page, 'topup-receipt');
});
