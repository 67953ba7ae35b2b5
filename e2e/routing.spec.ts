import { expect, test, type Page } from '@playwright/test';

const STRIP = 'Demo version — sample data, no real payments';

async function expectFramed(page: Page): Promise<void> {
  await expect(page.getByText('DEMO', { exact: true })).toBeVisible();
  const strip = page.getByText(STRIP);
  await expect(strip).toBeVisible();
  // The strip runs along the bottom of the window, across its full width.
  const box = await strip.boundingBox();
  const viewport = page.viewportSize();
  expect(box).not.toBeNull();
  expect(viewport).not.toBeNull();
  if (box && viewport) {
    expect(box.y + box.height).toBeCloseTo(viewport.height, 0);
    expect(box.width).toBeCloseTo(viewport.width, 0);
  }
}

test('opens at sign-in with the demo ribbon and strip', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expectFramed(page);
  await page.screenshot({ path: 'test-results/sign-in-light.png' });
});

test('signed out, the business page stays and a customer page lands on sign-in', async ({ page }) => {
  await page.goto('/about');
  await expect(page.getByRole('heading', { name: 'About us' })).toBeVisible();
  await expect(page).toHaveURL(/\/about$/);
  await expectFramed(page);

  await page.goto('/m/faq');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
});

// Every path a signed-out visitor may stay on is a route, so an unknown path is sent to sign-in before the
// not-found page could show; that page is covered by the component tests for signed-in roles.
test('signed out, an unknown path lands on sign-in', async ({ page }) => {
  await page.goto('/no/such/page');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
});

// Signed in, a link to a path the app does not have shows the not-found page, framed like every screen.
test('signed in, an unknown path shows the not-found page with the way home', async ({ page }) => {
  await page.goto('/login');
  await page.getByRole('button', { name: 'customer' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // An external link opened inside the running app, as the platform hands it over.
  await page.evaluate(() => {
    window.history.pushState({}, '', '/no/such/page');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
  await expectFramed(page);
  await page.screenshot({ path: 'test-results/not-found.png' });
  await page.getByRole('button', { name: 'Back to home' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('the stored dark setting gives the dark theme after a reload', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(await background()).toBe('rgb(245, 247, 251)');

  await page.evaluate(() => localStorage.setItem('dark', 'true'));
  await page.reload();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect.poll(background).toBe('rgb(11, 18, 32)');
  await expectFramed(page);
  await page.screenshot({ path: 'test-results/sign-in-dark.png' });
});

test('a wide screen shows the app as a centred phone column', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/login');
  const strip = await page.getByText(STRIP).boundingBox();
  expect(strip).not.toBeNull();
  if (strip) {
    expect(strip.width).toBe(480);
    expect(strip.x).toBe((1280 - 480) / 2);
  }
});

test('the page is ready to be installed: manifest and icons are served', async ({ page, request }) => {
  await page.goto('/login');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).not.toBeNull();
  const manifest = (await (await request.get(href ?? '')).json()) as { name: string; icons: { src: string }[] };
  expect(manifest.name).toBe('KorVela');
  for (const icon of manifest.icons) {
    expect((await request.get(icon.src)).ok()).toBe(true);
  }
});
