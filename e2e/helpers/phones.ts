import { devices, type Browser, type Page } from '@playwright/test';

/** Another phone on the same server: a context of its own, so nothing of the first phone's session is shared. */
export async function secondPhone(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL });
  return context.newPage();
}
