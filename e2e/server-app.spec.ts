import { expect, test, type Page } from '@playwright/test';
import { signInWithDemoChip } from './helpers/valet';

/** Every content-security-policy refusal the page reports, collected from the moment it loads. */
async function watchPolicyViolations(page: Page): Promise<string[]> {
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
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await signInWithDemoChip(page, 'attendant');
  await expect(page).toHaveURL(/\/attendant$/);
  const reader = page.waitForResponse((response) => response.url().endsWith('.wasm'));
  await page.getByRole('button', { name: 'Scan', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Scan ticket' })).toBeVisible();
  // The fake camera is on: the bundled WebAssembly reader has to start under the policy.
  await expect(page.getByLabel('Camera preview')).toBeVisible();
  expect((await reader).ok()).toBe(true);
  // Compiling the reader is what the policy could refuse; give it the moment it takes.
  await page.waitForTimeout(500);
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
