/*
 * Runs the app against its API server and checks what people see when something is refused: by the
 * content security policy, by a lost network or by a failing price request. The tests cause the
 * failures themselves, with route handlers on the quote call or by taking the browser context
 * offline, and then lift them to see the screen recover. The policy test works differently: it
 * gathers violations in an array while the page runs and reads it at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInWithDemoChip } from './helpers/valet';

/** Every content-security-policy refusal the page reports, collected from the moment it loads. */
async function watchPolicyViolations(page: Page): Promise<string[]> {
  // The caller gets this array while it is still empty, and the page fills it later through the
  // exposed function. Call this before the first goto: the init script runs ahead of the page's
  // own scripts, so refusals during loading are caught too.
  const violations: string[] = [];
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { reportViolation(text: string): void }).reportViolation(
        `${event.violatedDirective} ${event.blockedURI}`,
      );
    });
  });
  return violations;
}

test('the app served with the API runs under its content security policy: sign-in, service worker, camera reader', async ({
  page,
}) => {
  const violations = await watchPolicyViolations(page);
  const answer = await page.goto('/login');
  expect(answer?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  // Resolves once a service worker is active. It does not reject when registration fails, so such
  // a failure shows as a test timeout.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await signInWithDemoChip(page, 'attendant');
  await expect(page).toHaveURL(/\/attendant$/);
  // Listening starts before the click; otherwise a quick answer could arrive before anyone waits
  // for it.
  const reader = page.waitForResponse((response) => response.url().endsWith('.wasm'));
  await page.getByRole('button', { name: 'Scan', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Scan ticket' })).toBeVisible();
  // The fake camera is on: the bundled WebAssembly reader has to start under the policy.
  await expect(page.getByLabel('Camera preview')).toBeVisible();
  expect((await reader).ok()).toBe(true);
  // Compiling the reader is what the policy could refuse; give it the moment it takes.
  await page.waitForTimeout(500);
  // Compared once, without retrying, which is why the wait has to come before it. On failure the
  // listed texts name the directive and what was blocked.
  expect(violations).toEqual([]);
});

test('offline, the app says so in words, and picks up again when the network is back', async ({ page, context }) => {
  await signInWithDemoChip(page, 'customer');
  await expect(page.getByRole('heading', { name: /^Hi, / })).toBeVisible();
  await context.setOffline(true);
  await expect(page.getByRole('status').filter({ hasText: 'You are offline' })).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByText('You are offline')).toBeHidden();
  await page.getByRole('button', { name: 'Drop-off' }).click();
  await expect(page.getByRole('radio', { name: /Main Entrance/ })).toBeVisible();
});

test('a pick-up price the network could not bring shows why, and asking again brings it back with every choice kept', async ({
  page,
  context,
}) => {
  // The single * stands for the ticket's id, so the pattern fits whichever ticket the card opens.
  const quote = '**/api/v1/tickets/*/quote?**';
  await signInWithDemoChip(page, 'customer');
  await page.route(quote, (route) => route.abort('connectionreset'));
  await page.getByRole('article', { name: 'MH 02 AB 1234' }).getByRole('button', { name: 'Request pick-up' }).click();
  await expect(page.getByText('Network error', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/server-pickup-price-failed.png', animations: 'disabled' });

  await page.unroute(quote);
  await page.getByRole('button', { name: 'Try again' }).click();
  const pay = page.getByRole('button', { name: /request car$/ });
  await expect(pay).toHaveText('Pay ₹180 & request car');
  await page.getByRole('radio', { name: 'Card' }).check();

  // The server refuses the next choice's price with its own words.
  await page.route(quote, (route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ detail: 'Pricing is paused' }) }),
  );
  await page.getByRole('switch', { name: 'Use reward points (max 50%)' }).check();
  await expect(page.getByText('Pricing is paused')).toBeVisible();
  // The new choice has no price yet, so there is no amount the customer could agree to pay.
  await expect(pay).toBeDisabled();

  await page.unroute(quote);
  await page.getByRole('button', { name: 'Try again' }).click();
  // Points cover at most half: 180 × 50% = 90, which leaves ₹90.
  await expect(pay).toHaveText('Pay ₹90 & request car');
  await expect(pay).toBeEnabled();
  await expect(page.getByRole('radio', { name: 'Card' })).toBeChecked();
  await expect(page.getByRole('switch', { name: 'Use reward points (max 50%)' })).toBeChecked();

  // Paying offline fails at once; nothing is taken later when the phone reconnects.
  await page.getByRole('radio', { name: /^Wallet/ }).check();
  await context.setOffline(true);
  await pay.click();
  await expect(page.getByText('Network error', { exact: true }).first()).toBeVisible();
  // A choice made offline is priced once the network is back; the last choice's figure cannot be paid meanwhile.
  await page.getByRole('switch', { name: 'Use reward points (max 50%)' }).uncheck();
  await expect(pay).toBeDisabled();
  await context.setOffline(false);
  await expect(pay).toHaveText('Pay ₹180 & request car');
  await expect(pay).toBeEnabled();
  // The label carries the balance. Had the ₹90 payment gone through on reconnecting, a wallet of
  // ₹1,250 would read ₹1,160.
  await expect(page.getByRole('radio', { name: 'Wallet (₹1,250)' })).toBeChecked();
  await expect(page).toHaveURL(/\/home\/pickup\/20$/);
});
