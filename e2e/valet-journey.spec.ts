/*
 * Plays a customer's valet visits in the browser, from the request through live tracking to
 * payment and receipt. Before each test a controllable clock is installed and the demo customer
 * signs in, so minutes of simulated work pass without real waiting. The first test follows a new
 * drop-off to delivery and carries its ticket code and price along to compare them with the
 * receipt; the other two start from the seeded parked car and cover discounts and a declined card.
 * Marker positions are collected inside the page and turned into lot coordinates on the test's
 * side.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { NEW_TICKET_CODE, paiseOf, runClockUntilVisible, signInWithDemoChip } from './helpers/valet';

// The seeded parked ticket: 140 minutes at the normal tier of Marina Mall, so its stay costs ₹180.
const SEEDED_PLATE = 'MH 02 AB 1234';
const DROP_OFF_PLATE = 'MH 02 CD 4521';
const DECLINED = 'Your card was declined (simulated demo failure)';
/**
 * The CSS check compares computed style, which browsers give in rgb() form, so a hex colour here
 * would not match.
 */
const ERROR_RED = 'rgb(220, 38, 38)';

/** Where a map marker stands, in lot units, read back from the percentages of its transform. */
async function markerPoint(marker: Locator): Promise<{ x: number; y: number }> {
  return pointOfTransform(await marker.evaluate((element) => (element as HTMLElement).style.transform));
}

/**
 * Turns the percentages into points on a lot 640 wide and 420 high: "translate(50%, 50%)" becomes
 * x 320, y 210. The pattern accepts no minus sign, so a marker left of or above the origin throws
 * like any other unexpected transform.
 */
function pointOfTransform(transform: string): { x: number; y: number } {
  const match = /translate\(([\d.]+)%, ([\d.]+)%\)/.exec(transform);
  if (match === null) throw new Error(`Unexpected marker transform "${transform}"`);
  return { x: (Number(match[1]) * 640) / 100, y: (Number(match[2]) * 420) / 100 };
}

/**
 * Records every position a map marker takes from now on, so a slow machine that renders late still shows each
 * step of the walk. Read the record back with `recordedMarkerPath`.
 */
async function recordMarkerPath(page: Page, label: string): Promise<void> {
  // This function runs in the page, where the test's variables do not exist, so the label has to
  // be handed over as an argument.
  await page.evaluate((markerLabel) => {
    const transforms: string[] = [];
    // The window keeps the same array the observer goes on filling, which lets a later call read
    // it. Loading a new document would lose the record.
    (window as unknown as { recordedTransforms: string[] }).recordedTransforms = transforms;
    const note = () => {
      const marker = document.querySelector<HTMLElement>(`[role="img"][aria-label="${markerLabel}"]`);
      const transform = marker?.style.transform;
      // An absent marker gives no transform and is skipped. A render that leaves the marker in
      // place adds nothing, so the length of the record counts moves, not renders.
      if (transform && transforms.at(-1) !== transform) transforms.push(transform);
    };
    // Child changes catch the marker being added or replaced, and the style filter catches its
    // moves. Watching the body rather than the marker lets the recording start before the marker
    // exists.
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
    // Notes a marker that is already standing there, since the observer reports only later
    // changes.
    note();
  }, label);
}

/**
 * Only the raw strings cross over from the page; they are parsed here because `pointOfTransform`
 * is not available there.
 */
async function recordedMarkerPath(page: Page): Promise<{ x: number; y: number }[]> {
  const transforms = await page.evaluate(() => (window as unknown as { recordedTransforms: string[] }).recordedTransforms);
  return transforms.map(pointOfTransform);
}

function stageStrip(page: Page): Locator {
  return page.getByRole('progressbar', { name: 'Valet progress' });
}

function messageBar(page: Page, text: string): Locator {
  return page.getByRole('alert').filter({ hasText: text });
}

/**
 * Waits for the Total label as well as the heading, so callers go on only once the price section
 * is on the page.
 */
async function openPickUpFromHome(page: Page, plate: string): Promise<void> {
  await page.getByRole('article', { name: plate }).getByRole('button', { name: 'Request pick-up' }).click();
  await expect(page.getByRole('heading', { name: 'Request pick-up' })).toBeVisible();
  await expect(page.getByText('Total', { exact: true })).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  // The clock must be in place before the app loads: timers started earlier would stay on real
  // time, and moving the clock forward would not fire them.
  await page.clock.install();
  await signInWithDemoChip(page, 'customer');
  await expect(page).toHaveURL(/\/home$/);
});

test('the typical request: drop-off, live tracking, pick-up paid by card, delivery and its receipt', async ({ page }) => {
  await page.getByRole('button', { name: 'Drop-off' }).click();
  await page.getByRole('radio', { name: /Main Entrance/ }).check();
  await page.getByRole('radio', { name: new RegExp(DROP_OFF_PLATE) }).check();
  await page.getByRole('button', { name: 'Request valet' }).click();
  // A new ticket's number is not known beforehand, so any digits will do; the seeded ticket below
  // is checked by its fixed number, 20.
  await expect(page).toHaveURL(/\/home\/track\/\d+$/);
  await expect(page.getByRole('heading', { name: 'Live tracking' })).toBeVisible();
  await expect(page.getByText(DROP_OFF_PLATE, { exact: true })).toBeVisible();

  // The colleague takes the job and walks from the attendants' station along the service road to the gate.
  await recordMarkerPath(page, 'Attendant');
  const dot = page.getByRole('img', { name: 'Attendant', exact: true });
  await runClockUntilVisible(page, dot);
  await expect(page.getByRole('main').getByText('Your valet is walking to the gate.', { exact: true })).toBeVisible();

  // At the gate the QR ticket asks the customer to show it.
  await runClockUntilVisible(page, page.getByRole('main').getByText('Your valet is at the gate. Show your QR ticket.', { exact: true }));
  const walk = await recordedMarkerPath(page);
  // With 0 digits of precision the start may be off by less than half a lot unit, which absorbs
  // rounding in the percentages.
  expect(walk[0]?.x).toBeCloseTo(70, 0);
  expect(walk[0]?.y).toBeCloseTo(365, 0);
  // A jump straight from the station to the gate would leave two positions; a third proves that
  // the walk was drawn in steps.
  expect(walk.length).toBeGreaterThan(2);
  for (const [index, point] of walk.slice(1).entries()) {
    // `entries()` counts from 0 again after `slice(1)`, so `index` points at the position before
    // `point`: the first round compares walk[1] with walk[0].
    const before = walk[index] as { x: number; y: number };
    expect(point.x >= before.x && point.y >= before.y, 'each step goes east or south, towards the gate').toBe(true);
  }
  await page.getByRole('button', { name: 'QR ticket' }).click();
  await expect(page.getByRole('heading', { name: 'QR ticket' })).toBeVisible();
  await expect(page.getByText('Your attendant is waiting — show this code now.')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Ticket QR code' })).toBeVisible();
  // The anchors demand an element whose whole text is the code. It is kept for the end of the
  // test, where the receipt must name the same ticket.
  const ticketCode = (await page.getByText(new RegExp(`^${NEW_TICKET_CODE}$`)).textContent()) ?? '';
  await page.screenshot({ path: 'test-results/valet-qr-ticket.png' });
  // Back from the QR ticket is back on tracking.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Live tracking' })).toBeVisible();

  // Driven to its bay, the car moves with the attendant.
  const car = page.getByRole('img', { name: 'Car', exact: true });
  await runClockUntilVisible(page, car);
  await expect(page.getByRole('main').getByText('Your car is being parked at bay B-01.', { exact: true })).toBeVisible();
  await page.clock.runFor(2_000);
  // Both markers follow the same point: the car's pin points at the dot.
  await expect
    .poll(async () => {
      // The two markers are read one after the other, so a render in between can give unequal
      // points; the poll reads both again until a pair agrees.
      const [carAt, dotAt] = [await markerPoint(car), await markerPoint(dot)];
      return carAt.x === dotAt.x && carAt.y === dotAt.y;
    })
    .toBe(true);
  await page.screenshot({ path: 'test-results/valet-tracking.png', animations: 'disabled' });

  await runClockUntilVisible(page, page.getByRole('main').getByText('Parked at bay B-01.', { exact: true }));
  await expect(car).toBeHidden();
  await expect(stageStrip(page)).toHaveAttribute('aria-valuetext', 'Parked');
  await expect(page.getByRole('list', { name: 'Timeline' }).getByText('Parked at B-01', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Pick-up' }).click();
  await expect(page.getByRole('heading', { name: 'Request pick-up' })).toBeVisible();
  await page.getByRole('radio', { name: 'Card' }).check();
  const pay = page.getByRole('button', { name: /^Pay ₹[\d,]+ & request car$/ });
  // Takes the amount out of the button's label, "₹180" from "Pay ₹180 & request car". The sheet,
  // the wallet row and the receipt are all held against this one value, so no price has to be
  // fixed here.
  const due = /₹[\d,]+/.exec((await pay.textContent()) ?? '')?.[0] ?? '';
  await page.screenshot({ path: 'test-results/valet-pickup.png', animations: 'disabled' });
  await pay.click();

  const sheet = page.getByRole('dialog', { name: 'Demo payment' });
  await expect(sheet.getByText(`Amount ${due}`, { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/valet-checkout-sheet.png', animations: 'disabled' });
  await sheet.getByRole('button', { name: 'Simulate successful payment' }).click();

  await expect(messageBar(page, 'Pick-up requested')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Live tracking' })).toBeVisible();
  await expect(stageStrip(page)).toHaveAttribute('aria-valuetext', 'Retrieving');
  await expect(page.getByRole('button', { name: 'Pick-up', exact: true })).toBeHidden();
  await runClockUntilVisible(page, page.getByRole('main').getByText('Your car is at the gate. Show your QR ticket.', { exact: true }));
  await runClockUntilVisible(page, page.getByRole('main').getByText('Delivered. Thank you!', { exact: true }));
  await expect(stageStrip(page)).toHaveAttribute('aria-valuetext', 'Delivered');

  // The charge is the newest payment, and its receipt splits the included GST.
  await page.getByRole('button', { name: 'Wallet' }).click();
  await expect(page.getByRole('heading', { name: 'Wallet' })).toBeVisible();
  const newest = page.getByRole('list', { name: 'Payments' }).getByRole('listitem').first();
  await expect(newest).toContainText('Valet charge');
  await expect(newest).toContainText('· Paid');
  await expect(newest).toContainText(`-${due}`);
  await page.screenshot({ path: 'test-results/valet-wallet.png' });
  await newest.getByRole('button').click();

  const receipt = page.getByRole('dialog', { name: 'KorVela' });
  await expect(receipt.getByText(`Ticket ${ticketCode} · ${DROP_OFF_PLATE}`, { exact: true })).toBeVisible();
  // Returns the amounts captured by the pattern, as numbers. The first entry of a match is the
  // whole text, so `slice(1)` leaves just the groups: one for the taxable line, two for the GST
  // line. A text that does not match gives an empty list, and the NaN defaults below then fail the
  // range checks.
  const line = async (pattern: RegExp) => {
    const text = (await receipt.getByText(pattern).textContent()) ?? '';
    return pattern.exec(text)?.slice(1).map(paiseOf) ?? [];
  };
  const [taxable = NaN] = await line(/^Taxable (₹[\d,.]+)$/);
  const [cgst = NaN, sgst = NaN] = await line(/^CGST (₹[\d,.]+) · SGST (₹[\d,.]+)$/);
  const [total = NaN] = await line(/^Total (₹[\d,.]+)$/);
  expect(total).toBe(paiseOf(due));
  expect(cgst).toBeGreaterThan(0);
  // The halves may differ by one because an odd tax cannot be split evenly: ₹130 is 13000 paise,
  // of which 11017 are taxable, and the remaining 1983 split into 991 and 992.
  expect(Math.abs(cgst - sgst)).toBeLessThanOrEqual(1);
  // 18 % GST is included in the price.
  expect(Math.abs(taxable - (total * 100) / 118)).toBeLessThanOrEqual(0.5);
  // Rounding may shift a paisa between the parts but must not lose one, so the sum has to match
  // exactly.
  expect(taxable + cgst + sgst).toBe(total);
  await page.screenshot({ path: 'test-results/valet-receipt.png', animations: 'disabled' });
  await receipt.getByRole('button', { name: 'Close' }).click();
  await expect(receipt).toBeHidden();
});

test('pays the seeded parked car from the wallet with a coupon and reward points', async ({ page }) => {
  await openPickUpFromHome(page, SEEDED_PLATE);
  // The seeded ticket has number 20, and the same number must come back in the tracking address
  // after payment.
  await expect(page).toHaveURL(/\/home\/pickup\/20$/);
  await page.getByRole('textbox', { name: 'Coupon code' }).fill('EURSTOH88');
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByText('Coupon applied: -₹50', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pay ₹130 & request car' })).toBeVisible();
  await page.getByRole('switch', { name: 'Use reward points (max 50%)' }).check();
  // The wallet is already chosen when the page opens, so this test pays from it without picking a
  // method.
  await expect(page.getByRole('radio', { name: 'Wallet (₹1,250)' })).toBeChecked();
  // The points are taken off the price shown: half of the ₹130 left after the coupon.
  await page.getByRole('button', { name: 'Pay ₹65 & request car' }).click();

  await expect(messageBar(page, 'Pick-up requested')).toBeVisible();
  await expect(page).toHaveURL(/\/home\/track\/20$/);
  await expect(stageStrip(page)).toHaveAttribute('aria-valuetext', 'Retrieving');

  // ₹180 less the ₹50 coupon leaves ₹130, of which points pay half: the wallet pays what the button said.
  await page.getByRole('button', { name: 'Wallet' }).click();
  // The opening balance of ₹1,250 less the ₹65 paid leaves ₹1,185; taking the price before the
  // points would show ₹1,120.
  await expect(page.getByLabel('Balance')).toHaveText('₹1,185');
  const newest = page.getByRole('list', { name: 'Payments' }).getByRole('listitem').first();
  await expect(newest).toContainText('Valet charge');
  await expect(newest).toContainText('-₹65');
  await newest.getByRole('button').click();
  const receipt = page.getByRole('dialog', { name: 'KorVela' });
  await expect(receipt.getByText(new RegExp(`^Ticket KV-\\d{4}-[A-Z]{2} · ${SEEDED_PLATE}$`))).toBeVisible();
  // The receipt shows what was really paid, after coupon and points, not the ₹180 the stay costs.
  await expect(receipt.getByText('Total ₹65.00', { exact: true })).toBeVisible();
});

test('a declined card requests no pick-up and keeps the choices', async ({ page }) => {
  await openPickUpFromHome(page, SEEDED_PLATE);
  await page.getByRole('radio', { name: 'Card' }).check();
  // A locator looks its element up anew at each use. The check after the failure therefore also
  // proves that the button still asks for ₹180.
  const pay = page.getByRole('button', { name: 'Pay ₹180 & request car' });
  await pay.click();
  const sheet = page.getByRole('dialog', { name: 'Demo payment' });
  await sheet.getByRole('button', { name: 'Simulate failed payment' }).click();

  const bar = messageBar(page, DECLINED);
  await expect(bar).toBeVisible();
  await expect(bar).toHaveCSS('background-color', ERROR_RED);
  await expect(sheet).toBeHidden();
  await expect(page).toHaveURL(/\/home\/pickup\/20$/);
  await expect(page.getByRole('radio', { name: 'Card' })).toBeChecked();
  await expect(pay).toBeEnabled();

  // Leaves the form to look at the ticket itself: home must still show the car as parked and offer
  // the pick-up, so the failed payment has not moved the visit on.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
  const card = page.getByRole('article', { name: SEEDED_PLATE });
  await expect(card.getByText('Parked at bay B-06.', { exact: true })).toBeVisible();
  await expect(card.getByRole('progressbar', { name: 'Valet progress' })).toHaveAttribute('aria-valuetext', 'Parked');
  await expect(card.getByRole('button', { name: 'Request pick-up' })).toBeVisible();
});
