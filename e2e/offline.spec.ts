import { expect, test, type Page } from '@playwright/test';

test('after the first visit the app starts and signs in with no network', async ({ page, context }) => {
  await page.goto('/login');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // Every screen's code is cached by now; drop the network and start again.
  await context.setOffline(true);
  await page.reload();
  await page.getByRole('button', { name: 'customer' }).click();
  await expect(page.getByRole('heading', { name: /^Hi, Kabir/ })).toBeVisible();
  await page.getByRole('button', { name: 'Drop-off' }).click();
  await expect(page).toHaveURL(/\/home\/dropoff$/);
  await expect(page.getByRole('radio', { name: 'Main Entrance' })).toBeVisible();
});

test('after an attendant signed in once, the attendant app works with no network', async ({ page, context }) => {
  await page.goto('/login');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const attendantFiles = (await (await page.request.get('/attendant-assets.json')).json()) as string[];
  expect(attendantFiles.some((file) => file.endsWith('.wasm'))).toBe(true);
  // A customer's first visit leaves the attendant's screens and the barcode reader out of the cache.
  expect(await cachedAmong(page, attendantFiles)).toEqual([]);

  await page.getByRole('button', { name: 'attendant', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Jobs', exact: true })).toBeVisible();
  await expect.poll(() => cachedAmong(page, attendantFiles)).toEqual(attendantFiles);

  await context.setOffline(true);
  // The session outlives the reload: the attendant is back on the jobs without signing in again.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Jobs', exact: true })).toBeVisible();
  for (const [tab, heading] of [
    ['Navigate', 'In-lot navigation'],
    ['Scan', 'Scan ticket'],
    ['ID card', 'Staff ID card'],
  ]) {
    await page.getByRole('button', { name: tab, exact: true }).click();
    await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
  }
  await expect(page.getByRole('img', { name: 'Staff QR code' })).toBeVisible();
  // The reader's WebAssembly comes from the phone too.
  const wasm = attendantFiles.find((file) => file.endsWith('.wasm')) ?? '';
  expect(await page.evaluate(async (url) => (await fetch(url)).ok, wasm)).toBe(true);
});

/** Which of these files the page's caches hold. */
function cachedAmong(page: Page, files: readonly string[]): Promise<string[]> {
  return page.evaluate(async (paths) => {
    const held = await Promise.all(paths.map(async (path) => ((await caches.match(path)) ? path : null)));
    return held.filter((path): path is string => path !== null);
  }, files);
}
