import { expect, test, type Locator, type Page } from '@playwright/test';
import { runClockUntilVisible, signInWithDemoChip } from './helpers/valet';

const DROP_OFF_PLATE = 'MH 02 CD 4521';

async function requestDropOffAndTrack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Drop-off' }).click();
  await page.getByRole('radio', { name: /Main Entrance/ }).check();
  await page.getByRole('radio', { name: new RegExp(DROP_OFF_PLATE) }).check();
  await page.getByRole('button', { name: 'Request valet' }).click();
  await expect(page.getByRole('heading', { name: 'Live tracking' })).toBeVisible();
}

/** Both boxes are read in one go: the page's clock keeps running, and a position step between two reads would move one. */
async function overlap(page: Page, first: Locator, second: Locator): Promise<boolean> {
  const [a, b] = await Promise.all([first.elementHandle(), second.elementHandle()]);
  if (a === null || b === null) throw new Error('A marker has no element');
  return page.evaluate(
    ([one, two]) => {
      const [p, q] = [one.getBoundingClientRect(), two.getBoundingClientRect()];
      return p.left < q.right && q.left < p.right && p.top < q.bottom && q.top < p.bottom;
    },
    [a, b] as const,
  );
}

/** The visible part of a marker: its layer spans the whole map, the pin or dot sits at the layer's corner. */
function markerBody(marker: Locator): Locator {
  return marker.locator('> div');
}

for (const { theme, dark, surface } of [
  { theme: 'light', dark: false, surface: '#E4EAF2' },
  { theme: 'dark', dark: true, surface: '#1A2333' },
]) {
  test(`the lot map in the ${theme} theme names the bay and the gates and shows the car beside the attendant`, async ({
    page,
  }) => {
    if (dark) await page.addInitScript(() => localStorage.setItem('dark', 'true'));
    // Markers then stand where they are, not somewhere on a glide, so their boxes can be compared.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.clock.install();
    await signInWithDemoChip(page, 'customer');
    await requestDropOffAndTrack(page);

    const car = page.getByRole('img', { name: 'Car', exact: true });
    const dot = page.getByRole('img', { name: 'Attendant', exact: true });
    await runClockUntilVisible(page, car);
    await expect(page.getByRole('main').getByText('Your car is being parked at bay B-01.', { exact: true })).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Valet progress' })).toHaveAttribute(
      'aria-valuetext',
      'Parking',
    );

    const map = page.getByRole('img', { name: 'Lot map, bay B-01 marked' });
    await expect(map.locator('rect').first()).toHaveAttribute('fill', surface);
    const legend = page.getByRole('list', { name: 'Map legend' });
    for (const entry of ["Your car's bay B-01", 'Premium bays (row D)', 'Main Entrance', 'Premium Porch', 'Members Gate']) {
      await expect(legend.getByText(entry, { exact: true })).toBeVisible();
    }
    // Legible at phone size: the bay's name on the plan is at least 11 px high.
    const calloutHeight = (await map.locator('[data-callout] text').boundingBox())?.height ?? 0;
    expect(calloutHeight).toBeGreaterThanOrEqual(11);

    await page.clock.runFor(2_000);
    await expect(markerBody(car)).toBeVisible();
    expect(await overlap(page, markerBody(car), markerBody(dot))).toBe(false);
    await page.screenshot({ path: `test-results/map-${theme}.png`, animations: 'disabled' });
  });
}

test('the markers jump instead of gliding when the phone asks for less motion', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install();
  await signInWithDemoChip(page, 'customer');
  await requestDropOffAndTrack(page);
  const dot = page.getByRole('img', { name: 'Attendant', exact: true });
  await runClockUntilVisible(page, dot);
  expect(await dot.evaluate((element) => getComputedStyle(element).transitionDuration)).toBe('0s');

  await page.emulateMedia({ reducedMotion: 'no-preference' });
  expect(await dot.evaluate((element) => getComputedStyle(element).transitionDuration)).toBe('2s');
});
