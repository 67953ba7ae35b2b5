import { expect, test, type Page } from '@playwright/test';
import { firstLoadScripts, readBuildManifest } from '../build/firstLoadFiles.js';

// The JavaScript the entry loads before anything runs: itself and what it imports statically.
function firstLoad(): Set<string> {
  const dist = process.env.E2E_DIST ?? 'dist';
  return new Set(firstLoadScripts(readBuildManifest(dist)).map((file) => `/${file}`));
}

function recordScripts(page: Page): string[] {
  const scripts: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.js') && path !== '/sw.js') scripts.push(path);
  });
  return scripts;
}

test.describe('start-up', () => {
  test('sign-in shows with only the first download; the first touch fetches the sign-in code, the request the service', async ({
    page,
  }) => {
    const scripts = recordScripts(page);
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(new Set(scripts)).toEqual(firstLoad());

    const signInCode = page.waitForRequest(/\/assets\/signIn-[\w-]+\.js$/);
    await page.getByLabel('Email or demo user name').focus();
    await signInCode;
    // The service's code would only compete with the sign-in's own; the request's latency hides its fetch.
    expect(scripts.filter((path) => path.includes('/SimulatedService-'))).toEqual([]);

    const service = page.waitForRequest(/\/assets\/SimulatedService-[\w-]+\.js$/);
    await page.getByRole('button', { name: 'customer', exact: true }).click();
    await service;
  });

  for (const [login, screen] of [
    ['customer', /\/assets\/CustomerHomeScreen-[\w-]+\.js$/],
    ['attendant', /\/assets\/AttendantDashboardScreen-[\w-]+\.js$/],
    ['admin', /\/assets\/DeskScreen-[\w-]+\.js$/],
  ] as const) {
    test(`signing in as ${login} fetches its first screen while the sign-in request is on its way`, async ({ page }) => {
    await page.clock.install();
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    // With time stopped the sign-in answer cannot arrive: whatever loads now loads while it is on its way.
    await page.clock.pauseAt(Date.now() + 60_000);
    const screenCode = page.waitForRequest(screen);
    await page.getByRole('button', { name: login, exact: true }).click();
    await screenCode;
    await expect(page).toHaveURL(/\/login$/);

    await page.clock.resume();
    await expect(page).not.toHaveURL(/\/login$/);
    });
  }
});
