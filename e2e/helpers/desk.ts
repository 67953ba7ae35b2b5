import { expect, type Page } from '@playwright/test';

/** The admin lands on the desk's "Today"; this opens another of its tabs, the business profile editor among them. */
export async function openDeskTab(page: Page, tab: string): Promise<void> {
  await expect(page).toHaveURL(/\/admin$/);
  await expect(page.getByRole('heading', { name: 'Today' })).toBeVisible();
  await page.getByRole('tab', { name: tab }).click();
}
