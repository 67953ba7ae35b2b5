/*
 * Drives the app in a real browser and judges it mainly by the system notifications its service
 * worker holds, read back through `shownNotifications`. Tests begin with `appWorker`, because the
 * worker has to control the page before a notification can be expected from it, and sign in
 * afterwards where the journey needs an account. Tests that depend on the passing of time install
 * Playwright's clock before the first page load and then move it by hand. Permission is granted
 * for the whole file, and the last two groups override it to cover a browser not yet asked and one
 * that refused.
 */
import { expect, test, type BrowserContext, type Page, type Worker } from '@playwright/test';
import { signInWithDemoChip } from './helpers/valet';

/**
 * Used both as the accessible name of the car's card and inside a regular expression; it holds
 * only letters, digits and spaces, so it needs no escaping there.
 */
const SEEDED_PLATE = 'MH 02 AB 1234';

test.use({ permissions: ['notifications'] });

interface Shown {
  readonly title: string;
  readonly body: string;
  readonly tag: string;
  readonly url: string;
}

/** The notifications the service worker shows now. */
function shownNotifications(page: Page): Promise<Shown[]> {
  // The callback runs in the browser and its result is serialised on the way back, so each
  // notification is copied into a plain object.
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    // `String` makes a notification without data read as the text "undefined" instead of failing
    // here, so the mismatch shows up in the caller's comparison.
    return (await registration.getNotifications()).map((notification) => ({
      title: notification.title,
      body: notification.body,
      tag: notification.tag,
      url: String((notification.data as { url?: unknown } | null)?.url),
    }));
  });
}

/** The app's service worker, installed and controlling the page (a first visit's page is not controlled until reload). */
async function appWorker(page: Page, context: BrowserContext): Promise<Worker> {
  await page.goto('/login');
  // Reloading before the worker is active could give a second page that is still uncontrolled, so
  // this waits for `ready` first.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  // Polled because the controller may not be in place at the moment the reload returns.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const [worker] = context.serviceWorkers();
  if (worker === undefined) throw new Error('no service worker');
  return worker;
}

/** Runs the page's clock until the service worker shows a notification that `matches`. */
async function runClockUntilShown(page: Page, matches: (shown: Shown) => boolean): Promise<Shown> {
  // The list is read before time moves, so a notification already showing is returned with the
  // clock untouched. At most 120 steps of 1,000 ms are run, two minutes of page time. The caller
  // must have installed the clock.
  for (let step = 0; step < 120; step += 1) {
    const found = (await shownNotifications(page)).find(matches);
    if (found !== undefined) return found;
    await page.clock.runFor(1_000);
  }
  // Listing what is shown tells a wrong text apart from no notification at all.
  throw new Error(`no such notification; shown: ${JSON.stringify(await shownNotifications(page))}`);
}

test('the car at the gate while the customer is on Wallet is a system notification, and its tap opens tracking', async ({
  page,
  context,
}) => {
  // Installed before the first navigation, so that timers the app starts while loading already
  // belong to the controlled clock.
  await page.clock.install();
  const worker = await appWorker(page, context);
  await signInWithDemoChip(page, 'customer');

  await page.getByRole('article', { name: SEEDED_PLATE }).getByRole('button', { name: 'Request pick-up' }).click();
  await page.getByRole('radio', { name: 'Card' }).check();
  // The amount is left open, since this journey is not about the price.
  await page.getByRole('button', { name: /^Pay ₹[\d,]+ & request car$/ }).click();
  await page.getByRole('dialog', { name: 'Demo payment' }).getByRole('button', { name: 'Simulate successful payment' }).click();
  await expect(page.getByRole('heading', { name: 'Live tracking' })).toBeVisible();

  // Leaving the tracking screen matters: the tap further down can only be seen to open tracking if
  // another screen is showing before it.
  await page.getByRole('button', { name: 'Wallet' }).click();
  await expect(page.getByRole('heading', { name: 'Wallet' })).toBeVisible();
  const atGate = await runClockUntilShown(page, (shown) => shown.body.includes('is waiting for you at'));
  expect(atGate).toEqual({
    title: 'KorVela',
    body: expect.stringMatching(new RegExp(`^${SEEDED_PLATE} is waiting for you at .+$`)),
    // One notification per ticket: the car's earlier "on its way" gave way to this one.
    tag: 'ticket-20',
    url: '/home/track/20',
  });
  expect(await shownNotifications(page)).toHaveLength(1);
  // Showing the notification must not navigate by itself, so the later change of address can be
  // put down to the tap.
  await expect(page.getByRole('heading', { name: 'Wallet' })).toBeVisible();

  // The tap, as the system delivers it: the worker's own "notificationclick" with the notification shown.
  await worker.evaluate(async () => {
    // `self` is typed as a window here, so the cast names just the two worker members that are
    // used.
    const scope = self as unknown as { registration: ServiceWorkerRegistration; dispatchEvent(event: Event): boolean };
    // The first entry is the right one because the list was checked to have length one above.
    const [notification] = await scope.registration.getNotifications();
    const NotificationEventOfWorker = (globalThis as unknown as { NotificationEvent: new (type: string, init: object) => Event }).NotificationEvent;
    // Dispatching returns without waiting for the handler's asynchronous work; the retrying
    // address check that follows does the waiting.
    scope.dispatchEvent(new NotificationEventOfWorker('notificationclick', { notification }));
  });
  await expect(page).toHaveURL(/\/home\/track\/20$/);
  await expect(page.getByRole('heading', { name: 'Live tracking' })).toBeVisible();
  await expect(page.getByText(SEEDED_PLATE, { exact: true })).toBeVisible();
  // The tap must also clear the notification, not just open the screen.
  expect(await shownNotifications(page)).toEqual([]);
});

test('a pushed message is shown by the service worker as the server wrote it; anything else is not', async ({ page, context }) => {
  const worker = await appWorker(page, context);
  // Raises the push event inside the worker itself, so no push service is involved. The text is
  // passed as an argument because the function is serialised and cannot reach `data` from outside.
  const push = (data: string) =>
    worker.evaluate((text) => {
      const PushEventOfWorker = (globalThis as unknown as { PushEvent: new (type: string, init: object) => Event }).PushEvent;
      (self as unknown as { dispatchEvent(event: Event): boolean }).dispatchEvent(new PushEventOfWorker('push', { data: text }));
    }, data);
  // Not JSON at all.
  await push('not a notice');
  // Well-formed JSON with a title, body and tag, but its address is on another origin.
  await push(JSON.stringify({ title: 'KorVela', body: 'Elsewhere', tag: 'x', url: 'https://elsewhere.example/' }));
  // The title differs from the "KorVela" of the app's own notification, which shows that the
  // message's wording is kept.
  await push(JSON.stringify({ title: 'Hotel Lumière', body: 'MH 02 AB 1234 is waiting for you at Gate 2', tag: 'ticket-20', url: '/home/track/20', ticket_id: 20 }));
  // Polled, since the dispatch does not wait for the notification to appear. The valid message
  // goes last, and the one-element list also rules out the two sent before it.
  await expect.poll(() => shownNotifications(page)).toEqual([
    { title: 'Hotel Lumière', body: 'MH 02 AB 1234 is waiting for you at Gate 2', tag: 'ticket-20', url: '/home/track/20' },
  ]);
});

test('the Notifications switch in More silences them, and is on again at a tap', async ({ page, context }) => {
  await page.clock.install();
  await appWorker(page, context);
  await signInWithDemoChip(page, 'customer');
  await page.getByRole('button', { name: 'More' }).click();
  // A locator is looked up afresh at each use, so this one still works after leaving More and
  // coming back.
  const notificationsSwitch = page.getByRole('switch', { name: 'Notifications' });
  await expect(notificationsSwitch).toBeChecked();
  await notificationsSwitch.click();
  await expect(notificationsSwitch).not.toBeChecked();

  await page.getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Drop-off' }).click();
  // Already allowed: nothing to ask, so no line about asking.
  await expect(page.getByText('We will ask to send you notifications', { exact: false })).toBeHidden();
  await page.getByRole('radio', { name: /Main Entrance/ }).check();
  await page.getByRole('radio', { name: /MH 02 CD 4521/ }).check();
  await page.getByRole('button', { name: 'Request valet' }).click();
  await expect(page.getByRole('heading', { name: 'Live tracking' })).toBeVisible();
  // Runs the timers due in the next ten seconds of the visit before the list is checked to be
  // empty.
  await page.clock.runFor(10_000);
  expect(await shownNotifications(page)).toEqual([]);

  await page.getByRole('button', { name: 'More' }).click();
  await notificationsSwitch.click();
  await expect(notificationsSwitch).toBeChecked();
});

test.describe('before the browser was asked', () => {
  // Nothing granted: the browser has not answered yet.
  test.use({ permissions: undefined });

  test('the first drop-off says why it will ask', async ({ page, context }) => {
    await appWorker(page, context);
    await signInWithDemoChip(page, 'customer');
    await page.getByRole('button', { name: 'Drop-off' }).click();
    await expect(page.getByRole('radio', { name: /Main Entrance/ })).toBeVisible();
    // The same path is written again after the text check: a failed check leaves this earlier
    // picture, a passed one the later.
    await page.screenshot({ path: 'test-results/notifications-dropoff-ask.png' });
    await expect(
      page.getByText(
        'We will ask to send you notifications, so you know when your valet is on the way and when your car is at the gate.',
      ),
    ).toBeVisible();
    await page.screenshot({ path: 'test-results/notifications-dropoff-ask.png' });
  });
});

test.describe('after the browser was told no', () => {
  // Granting nothing is the browser's refusal.
  test.use({ permissions: [] });

  test('nothing asks again: no line at the drop-off, and the switch says where it was blocked', async ({ page, context }) => {
    await appWorker(page, context);
    await signInWithDemoChip(page, 'customer');
    await page.getByRole('button', { name: 'Drop-off' }).click();
    // Waiting for a gate first gives the next check its meaning, because `toBeHidden` also passes
    // while the form has not been drawn.
    await expect(page.getByRole('radio', { name: /Main Entrance/ })).toBeVisible();
    await expect(page.getByText('We will ask to send you notifications', { exact: false })).toBeHidden();
    await page.getByRole('button', { name: 'More' }).click();
    const notificationsSwitch = page.getByRole('switch', { name: 'Notifications' });
    await expect(notificationsSwitch).toBeDisabled();
    await expect(notificationsSwitch).not.toBeChecked();
    await expect(page.getByText('Blocked in the browser’s settings for this site')).toBeVisible();
    await page.getByText('Blocked in the browser’s settings for this site').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/notifications-more-blocked.png' });
  });
});
