import { errors, expect, type Locator, type Page } from '@playwright/test';

/**
 * Opens sign-in and taps one of the demo logins. A journey that moves time forward installs the page's clock
 * before calling this: the clock must be in place before the app loads.
 */
export async function signInWithDemoChip(page: Page, userName: string): Promise<void> {
  await page.goto('/login');
  await page.getByRole('button', { name: userName, exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeHidden();
}

/**
 * Runs the page's faked clock a step at a time until the target shows, so a journey skips the simulation's
 * waits without depending on their exact lengths. Fails once `withinMs` of page time passed without it.
 */
export async function runClockUntilVisible(
  page: Page,
  target: Locator,
  { withinMs = 120_000, stepMs = 1_000 }: { withinMs?: number; stepMs?: number } = {},
): Promise<void> {
  for (let elapsed = 0; elapsed < withinMs; elapsed += stepMs) {
    // A short real wait lets the page render what the last step changed before it is looked at.
    const shown = await target.waitFor({ state: 'visible', timeout: 150 }).then(
      () => true,
      (error: unknown) => {
        if (error instanceof errors.TimeoutError) return false;
        throw error;
      },
    );
    if (shown) return;
    await page.clock.runFor(stepMs);
  }
  await expect(target, `still hidden after ${withinMs} ms of page time`).toBeVisible({ timeout: 1_000 });
}

/** "₹1,234.56" (or "₹1,234") as paise. */
export function paiseOf(rupees: string): number {
  const digits = rupees.replace(/[₹,\s]/g, '');
  if (!/^\d+(\.\d{1,2})?$/.test(digits)) throw new Error(`Not a rupee amount: "${rupees}"`);
  return Math.round(Number(digits) * 100);
}

/** The code of a ticket the journey itself created: random, "KV-" and two groups of four easy-to-read characters. */
export const NEW_TICKET_CODE = 'KV-[2-9A-Z]{4}-[2-9A-Z]{4}';
