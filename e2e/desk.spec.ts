/*
 * Follows work that ends at the operator's desk: an attendant's incident that the admin resolves,
 * payments exported to a file, and the takings laid out at two window widths. The incident test
 * stays on one page while it changes users, so the report made by the first is there for the
 * second. The takings tests set a start date counted back in the venue's days, then compare what
 * the screen lists with the downloaded file or with the window's size.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { messageBar } from './helpers/more';
import { photoOfTheCar } from './helpers/photos';
import { signInWithDemoChip } from './helpers/valet';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/desk-${name}.png`, animations: 'disabled' });

/** Shows `location` inside the running app, as a link handed over by the platform: the session stays. */
async function showInApp(page: Page, location: string): Promise<void> {
  await page.evaluate((href) => {
    window.history.pushState({}, '', href);
    // pushState changes the address without firing popstate, so the event is sent by hand to tell
    // the app's router to look at the new location.
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, location);
}

/** The venue's day (India) `days` before today, "2026-12-17". */
function venueDay(daysBack: number): string {
  // Shifts the time by 330 minutes, India's 5 h 30 min ahead of UTC, because toISOString writes
  // UTC. At 20:00 UTC on 16 December the sum is 01:30 on the 17th, so the result is the 17th.
  // India has no summer time, so a day is always 86,400,000 ms.
  return new Date(Date.now() + 330 * 60_000 - daysBack * 86_400_000).toISOString().slice(0, 10);
}

test("an attendant's incident with its photo shows under the desk's Incidents, where it is resolved", async ({ page }) => {
  await signInWithDemoChip(page, 'attendant');
  await expect(page).toHaveURL(/\/attendant$/);
  await showInApp(page, '/attendant/incident?t=20');
  await expect(page.getByRole('heading', { name: 'Report incident' })).toBeVisible();
  await page.getByRole('textbox', { name: 'What happened?' }).fill('Scratch on the rear door');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add photo (0)' }).click();
  await (await chooser).setFiles({ name: 'door.jpg', mimeType: 'image/jpeg', buffer: await photoOfTheCar(page) });
  await expect(page.getByRole('button', { name: 'Add photo (1)' })).toBeVisible();
  await page.getByRole('button', { name: 'Submit report' }).click();
  const reported = messageBar(page, /^Incident INC-\d+ reported$/);
  await expect(reported).toBeVisible();
  // Takes "INC-7" out of "Incident INC-7 reported". The number is given out at run time, and the
  // card, the photo and the closing message are all found by it.
  const number = /INC-\d+/.exec((await reported.textContent()) ?? '')?.[0] ?? '';
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/login$/);

  // The same page, so the same in-app service: a reload would start a new day.
  await page.getByRole('button', { name: 'admin', exact: true }).click();
  await page.getByRole('tab', { name: 'Incidents' }).click();
  const card = page.getByRole('article', { name: number });
  await expect(card).toContainText('Scratch on the rear door');
  // The plate was never typed in the report; it comes from the ticket named in the address.
  await expect(card).toContainText('MH 02 AB 1234');
  const photo = card.getByRole('img', { name: `${number} photo 1` });
  await expect(photo).toBeVisible();
  // The picture itself came back, decoded by the browser, not a broken link.
  await expect.poll(() => photo.evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await shot(page, 'incidents');

  await card.getByRole('button', { name: 'Resolve' }).click();
  await page.getByRole('textbox', { name: 'How was it resolved?' }).fill('Customer told, photo kept');
  // The card's own button has the same name, so the search is limited to the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Resolve' }).click();
  await expect(messageBar(page, `${number} resolved`)).toBeVisible();
  await expect(card).toBeHidden();
});

test('Export CSV downloads the payments of the range, one row per payment listed', async ({ page }) => {
  await signInWithDemoChip(page, 'admin');
  await page.getByRole('tab', { name: 'Takings' }).click();
  await page.getByLabel('From').fill(venueDay(60));
  const rows = page.getByRole('table', { name: 'Payments' }).getByRole('row');
  // Row 0 is the header, so row 1 is the first payment. Waiting for it keeps the later reading of
  // the table from finding it empty.
  await expect(rows.nth(1)).toBeVisible();
  await expect(page.getByRole('figure', { name: 'Cars per hour' })).toBeVisible();
  await shot(page, 'takings');

  // Listening starts before the click, or a quick download could be over before anyone waits for
  // it.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export CSV', exact: true }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`payments-${venueDay(60)}-${venueDay(0)}.csv`);
  // Trimming drops the last line break, which would otherwise add an empty row to the comparison.
  const lines = readFileSync(await file.path(), 'utf8').trimEnd().split('\r\n');
  expect(lines[0]).toBe('time,receipt_no,kind,method,ticket_code,plate,taxable,cgst,sgst,total,status');

  // Row for row, the file holds the receipts, kinds, methods, statuses and totals the screen lists.
  const listed = await rows.evaluateAll((trs) =>
    trs.slice(1).map((tr) => {
      // The header row is already cut off. Rupee signs and thousands separators are removed so
      // that "₹1,200" on the screen equals "1200" in the file.
      const cells = [...tr.querySelectorAll('td')].map((cell) => cell.textContent ?? '');
      return [cells[1], cells[2], cells[3], cells[5], cells[6]?.replace(/[₹,]/g, '')].join('|');
    }),
  );
  const exported = lines.slice(1).map((line) => {
    // Columns follow the header checked above: 1 receipt, 2 kind, 3 method, 10 status, 9 total.
    // Status goes before total to match the order built from the screen.
    const cells = line.split(',');
    return [cells[1], cells[2], cells[3], cells[10], cells[9]].join('|');
  });
  // Order counts too: the file must list the payments in the same sequence as the screen.
  expect(exported).toEqual(listed);
});

test('Takings fit a phone with nothing cut off, and a laptop sets the tables side by side', async ({ page }) => {
  await signInWithDemoChip(page, 'admin');
  await page.getByRole('tab', { name: 'Takings' }).click();
  await page.getByLabel('From').fill(venueDay(60));
  for (const width of [390, 1280]) {
    await page.setViewportSize({ width, height: 900 });
    // Below 900 pixels each method is a region of its own; from there on they are rows of one
    // table.
    const byMethod = width < 900 ? page.getByRole('region', { name: 'Wallet', exact: true }) : page.getByRole('table', { name: 'By method' });
    await expect(byMethod).toContainText('Wallet');
    // Every figure lies inside the window: nothing runs off the right edge, and the page does not scroll sideways.
    const rightmost = await page.getByText('SGST').evaluateAll((cells) => Math.max(...cells.map((cell) => cell.getBoundingClientRect().right)));
    expect(rightmost).toBeLessThanOrEqual(width);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);
    if (width >= 1280) {
      const [methods, notRevenue] = await Promise.all(['By method', 'Not revenue'].map((name) => page.getByRole('table', { name }).boundingBox()));
      // Equal top edges mean that the two tables share a row; stacked tables would differ.
      expect(methods?.y).toBe(notRevenue?.y);
    }
    await page.screenshot({ path: `test-results/desk-takings-${width}.png`, fullPage: true, animations: 'disabled' });
  }
  // Runs at 1280 pixels, the last width of the loop. An exact match minds the case, so the label
  // "Wallet" is not counted, and matches that are hidden are left out.
  await expect(page.getByText('wallet', { exact: true }).filter({ visible: true })).toHaveCount(1);
});
