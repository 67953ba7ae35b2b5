/*
 * Browser tests of an attendant's working day at its edges: being offline, starting a queued job
 * while idle, clocking in and out, and reading a ticket by hand or by camera. Each test signs in
 * through the demo chip and starts from the same seeded jobs. Time is moved by hand with the
 * page's clock, so that a minute of scanning or an hour off shift takes moments and message bars
 * expire when the test says so.
 */
import { expect, test, type Page } from '@playwright/test';
import { phoneWithCameraSeeing } from './helpers/fakeCamera';
import { messageBar } from './helpers/more';
import { signInWithDemoChip } from './helpers/valet';

// The seeded jobs of the attendant login: two offers and one queued drop-off, no current job.
const DROP_OFF_OFFER = 'Drop-off · KA 01 MN 6621';
const PICK_UP_OFFER = 'Pick-up · MH 12 QR 3050';
const QUEUED_JOB = 'Drop-off · DL 3C AX 7742';
const DROP_OFF_TICKET_CODE = 'KV-8819-XR';

async function signInAsAttendant(page: Page): Promise<void> {
  await signInWithDemoChip(page, 'attendant');
  // Waiting for a seeded offer makes sure the job list has loaded before a test acts on it.
  await expect(page.getByRole('article', { name: DROP_OFF_OFFER, exact: true })).toBeVisible();
}

test('an offline attendant is told so in words and cannot accept, queue or start work', async ({ page }) => {
  await page.clock.install();
  await signInAsAttendant(page);
  // A plain click, as the result is read from the words on the screen in the next step.
  await page.getByRole('switch', { name: 'Online' }).click();
  await expect(page.getByText('You are offline', { exact: true })).toBeVisible();

  for (const title of [DROP_OFF_OFFER, PICK_UP_OFFER]) {
    const offer = page.getByRole('article', { name: title, exact: true });
    await expect(offer.getByRole('button', { name: 'Accept' })).toBeDisabled();
    await expect(offer.getByRole('button', { name: 'Queue' })).toBeDisabled();
    // Declining takes on no work, so it stays possible while offline.
    await expect(offer.getByRole('button', { name: 'Decline' })).toBeEnabled();
  }
  await expect(page.getByRole('button', { name: 'Start next job' })).toBeDisabled();
  await page.screenshot({ path: 'test-results/attendant-offline.png', animations: 'disabled' });

  // Even a tap that reaches a disabled Accept takes nothing.
  await page.getByRole('article', { name: DROP_OFF_OFFER, exact: true }).getByRole('button', { name: 'Accept' }).click({ force: true });
  // The forced click skips Playwright's wait for an enabled button. The extra second gives
  // anything it might have started on a timer the chance to show before the check.
  await page.clock.runFor(1_000);
  await expect(page.getByText('No active job.', { exact: true })).toBeVisible();
});

test('an idle attendant starts the queued job, and the shift clock says which way it goes', async ({ page }) => {
  // A fixed start keeps the shift times independent of the day on which the test runs.
  await page.clock.install({ time: new Date('2026-03-10T04:30:00Z') });
  await signInAsAttendant(page);
  await page.getByRole('button', { name: 'Start next job' }).click();
  await expect(messageBar(page, 'Job started')).toBeVisible();
  const job = page.getByRole('article', { name: QUEUED_JOB, exact: true });
  await expect(job.getByRole('button', { name: 'Inspection' })).toBeVisible();
  // The queue held one job, and that job is now the current one, so its heading goes too.
  await expect(page.getByRole('heading', { name: 'My queue' })).toBeHidden();

  await page.getByRole('button', { name: 'Shifts', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'My shifts' })).toBeVisible();
  await page.getByRole('button', { name: 'Clock in', exact: true }).click();
  await expect(messageBar(page, 'Clocked in')).toBeVisible();
  await page.getByRole('button', { name: 'Clock out', exact: true }).click();
  // Clocking out asks first, and then takes the attendant off shift.
  const question = page.getByRole('dialog', { name: 'Clock out?' });
  await question.getByRole('button', { name: 'Clock out', exact: true }).click();
  await expect(messageBar(page, 'Clocked out')).toBeVisible();
  const today = page.getByRole('list', { name: 'Shifts' }).getByRole('listitem').first();
  // Read only after the "Clocked out" bar, so the text already holds the end of the shift.
  const finishedDay = (await today.textContent()) ?? '';
  await expect(page.getByRole('button', { name: 'Shift clocked out', exact: true })).toBeDisabled();
  // 60 × 60,000 ms is one hour. If the row still counted worked time, its text would differ from
  // the copy taken above.
  await page.clock.runFor(60 * 60_000);
  await expect(today).toHaveText(finishedDay);
  await page.getByRole('button', { name: 'Back' }).click();
  // Nobody touched the switch in this test: clocking out is what turned it off.
  await expect(page.getByRole('switch', { name: 'Online' })).not.toBeChecked();
  await expect(page.getByText('You are offline', { exact: true })).toBeVisible();
});

test('with a camera that sees no code, the ticket code can be typed instead', async ({ page }) => {
  await page.clock.install();
  await signInAsAttendant(page);
  await page.getByRole('article', { name: DROP_OFF_OFFER, exact: true }).getByRole('button', { name: 'Accept' }).click();
  await expect(messageBar(page, 'Accepted')).toBeVisible();
  await page.getByRole('button', { name: 'Scan', exact: true }).click();
  // The default fake camera works and shows a test picture: nothing it can read.
  await expect(page.getByText("Point the camera at the customer's QR ticket", { exact: true })).toBeVisible();
  // The field stays out of sight until the attendant asks for it, even though the camera reads
  // nothing.
  await expect(page.getByRole('textbox', { name: 'Ticket code' })).toBeHidden();

  await page.getByRole('button', { name: 'Type the code instead' }).click();
  await page.getByRole('textbox', { name: 'Ticket code' }).fill(DROP_OFF_TICKET_CODE);
  await page.getByRole('button', { name: 'Verify ticket' }).click();
  // A typed code ends in the same confirmation as a scanned one, and it also ticks the job's scan
  // check.
  await expect(messageBar(page, `Ticket ${DROP_OFF_TICKET_CODE} verified`)).toBeVisible();
  await expect(page.getByText('Ticket scanned for this job', { exact: true })).toBeVisible();
});

// A browser of its own, whose camera keeps seeing the customer's QR ticket.
test('the camera hears a ticket code once however long it stays in view', async ({ playwright, launchOptions, baseURL }) => {
  // The camera's picture is fixed when the browser starts, hence a separate browser for this code.
  const { browser, page } = await phoneWithCameraSeeing({ playwright, launchOptions, baseURL }, DROP_OFF_TICKET_CODE);
  try {
    await signInAsAttendant(page);
    await page.getByRole('article', { name: DROP_OFF_OFFER, exact: true }).getByRole('button', { name: 'Accept' }).click();
    await expect(messageBar(page, 'Accepted')).toBeVisible();

    await page.getByRole('button', { name: 'Scan', exact: true }).click();
    const verified = messageBar(page, `Ticket ${DROP_OFF_TICKET_CODE} verified`);
    // At most 120 steps of 500 ms, which is 60 s on the page's clock, ending as soon as the bar
    // shows. The steps are much shorter than the bar's 4 s, so it cannot come and go between two
    // looks.
    for (let waited = 0; waited < 60_000 && !(await verified.isVisible()); waited += 500) {
      await page.clock.runFor(500);
    }
    await expect(verified).toBeVisible();
    await expect(page.getByText('Ticket scanned for this job', { exact: true })).toBeVisible();
    await page.screenshot({ path: 'test-results/attendant-scan-once.png', animations: 'disabled' });

    // The bar runs out after 4 s; the code stays in front of the camera for 40 s more and no bar comes back.
    await page.clock.runFor(4_500);
    // 4,500 ms is just past the bar's 4 s, so a bar still visible here would have been raised a
    // second time.
    await expect(verified).toBeHidden();
    // Checked every second rather than once after 40 s, because a repeated bar would last 4 s and
    // be gone again by the end.
    for (let second = 0; second < 40; second += 1) {
      await page.clock.runFor(1_000);
      await expect(page.getByRole('alert')).toHaveCount(0);
    }
    // The scan screen is still open, so the silence does not come from having left it.
    await expect(page.getByRole('button', { name: 'Type the code instead' })).toBeVisible();
  } finally {
    // A browser launched by hand is not closed by the page fixture, so it must be closed even when
    // a check fails.
    await browser.close();
  }
});
