import { expect, type Locator, type Page } from '@playwright/test';

/** The message bar that shows `text`; bars of earlier actions may still be on screen beside it. */
export function messageBar(page: Page, text: string | RegExp): Locator {
  return page.getByRole('alert').filter({ hasText: text });
}

/** Goes to the More tab and opens one of its rows, then waits for the screen's title (the row's label unless told). */
export async function openFromMore(page: Page, rowLabel: string, title: string = rowLabel): Promise<void> {
  await page.getByRole('button', { name: 'More', exact: true }).click();
  await page.getByRole('button', { name: rowLabel, exact: true }).click();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
}
