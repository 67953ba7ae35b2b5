/*
 * Reads that fail must show their reason on the screen, and 'Try again' must recover without a
 * reload. Each test intercepts one API path in the browser, checks the message and that no
 * misleading state stands beside it, then lifts the interception and retries against the real
 * server. Two tests cut the connection, which shows a general network error; the other two answer
 * 503 with a detail text, which has to appear as written.
 */
import { expect, test } from '@playwright/test';
import { openFromMore } from './helpers/more';
import { signInWithDemoChip } from './helpers/valet';

test('a drop-off whose vehicles the network could not bring says why, and asking again brings the form', async ({ page }) => {
  const vehicles = '**/api/v1/me/vehicles';
  await signInWithDemoChip(page, 'customer');
  // Set after sign-in, so only vehicle requests from here on fail. The pattern has to match the
  // whole URL, so longer paths under it still reach the server.
  await page.route(vehicles, (route) => route.abort('connectionreset'));
  await page.getByRole('button', { name: 'Drop-off' }).click();

  await expect(page.getByText('Network error', { exact: true })).toBeVisible();
  // toBeHidden also passes for an element that is not on the page yet, so the error is awaited
  // first; only then does a missing spinner show that loading has ended.
  await expect(page.getByRole('progressbar', { name: 'Loading locations' })).toBeHidden();
  // Not knowing the vehicles is not the same as having none free.
  await expect(page.getByText('All your vehicles are with a valet.')).toBeHidden();
  await page.screenshot({ path: 'test-results/server-dropoff-read-failed.png', animations: 'disabled' });

  // Must come before the retry, which would otherwise be aborted as well.
  await page.unroute(vehicles);
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByRole('radio', { name: /Premium Porch/ }).check();
  // Whichever car the journeys before left free.
  await page.getByRole('radiogroup', { name: 'Vehicle' }).getByRole('radio').first().check();
  // Enabled is enough: the button is not pressed, so no ticket is requested and the car stays free
  // for other journeys.
  await expect(page.getByRole('button', { name: 'Request valet' })).toBeEnabled();
  await expect(page.getByText('Network error', { exact: true })).toBeHidden();
});

test('rewards the service refuses to read show its words, and asking again shows the points', async ({ page }) => {
  const rewards = '**/api/v1/me/rewards';
  await signInWithDemoChip(page, 'customer');
  // Unlike an aborted request, this is a complete answer with a body, so the screen has words of
  // the service to show.
  await page.route(rewards, (route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ detail: 'Rewards are paused' }) }),
  );
  await openFromMore(page, 'Rewards & referral');

  await expect(page.getByText('Rewards are paused')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading rewards' })).toBeHidden();

  await page.unroute(rewards);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('★ 450 points')).toBeVisible();
  await expect(page.getByText('Rewards are paused')).toBeHidden();
});

test('a booking form whose gates the network could not bring says why, and asking again lets a gate be chosen', async ({
  page,
}) => {
  const locations = '**/api/v1/locations';
  // Before signing in: Home reads the gates too, and a read it finished would be the one the form shows.
  await page.route(locations, (route) => route.abort('connectionreset'));
  await signInWithDemoChip(page, 'customer');
  await openFromMore(page, 'Pre-book a slot');

  await expect(page.getByText('Network error', { exact: true })).toBeVisible();
  // With no gates read there is nothing to book a day for, so the day button has to stay disabled.
  await expect(page.getByRole('button', { name: /^Day: / })).toBeDisabled();

  await page.unroute(locations);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Network error', { exact: true })).toBeHidden();
  await page.getByRole('combobox', { name: 'Gate' }).click();
  await page.getByRole('option', { name: 'Skyline Tech Park · Tower A Drop' }).click();
  await expect(page.getByRole('group', { name: 'Slots' })).toBeVisible();
});

test('an attendant whose current job the service refuses to read is not offered the next one until it is read', async ({
  page,
}) => {
  const currentJob = '**/api/v1/attendant/jobs/current';
  // In place before sign-in, so that the attendant's very first read of the job is already
  // refused.
  await page.route(currentJob, (route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ detail: 'Jobs are paused' }) }),
  );
  await signInWithDemoChip(page, 'attendant');

  await expect(page.getByText('Jobs are paused')).toBeVisible();
  // A failed read must not pass for an empty one, or the attendant could be taken as free while
  // still holding a job.
  await expect(page.getByText('No active job.')).toBeHidden();

  await page.unroute(currentJob);
  await page.getByRole('button', { name: 'Try again' }).click();
  // The attendant is shared with the other journeys on this server: the job read may be none or one they left.
  await expect(page.getByText('No active job.').or(page.getByText('Ticket scanned', { exact: true }))).toBeVisible();
  await expect(page.getByText('Jobs are paused')).toBeHidden();
});
