/*
 * Plays a customer's phone and an attendant's phone against the same server and checks that the
 * customer learns without delay whether anybody can come. In the first test the attendant declines
 * the offer; in the second the attendant is off shift when the request is made and then comes
 * back. News has to show on the customer's tracking within LIVE_MS, far sooner than the screen's
 * own re-read. Both tests end by cancelling the request, so it does not stay open on the server.
 */
import { expect, test, type Page } from '@playwright/test';
import { messageBar } from './helpers/more';
import { signInWithDemoChip } from './helpers/valet';
import { attendantOnShift } from './helpers/valetSteps';

// Against the network server with real attendants only: the one attendant on shift turns the request down.
const PLATE = 'MH 02 CD 4521';
/** The tracking screen re-reads its ticket by itself only every 15 s; anything sooner came through the socket. */
const LIVE_MS = 1_000;

/**
 * No fake clock here, unlike journeys with the simulated colleague: the server works in real time,
 * so a plain expect waits for tracking.
 */
async function requestDropOff(customer: Page): Promise<void> {
  await customer.getByRole('button', { name: 'Drop-off' }).click();
  await customer.getByRole('radio', { name: /Main Entrance/ }).check();
  await customer.getByRole('radio', { name: new RegExp(PLATE) }).check();
  await customer.getByRole('button', { name: 'Request valet' }).click();
  await expect(customer.getByRole('heading', { name: 'Live tracking' })).toBeVisible();
}

test('declined by the only attendant, the customer is told nobody is free at once and may wait or call it off', async ({
  page: customer,
  browser,
  baseURL,
}) => {
  const staff = await attendantOnShift(browser, baseURL);
  await signInWithDemoChip(customer, 'customer');
  await requestDropOff(customer);
  // Exact tells two texts apart: the notice has no full stop, while the status line that stays
  // after 'Keep waiting' ends with one. A loose match would find both, and the check that the
  // notice is gone would fail.
  const noneFree = customer.getByRole('main').getByText('No attendant is free right now', { exact: true });
  // With the offer still open nothing is announced, so the notice further down is the result of
  // the decline.
  await expect(noneFree).toBeHidden();

  const offer = staff.getByRole('article', { name: `Drop-off · ${PLATE}`, exact: true });
  // The click also waits for the offer to arrive, which gets 3 s without a reload of the
  // attendant's screen.
  await offer.getByRole('button', { name: 'Decline' }).click({ timeout: 3_000 });
  await expect(offer).toBeHidden();
  await expect(noneFree).toBeVisible({ timeout: LIVE_MS });
  await customer.screenshot({ path: 'test-results/server-no-attendant-free.png', animations: 'disabled' });

  // Waiting keeps the request; the notice steps aside.
  const notice = customer.getByRole('main').getByRole('status').filter({ hasText: 'No attendant is free right now' });
  await notice.getByRole('button', { name: 'Keep waiting' }).click();
  await expect(noneFree).toBeHidden();
  await expect(customer.getByRole('main').getByText('No attendant is free right now.', { exact: true })).toBeVisible();

  await customer.getByRole('main').getByRole('button', { name: 'Cancel request' }).click();
  const question = customer.getByRole('dialog', { name: 'Cancel the valet request?' });
  await question.getByRole('button', { name: 'Cancel request' }).click();
  await expect(messageBar(customer, 'Request cancelled')).toBeVisible();
  await expect(customer.getByRole('main').getByText('Request cancelled. Nothing to pay.', { exact: true })).toBeVisible();
  // The page fixture closes the customer's phone by itself; the attendant's context is closed
  // here.
  await staff.context().close();
});

test('with the attendant off shift a new request says at once that nobody is free, and coming on shift takes it up', async ({
  page: customer,
  browser,
  baseURL,
}) => {
  const staff = await attendantOnShift(browser, baseURL);
  const online = staff.getByRole('switch', { name: 'Online' });
  // A click flips the switch, so this relies on attendantOnShift leaving it on. The check after it
  // makes sure the attendant is off before the request is made.
  await online.click();
  await expect(online).not.toBeChecked();

  await signInWithDemoChip(customer, 'customer');
  await requestDropOff(customer);
  const noneFree = customer.getByRole('main').getByText('No attendant is free right now', { exact: true });
  await expect(noneFree).toBeVisible({ timeout: LIVE_MS });

  await online.click();
  await expect(online).toBeChecked();
  await expect(noneFree).toBeHidden({ timeout: LIVE_MS });
  await expect(staff.getByRole('article', { name: `Drop-off · ${PLATE}`, exact: true }).getByRole('button', { name: 'Accept' })).toBeVisible();
  // Called off from Home, the offer goes from the attendant's list too.
  await customer.getByRole('button', { name: 'Back' }).click();
  await customer.getByRole('article', { name: PLATE }).getByRole('button', { name: 'Cancel request' }).click();
  await customer.getByRole('dialog', { name: 'Cancel the valet request?' }).getByRole('button', { name: 'Cancel request' }).click();
  await expect(messageBar(customer, 'Request cancelled')).toBeVisible();
  // The attendant's list gets 3 × 1,000 ms = 3 s, three times what the customer's notice is given.
  await expect(staff.getByRole('article', { name: `Drop-off · ${PLATE}`, exact: true })).toBeHidden({ timeout: LIVE_MS * 3 });
  await staff.context().close();
});
