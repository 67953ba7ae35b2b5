/*
 * Browser tests of the attendant's main journeys: a drop-off taken from offer to parked car, the
 * online switch and its effect on new offers, an incident report with a clock-in, and a scan by
 * live camera. The small locator functions at the top find tabs, headings, cards and check rows by
 * their accessible names, and the tests share the sign-in and accept steps. The order of steps in
 * the long journey matters, as the app unlocks driving and parking only after earlier checks are
 * done. Time moves on the page's fake clock.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { phoneWithCameraSeeing } from './helpers/fakeCamera';
import { messageBar } from './helpers/more';
import { photoOfTheCar } from './helpers/photos';
import { runClockUntilVisible, signInWithDemoChip } from './helpers/valet';

// The seeded jobs of the attendant login: two offers and one queued drop-off.
const DROP_OFF_OFFER = 'Drop-off · KA 01 MN 6621';
const PICK_UP_OFFER = 'Pick-up · MH 12 QR 3050';
const QUEUED_PLATE = 'DL 3C AX 7742';
// The code on the customer's ticket of the seeded drop-off offer.
const DROP_OFF_TICKET_CODE = 'KV-8819-XR';

// A fixed zone, so that clock times can be checked: 04:30 UTC is 10:00 there.
test.use({ timezoneId: 'Asia/Kolkata' });

/**
 * Exact, because Playwright otherwise matches any button whose name merely contains the label, in
 * any letter case.
 */
function tab(page: Page, label: string): Locator {
  return page.getByRole('button', { name: label, exact: true });
}

function heading(page: Page, name: string): Locator {
  return page.getByRole('heading', { name, exact: true });
}

/**
 * An offer and the current job made from it carry the same title, so this locator finds the card
 * in both states. It is looked up afresh at each use, so a test can hold on to it while the card
 * changes.
 */
function jobCard(page: Page, title: string): Locator {
  return page.getByRole('article', { name: title, exact: true });
}

/** The offer cards: the only cards with an "Accept" button. */
function offerCards(page: Page): Locator {
  // The button is matched by name and not by state, so an offer whose "Accept" is disabled still
  // counts.
  return page.getByRole('article').filter({ has: page.getByRole('button', { name: 'Accept' }) });
}

async function signInAsAttendant(page: Page): Promise<void> {
  await signInWithDemoChip(page, 'attendant');
  await expect(page).toHaveURL(/\/attendant$/);
  // The address changes before the jobs need to be there; waiting for a seeded card makes the list
  // ready for the tests.
  await expect(jobCard(page, DROP_OFF_OFFER)).toBeVisible();
}

/**
 * Needs a signed-in attendant without a current job, since "Accept" is disabled while one is
 * running. Returns the card as the current job's, ready for the steps that follow.
 */
async function acceptDropOffOffer(page: Page): Promise<Locator> {
  await jobCard(page, DROP_OFF_OFFER).getByRole('button', { name: 'Accept' }).click();
  await expect(messageBar(page, 'Accepted')).toBeVisible();
  const current = jobCard(page, DROP_OFF_OFFER);
  // The card that stays under the title is now the current job's: it has no "Accept".
  await expect(current.getByRole('button', { name: 'Inspection' })).toBeVisible();
  return current;
}


/**
 * Looked up inside one card, so that the ticks of another job can't be mistaken for this one's.
 */
function checkRow(card: Locator, label: string): Locator {
  return card.getByRole('checkbox', { name: label });
}

test('takes the offered drop-off, reports the gate, checks ticket and ID, inspects and drives the car, parks it, and then starts the queued job', async ({
  page,
}) => {
  // Must come before sign-in, so that the app's timers start on the fake clock.
  await page.clock.install();
  await signInAsAttendant(page);
  await expect(heading(page, 'Arjun Pillai')).toBeVisible();
  await expect(heading(page, 'Incoming requests')).toBeVisible();
  await expect(jobCard(page, PICK_UP_OFFER)).toBeVisible();
  await expect(page.getByText('No active job.', { exact: true })).toBeVisible();
  await expect(page.getByRole('list', { name: 'My queue' }).getByText(QUEUED_PLATE)).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Online' })).toBeChecked();
  await page.screenshot({ path: 'test-results/attendant-jobs.png' });

  const current = await acceptDropOffOffer(page);
  // Two offers were seeded and one was just accepted, which leaves one.
  await expect(offerCards(page)).toHaveCount(1);
  // One job at a time: the other offer can only be queued or declined now.
  const other = jobCard(page, PICK_UP_OFFER);
  await expect(other.getByRole('button', { name: 'Accept' })).toBeDisabled();
  await expect(other.getByRole('button', { name: 'Queue' })).toBeEnabled();
  // The progress is checked through the text given to screen readers, which names the stage in
  // words.
  await expect(current.getByRole('progressbar', { name: 'Valet progress' })).toHaveAttribute(
    'aria-valuetext',
    'Assigned',
  );
  await expect(checkRow(current, 'Ticket scanned')).not.toBeChecked();
  await expect(checkRow(current, 'ID card verified')).not.toBeChecked();
  // Taking the job is not being at the gate: the attendant says so when there.
  await expect(current.getByRole('button', { name: /^Status/ })).toHaveCount(0);
  await current.screenshot({ path: 'test-results/attendant-current-job.png' });
  await current.getByRole('button', { name: 'At the gate' }).click();
  await expect(messageBar(page, 'At the gate')).toBeVisible();
  // Being at the gate is not enough: ticket and ID card are still unchecked. The same button works
  // further down, once both are ticked.
  await expect(current.getByRole('button', { name: 'Driving' })).toBeDisabled();

  await tab(page, 'Navigate').click();
  await expect(heading(page, 'In-lot navigation')).toBeVisible();
  await expect(page.getByText('To Main Entrance', { exact: true })).toBeVisible();
  const metres = (await page.getByText(/^\d+ m$/).textContent()) ?? '';
  // "120 m" would parse to 120. A missing text becomes an empty string, which parses to NaN and
  // fails this check as well.
  expect(Number.parseInt(metres, 10)).toBeGreaterThan(0);
  const directions = page.getByRole('list', { name: 'Directions' }).getByRole('listitem');
  // count() below reads once without retrying, so the first step has to be on screen before the
  // steps are counted.
  await expect(directions.first()).toBeVisible();
  expect(await directions.count()).toBeGreaterThan(1);
  // The route ends at the place named in the heading line above it, which ties the directions to
  // this job's target.
  await expect(directions.last()).toContainText('Main Entrance');
  await page.screenshot({ path: 'test-results/attendant-navigate.png', animations: 'disabled' });

  await tab(page, 'Scan').click();
  await expect(heading(page, 'Scan ticket')).toBeVisible();
  await page.getByRole('button', { name: 'Demo: simulate scanning the customer ticket' }).click();
  // The bar names the code, which proves that the ticket belongs to the accepted job and not to
  // the queued one.
  await expect(messageBar(page, `Ticket ${DROP_OFF_TICKET_CODE} verified`)).toBeVisible();
  await page.screenshot({ path: 'test-results/attendant-scan.png', animations: 'disabled' });

  await tab(page, 'ID card').click();
  await expect(heading(page, 'Staff ID card')).toBeVisible();
  await expect(page.getByText(/ · VALET STAFF$/)).toBeVisible();
  await expect(page.getByText(/^NFC /)).toBeVisible();
  await expect(page.getByRole('img', { name: 'Staff QR code' })).toBeVisible();
  // The customer's phone checks the card; nothing here records it for them.
  await expect(page.getByRole('button', { name: 'Customer scanned my QR' })).toHaveCount(0);
  // This tick arrives without a tap by the attendant, and the check retries until it does.
  await expect(page.getByText('The customer checked your card ✓')).toBeVisible();
  await page.screenshot({ path: 'test-results/attendant-id-card.png', animations: 'disabled' });

  await tab(page, 'Jobs').click();
  // Both checks were made on other tabs; the card must show them after coming back.
  await expect(checkRow(current, 'Ticket scanned')).toBeChecked();
  await expect(checkRow(current, 'ID card verified')).toBeChecked();
  await expect(checkRow(current, 'Inspection photos')).not.toBeChecked();
  await current.getByRole('button', { name: 'Driving' }).click();
  await expect(messageBar(page, 'Driving')).toBeVisible();
  // Driving has begun, but parking stays locked until the inspection is saved. The text checked
  // next tells the attendant why.
  await expect(current.getByRole('button', { name: 'Status → parked' })).toBeDisabled();
  await expect(current.getByText('Take the inspection photos first, or write why there are none')).toBeVisible();

  await current.getByRole('button', { name: 'Inspection' }).click();
  // 101 is the accepted job's number; the incident test meets the same one in its address.
  await expect(page).toHaveURL(/\/attendant\/inspect\/101$/);
  await expect(heading(page, 'Vehicle inspection')).toBeVisible();
  const save = page.getByRole('button', { name: 'Save inspection' });
  // Without a photo there is nothing to save yet.
  await expect(save).toBeDisabled();
  // The wait is set up before the click, or the file chooser could open unnoticed. It is awaited
  // only on the line that hands over the file.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Camera' }).click();
  // The photo is passed from memory, so the test needs no picture file on disk.
  await (await chooser).setFiles({ name: 'front.jpg', mimeType: 'image/jpeg', buffer: await photoOfTheCar(page) });
  const thumbnail = page.getByRole('img', { name: 'Photo 1' });
  await expect(thumbnail).toBeVisible();
  // The picture was decoded and re-encoded, not merely listed.
  await expect.poll(() => thumbnail.evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBe(160);
  await page.getByRole('textbox', { name: 'Existing damage notes' }).fill('Scuff on the rear bumper');
  await page.screenshot({ path: 'test-results/attendant-inspection.png', animations: 'disabled' });
  await save.click();
  await expect(messageBar(page, 'Inspection saved')).toBeVisible();
  // Saving leads back to the jobs, where the same card now carries the last tick it needs for
  // parking.
  await expect(page).toHaveURL(/\/attendant$/);
  await expect(checkRow(current, 'Inspection photos')).toBeChecked();

  await current.getByRole('button', { name: 'Status → parked' }).click();
  await expect(messageBar(page, 'Parked')).toBeVisible();
  // The queued job waits for the attendant: it never starts by itself.
  await expect(page.getByText('No active job.', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Start next job' }).click();
  // Builds the full title "Drop-off · DL 3C AX 7742", as the queue list was checked by plate
  // alone.
  const next = jobCard(page, `Drop-off · ${QUEUED_PLATE}`);
  await expect(next.getByRole('button', { name: 'Inspection' })).toBeVisible();
  // Checks belong to a job, so the scan made for the first car must not count for this one.
  await expect(checkRow(next, 'Ticket scanned')).not.toBeChecked();
  await expect(heading(page, 'My queue')).toBeHidden();
  // The parked job leaves the screen altogether and does not return as an offer.
  await expect(jobCard(page, DROP_OFF_OFFER)).toBeHidden();
});

test('offline, no new offers come in; back online they do', async ({ page }) => {
  await page.clock.install();
  await signInAsAttendant(page);
  // Two open offers are as many as the service hands out: one goes, so that there is room for a new one.
  await jobCard(page, PICK_UP_OFFER).getByRole('button', { name: 'Decline' }).click();
  // With one offer left there is room for another, so a count that stays at one while offline
  // really means that none came in.
  await expect(offerCards(page)).toHaveCount(1);

  const online = page.getByRole('switch', { name: 'Online' });
  // A click, not uncheck(): the switch moves only once the service has taken the change.
  await online.click();
  // The bar confirms that the change was taken; moving the clock earlier could let an offer
  // through while still online.
  await expect(messageBar(page, 'Offline')).toBeVisible();
  await expect(online).not.toBeChecked();
  // Two rounds of 18.5 s make 37 s, and the refresh below brings the time offline to 42.5 s. That
  // is longer than the 30 s within which an offer must turn up once online, so the offline result
  // is no matter of too short a wait.
  for (let tick = 0; tick < 2; tick += 1) {
    await page.clock.runFor(18_500);
    await expect(offerCards(page)).toHaveCount(1);
  }
  // One more refresh of the list, for an offer made just after the last one.
  await page.clock.runFor(5_500);
  await expect(offerCards(page)).toHaveCount(1);

  await online.click();
  await expect(messageBar(page, 'Online')).toBeVisible();
  await expect(online).toBeChecked();
  // Counting from zero, nth(1) is the second card, so this waits for an offer beside the one that
  // was left. The clock is moved on until it appears.
  await runClockUntilVisible(page, offerCards(page).nth(1), { withinMs: 30_000 });
  // Exactly two: the one kept and the new one.
  await expect(offerCards(page)).toHaveCount(2);
});

test('reports an incident on the current job and clocks in for the shift', async ({ page }) => {
  // With the zone set above, this instant is 10:00 on 10 March, which the shift row must show
  // later.
  await page.clock.install({ time: new Date('2026-03-10T04:30:00Z') });
  await signInAsAttendant(page);
  // The incident button sits on the current job's card, so a job has to be accepted first.
  const current = await acceptDropOffOffer(page);

  await current.getByRole('button', { name: 'Incident' }).click();
  // The job's number travels in the address, so the report is tied to this job without the
  // attendant picking it.
  await expect(page).toHaveURL(/\/attendant\/incident\?t=101$/);
  await expect(heading(page, 'Report incident')).toBeVisible();
  // The list of types is opened first, as its options are chosen from the opened list and not
  // typed.
  await page.getByRole('combobox', { name: 'Type' }).click();
  await page.getByRole('option', { name: 'Dent', exact: true }).click();
  await page.getByRole('textbox', { name: 'What happened?' }).fill('Dent on the driver door at hand-over');
  await page.getByRole('button', { name: 'Submit report' }).click();
  // The pattern accepts any report number, because only its form matters here.
  await expect(messageBar(page, /^Incident INC-\d+ reported$/)).toBeVisible();
  await expect(page).toHaveURL(/\/attendant$/);

  await page.getByRole('button', { name: 'Shifts', exact: true }).click();
  await expect(heading(page, 'My shifts')).toBeVisible();
  const today = page.getByRole('list', { name: 'Shifts' }).getByRole('listitem').first();
  // The planned hours stand in the row before clocking in, and the date is the one set on the fake
  // clock.
  await expect(today).toContainText('2026-03-10 · 08:00–16:00');
  await expect(today).toContainText('Not clocked in');
  await page.getByRole('button', { name: 'Clock in', exact: true }).click();
  await expect(messageBar(page, 'Clocked in')).toBeVisible();
  // 04:30 UTC plus 5 h 30 min gives 10:00. The row shows the real arrival, not the planned start
  // at 08:00.
  await expect(today).toContainText('In 10:00');
  // The shift is still running, so no leaving time may appear yet.
  await expect(today).not.toContainText('out');
  await page.screenshot({ path: 'test-results/attendant-shifts.png', animations: 'disabled' });
});

// A browser of its own, whose camera sees the customer's QR ticket: launch options hold for a whole file, and the
// other journeys' fake camera shows no code.
test('the Scan tab verifies the ticket it reads from the live camera', async ({
  playwright,
  launchOptions,
  baseURL,
}) => {
  // Gives a page whose camera shows this ticket code, the one that belongs to the offer accepted
  // below.
  const { browser, page } = await phoneWithCameraSeeing({ playwright, launchOptions, baseURL }, DROP_OFF_TICKET_CODE);
  try {
    await signInAsAttendant(page);
    const current = await acceptDropOffOffer(page);

    await tab(page, 'Scan').click();
    await expect(heading(page, 'Scan ticket')).toBeVisible();
    // Up to 60 s of page time in steps of 500 ms. Short steps leave the camera chances to be read
    // and keep the clock from jumping past the bar while it is up.
    await runClockUntilVisible(page, messageBar(page, `Ticket ${DROP_OFF_TICKET_CODE} verified`), {
      withinMs: 60_000,
      stepMs: 500,
    });
    await page.screenshot({ path: 'test-results/attendant-scan-camera.png' });

    await tab(page, 'Jobs').click();
    // The bar alone would not prove that the scan was recorded; the tick on the job's card does.
    await expect(checkRow(current, 'Ticket scanned')).toBeChecked();
  } finally {
    // Runs after a failed check too, so that no extra browser stays open behind the test.
    await browser.close();
  }
});
