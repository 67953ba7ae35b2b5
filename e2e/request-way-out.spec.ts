/*
 * Drives the customer's side of a valet ticket: calling off a drop-off or a pick-up, following a
 * ticket from other screens, and checking the valet at the gate. The tests sign in through the
 * demo chip, bring a request to the stage they need and then act on it. Four of the six install a
 * fake page clock before signing in, and runClockUntilVisible moves time on in steps until the
 * expected text is there. Where money matters, the wallet balance is read as text early and
 * compared with the same label at the end.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { phoneWithCameraSeeing } from './helpers/fakeCamera';
import { messageBar, openFromMore } from './helpers/more';
import { runClockUntilVisible, signInWithDemoChip } from './helpers/valet';

// In the app: the simulated colleague serves the customer's own requests on timers.
const PLATE = 'MH 02 CD 4521';
/**
 * This car is already in a bay right after sign-in, so the pick-up test can start from its Home
 * card without a drop-off first.
 */
const PARKED_PLATE = 'MH 02 AB 1234';
/** The simulated colleague's staff card, as the customer's phone reads it. */
const COLLEAGUE_QR = 'KVSTAFF|MB-FW-4821|Vikram Das';
/**
 * The name ends the screenshot's file name, so two entries with the same name would overwrite each
 * other's picture.
 */
const PHONES = [
  { name: '390', width: 390, height: 844 },
  { name: '320', width: 320, height: 640 },
] as const;

/**
 * Looks inside the main landmark. A string has to match the whole text, so 'About 1 min' does not
 * match a longer sentence containing it; a pattern sets its own bounds and needs no option.
 */
function mainText(page: Page, text: string | RegExp): Locator {
  return page.getByRole('main').getByText(text, typeof text === 'string' ? { exact: true } : undefined);
}

/** Asks for a drop-off of the free car at the main entrance and lands on its tracking. */
async function requestDropOff(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Drop-off' }).click();
  await page.getByRole('radio', { name: /Main Entrance/ }).check();
  await page.getByRole('radio', { name: new RegExp(PLATE) }).check();
  await page.getByRole('button', { name: 'Request valet' }).click();
  // Small steps keep simulated time from running far ahead while the screen opens; the callers
  // still have to catch the colleague's first stages.
  await runClockUntilVisible(page, page.getByRole('heading', { name: 'Live tracking' }), { stepMs: 100 });
}

/** Screenshots of what is on screen now on both phone widths, back at the first width afterwards. */
async function shootOnPhones(page: Page, name: string): Promise<void> {
  // This is null when the page has no fixed viewport. There is then no size to go back to, and the
  // last phone width stays.
  const before = page.viewportSize();
  for (const phone of PHONES) {
    await page.setViewportSize({ width: phone.width, height: phone.height });
    // With animations disabled, a dialog that is still sliding in is shown in its end state, so
    // the pictures stay comparable.
    await page.screenshot({ path: `test-results/${name}-${phone.name}.png`, animations: 'disabled' });
  }
  if (before) await page.setViewportSize(before);
}

/**
 * The same cancel button is offered in two places. Every entry brings the page to its place and
 * hands back the button, either directly or as a promise.
 */
const cancelPlaces = [
  {
    where: 'its tracking',
    cancelButton: (page: Page) => page.getByRole('main').getByRole('button', { name: 'Cancel request' }),
  },
  {
    where: 'its Home card',
    // Home has to be opened first, because requestDropOff ends on tracking. Searching inside the
    // card named after the plate keeps the buttons of other cars out.
    cancelButton: async (page: Page) => {
      await page.getByRole('button', { name: 'Home', exact: true }).click();
      return page.getByRole('article', { name: PLATE }).getByRole('button', { name: 'Cancel request' });
    },
  },
];

// Each entry becomes a test of its own. The place is part of the title because Playwright rejects
// two tests with the same title in one file.
for (const { where, cancelButton } of cancelPlaces) {
  test(`a drop-off is called off from ${where} after a confirm, and nothing is charged`, async ({ page }) => {
    // The clock goes in before the app starts, so that the app's timers are created on it and
    // runFor can fire them later.
    await page.clock.install();
    await signInWithDemoChip(page, 'customer');
    await page.getByRole('button', { name: 'Wallet', exact: true }).click();
    // textContent reads whatever is there at that moment. Waiting for the rupee sign first makes
    // sure that a loaded balance is remembered, not an empty label.
    await expect(page.getByLabel('Balance')).toHaveText(/^₹/);
    const balance = (await page.getByLabel('Balance').textContent()) ?? '';
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await requestDropOff(page);
    // The valet is on the way: the car is not taken over yet.
    await runClockUntilVisible(page, mainText(page, 'Your valet is walking to the gate.'), { stepMs: 500 });

    // One entry returns a locator and the other a promise of one; await takes both.
    const button = await cancelButton(page);
    await button.click();
    const question = page.getByRole('dialog', { name: 'Cancel the valet request?' });
    await expect(question.getByText(`Nobody takes ${PLATE}, and nothing is charged.`)).toBeVisible();
    // The file name does not tell the place, so a shot from the Home card would replace this one.
    if (where === 'its tracking') await shootOnPhones(page, 'cancel-confirm');
    // First the customer changes their mind: the dialog closes and the request is still there to
    // cancel. The locators are looked up again on every use, so the same two serve for the second
    // round.
    await question.getByRole('button', { name: 'Keep request' }).click();
    await expect(question).toBeHidden();
    await expect(button).toBeVisible();

    await button.click();
    await question.getByRole('button', { name: 'Cancel request' }).click();
    await expect(messageBar(page, 'Request cancelled')).toBeVisible();
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await expect(page.getByRole('article', { name: PLATE })).toBeHidden();
    // The colleague stops too: later, nothing has moved the car.
    await page.clock.runFor(60_000);
    await expect(page.getByRole('article', { name: PLATE })).toBeHidden();
    await page.getByRole('button', { name: 'Wallet', exact: true }).click();
    await expect(page.getByLabel('Balance')).toHaveText(balance);
    // The car is free for a new request.
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await page.getByRole('button', { name: 'Drop-off' }).click();
    await expect(page.getByRole('radio', { name: new RegExp(PLATE) })).toBeEnabled();
  });
}

test('a pick-up is called off before the car leaves its bay, stays paid, and is asked again without paying twice', async ({ page }) => {
  await page.clock.install();
  await signInWithDemoChip(page, 'customer');
  await page.getByRole('article', { name: PARKED_PLATE }).getByRole('button', { name: 'Request pick-up' }).click();
  // Accepts any fare, with or without a thousands comma: both 'Pay ₹180 & request car' and 'Pay
  // ₹1,180 & request car' match.
  await page.getByRole('button', { name: /^Pay ₹[\d,]+ & request car$/ }).click();
  await expect(messageBar(page, 'Pick-up requested')).toBeVisible();
  await expect(mainText(page, 'Your valet is walking to your car.')).toBeVisible();
  // The colleague needs some 20 s for the walk and the drive: rounded up, a minute.
  await expect(mainText(page, 'About 1 min')).toBeVisible();
  await shootOnPhones(page, 'tracking-time-left');
  await page.getByRole('button', { name: 'Wallet', exact: true }).click();
  await expect(page.getByLabel('Balance')).toHaveText(/^₹/);
  // Read after paying, so this is the balance with the first payment already settled. A second
  // payment from the wallet would show as a difference at the end.
  const paid = (await page.getByLabel('Balance').textContent()) ?? '';
  // The Home tab comes back on the tracking it was left on.
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Live tracking' })).toBeVisible();

  await page.getByRole('main').getByRole('button', { name: 'Cancel pick-up' }).click();
  const question = page.getByRole('dialog', { name: 'Cancel the pick-up?' });
  await expect(question.getByText(`${PARKED_PLATE} stays parked at bay B-06. What you paid is kept for when you ask again.`)).toBeVisible();
  await shootOnPhones(page, 'cancel-pickup-confirm');
  await question.getByRole('button', { name: 'Cancel pick-up' }).click();
  await expect(messageBar(page, 'Pick-up cancelled')).toBeVisible();
  await expect(mainText(page, 'Parked at bay B-06.')).toBeVisible();
  // The colleague's walk stops where it was: the car stays in its bay.
  await page.clock.runFor(30_000);
  // The 30 simulated seconds are longer than the 20 or so that the walk and the drive take, so a
  // colleague still at work would have moved the car by now.
  await expect(mainText(page, 'Parked at bay B-06.')).toBeVisible();

  await page.getByRole('main').getByRole('button', { name: 'Pick-up' }).click();
  await expect(page.getByText('Paid already: asking again uses the payment you made for this car.')).toBeVisible();
  // Exact matters here: names otherwise match as a part and without regard to case, so 'Pay ₹180 &
  // request car' would pass too and hide a second charge.
  await page.getByRole('button', { name: 'Request car', exact: true }).click();
  await expect(messageBar(page, 'Pick-up requested')).toBeVisible();
  await page.getByRole('button', { name: 'Wallet', exact: true }).click();
  await expect(page.getByLabel('Balance')).toHaveText(paid);
});

test('a change of the ticket shows in a banner over Wallet, naming the car, and the banner opens tracking', async ({ page }) => {
  await page.clock.install();
  await signInWithDemoChip(page, 'customer');
  await requestDropOff(page);
  await page.getByRole('button', { name: 'Wallet', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Wallet' })).toBeVisible();

  const banner = page.getByRole('region', { name: 'Ticket update' });
  await runClockUntilVisible(page, banner.getByText(`A valet is walking to Main Entrance for ${PLATE}`), { stepMs: 500 });
  await expect(banner.getByText('About 1 min', { exact: true })).toBeVisible();
  // "At the gate" is the moment the customer must not miss, whatever screen is open.
  await runClockUntilVisible(page, banner.getByText(`Your valet is at Main Entrance for ${PLATE}`), { stepMs: 500 });
  // The banner's sentence also stands in a polite live region, which lets a screen reader speak it
  // without moving the focus.
  await expect(page.locator('[role="status"][aria-live="polite"]')).toHaveText(`Your valet is at Main Entrance for ${PLATE}`);
  await shootOnPhones(page, 'banner-over-wallet');

  // Screens outside the tabs show it too.
  await openFromMore(page, 'Notifications');
  // The bay is not known beforehand, so the pattern takes any, such as B-06. The backslashes are
  // doubled because the pattern is built from a template string.
  const parking = banner.getByRole('button', { name: new RegExp(`^${PLATE} is being parked at bay [A-Z]-\\d+$`) });
  await runClockUntilVisible(page, parking, { stepMs: 500 });
  await parking.click();
  await expect(page.getByRole('heading', { name: 'Live tracking' })).toBeVisible();
  await expect(mainText(page, /^Your car is being parked at bay [A-Z]-\d+\.$/)).toBeVisible();
});

// A phone of its own, whose camera sees the valet's staff card.
test("at the gate the customer's phone scans the valet's staff card and the ticket records the check", async ({
  playwright,
  launchOptions,
  baseURL,
}) => {
  // This browser comes from the helper, not from a fixture, so the test has to close it. The
  // finally block does that even when a step fails.
  const { browser, page } = await phoneWithCameraSeeing({ playwright, launchOptions, baseURL }, COLLEAGUE_QR);
  try {
    await signInWithDemoChip(page, 'customer');
    await requestDropOff(page);
    await runClockUntilVisible(page, page.getByRole('button', { name: 'Check your valet' }), { stepMs: 500 });
    await page.getByRole('button', { name: 'Check your valet' }).click();
    const dialog = page.getByRole('dialog', { name: 'Check your valet' });
    await expect(dialog.getByText('Ask Vikram Das for the staff card and scan its QR code.')).toBeVisible();
    await shootOnPhones(page, 'check-valet-camera');
    // The camera reads the card while the gate check lasts.
    await runClockUntilVisible(page, messageBar(page, 'Vikram Das checked'), { withinMs: 8_000, stepMs: 250 });
    await expect(dialog).toBeHidden();
    await expect(mainText(page, 'Attendant ID verified ✓')).toBeVisible();
    // The timeline also keeps the way of checking: 'by QR' here, 'by staff code' in the next test.
    await expect(page.getByRole('list', { name: 'Timeline' }).getByText("Customer checked Vikram Das's staff card by QR")).toBeVisible();
  } finally {
    await browser.close();
  }
});

test("without a readable card the customer compares the valet's staff code instead", async ({ page }) => {
  await page.clock.install();
  await signInWithDemoChip(page, 'customer');
  await requestDropOff(page);
  await runClockUntilVisible(page, page.getByRole('button', { name: 'Check your valet' }), { stepMs: 500 });
  await page.getByRole('button', { name: 'Check your valet' }).click();
  const dialog = page.getByRole('dialog', { name: 'Check your valet' });
  await dialog.getByRole('button', { name: 'Compare the code instead' }).click();
  // This is the middle field of COLLEAGUE_QR, between the two bars: the same code the camera would
  // have read from the card.
  await expect(dialog.getByText('MB-FW-4821', { exact: true })).toBeVisible();
  await shootOnPhones(page, 'check-valet-code');
  await dialog.getByRole('button', { name: 'The codes match' }).click();
  await expect(messageBar(page, 'Vikram Das checked')).toBeVisible();
  await expect(page.getByRole('list', { name: 'Timeline' }).getByText("Customer checked Vikram Das's staff card by staff code")).toBeVisible();
});
