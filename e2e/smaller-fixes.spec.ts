/*
 * Checks separate behaviours of the customer's and the admin's screens, each test starting with
 * its own demo sign-in in a fresh browser context. They cover where Back and a notification lead,
 * the question before a deletion, the size of the pass code, the refusal of a brand colour and the
 * layout on a narrow phone. Tests about tracking a parked car reach it through
 * `openSeededTracking`.
 */
import { expect, test, type Page } from '@playwright/test';
import { openDeskTab } from './helpers/desk';
import { messageBar, openFromMore } from './helpers/more';
import { signInWithDemoChip } from './helpers/valet';

const SEEDED_PLATE = 'MH 02 AB 1234';

/**
 * Needs a signed-in customer on the screen that lists the cars. It waits for the heading, so a
 * caller can read the tracking address straight after.
 */
async function openSeededTracking(page: Page): Promise<void> {
  await page.getByRole('article', { name: SEEDED_PLATE }).getByText(SEEDED_PLATE, { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Live tracking' })).toBeVisible();
}

test('back from the QR ticket opened on tracking returns to tracking', async ({ page }) => {
  await signInWithDemoChip(page, 'customer');
  await openSeededTracking(page);
  // Kept whole, so the later comparison proves a return to this very ticket and not just to some
  // tracking screen.
  const tracking = page.url();
  await page.getByRole('button', { name: 'QR ticket' }).click();
  await expect(page.getByRole('heading', { name: 'QR ticket' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(tracking);
  await expect(page.getByRole('heading', { name: 'Live tracking' })).toBeVisible();
});

test('a notification about a ticket says when it came and opens that ticket', async ({ page }) => {
  await signInWithDemoChip(page, 'customer');
  await page.getByRole('button', { name: 'Drop-off' }).click();
  await page.getByRole('radio', { name: 'Main Entrance' }).check();
  await page.getByRole('radio', { name: 'MH 47 EZ 9090' }).check();
  await page.getByRole('button', { name: 'Request valet' }).click();
  // Waiting for the numbered address keeps `page.url()` below from picking up the address of the
  // request form.
  await expect(page).toHaveURL(/\/home\/track\/\d+$/);
  const tracking = page.url();

  await openFromMore(page, 'Notifications');
  const notice = page.getByRole('list', { name: 'Notifications' }).getByRole('button', { name: /^Valet requested MH 47 EZ 9090/ });
  await expect(notice.locator('time')).toHaveText(/^\d{1,2} [A-Z][a-z]{2}, \d{2}:\d{2}$/);
  await notice.click();
  await expect(page).toHaveURL(tracking);
});

test('a vehicle is deleted only after the question is answered', async ({ page }) => {
  await signInWithDemoChip(page, 'customer');
  await page.getByRole('button', { name: 'More', exact: true }).click();
  await page.getByRole('button', { name: /Kabir/ }).click();
  await page.getByRole('button', { name: 'Delete MH 47 EZ 9090' }).click();
  // A locator is looked up anew at each use, so this one serves both times the question is opened.
  const asked = page.getByRole('dialog', { name: 'Delete MH 47 EZ 9090?' });
  await asked.getByRole('button', { name: 'Cancel' }).click();
  // The question's name carries the same plate, so it has to be gone before the plate is looked
  // for on the page.
  await expect(asked).toBeHidden();
  await expect(page.getByText('MH 47 EZ 9090')).toBeVisible();
  // The focus goes back to the control that opened the question.
  await expect(page.getByRole('button', { name: 'Delete MH 47 EZ 9090' })).toBeFocused();
  await page.getByRole('button', { name: 'Delete MH 47 EZ 9090' }).click();
  await asked.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('MH 47 EZ 9090')).toHaveCount(0);
});

test('the pass QR code opens large for the gate scanner', async ({ page }) => {
  await signInWithDemoChip(page, 'customer');
  await openFromMore(page, 'Monthly passes');
  await page.getByRole('button', { name: 'Show the pass QR code large' }).first().click();
  const large = page.getByRole('dialog', { name: 'Pass QR code' }).getByRole('img', { name: 'Pass QR code, large' });
  const box = await large.boundingBox();
  // A missing box counts as width 0 and fails the check.
  expect(box?.width ?? 0).toBeGreaterThanOrEqual(200);
});

test('a brand colour no text can be read on is refused with the reason, and nothing is saved', async ({ page }) => {
  await signInWithDemoChip(page, 'admin');
  await openDeskTab(page, 'Business profile');
  const colour = page.getByLabel('Brand colour (#RRGGBB)');
  // Against white this grey gives 1.05 / 0.245, about 4.3:1, just under the 4.5:1 that the message
  // asks for.
  await colour.fill('#7A7A7A');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText(/^Text on this colour reads at only 4\.3:1 \(at least 4\.5:1 is needed\)/)).toBeVisible();
  await expect(colour).toHaveValue('#7A7A7A');
  // Checked after the refusal has appeared, since a count of zero would also hold before the app
  // had answered.
  await expect(messageBar(page, /saved/i)).toHaveCount(0);
});

test.describe('on a 320 px phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('tracking shows the status card before the map, and every progress label fits its segment', async ({ page }) => {
    await signInWithDemoChip(page, 'customer');
    await openSeededTracking(page);
    const strip = page.getByRole('progressbar', { name: 'Valet progress' });
    const stripBox = await strip.boundingBox();
    const mapBox = await page.getByRole('img', { name: /^Lot map/ }).boundingBox();
    // `y` grows downwards, so the smaller value is higher up. A missing strip becomes `Infinity`
    // and a missing map `-Infinity`, so either one fails the comparison.
    expect(stripBox?.y ?? Infinity).toBeLessThan(mapBox?.y ?? -Infinity);
    // Content wider than its box means a clipped label. Returning the texts instead of a count
    // lets a failure name the labels.
    const cutOff = await strip.locator('span').evaluateAll((labels) =>
      labels.filter((label) => label.scrollWidth > label.clientWidth).map((label) => label.textContent),
    );
    expect(cutOff).toEqual([]);
    await page.screenshot({ path: 'test-results/tracking-320.png' });
  });
});
