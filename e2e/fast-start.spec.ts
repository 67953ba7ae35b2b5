import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';

interface ManifestChunk {
  readonly file: string;
  readonly imports?: readonly string[];
}

// The JavaScript the entry loads before anything runs: itself and what it imports statically.
function firstLoadScripts(): Set<string> {
  const dist = process.env.E2E_DIST ?? 'dist';
  const manifest = JSON.parse(readFileSync(`${dist}/.vite/manifest.json`, 'utf8')) as Record<string, ManifestChunk>;
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (chunk === undefined || files.has(`/${chunk.file}`)) return;
    files.add(`/${chunk.file}`);
    chunk.imports?.forEach(visit);
  };
  visit('index.html');
  return files;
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
  test('sign-in shows with only the first download; the first touch fetches the service', async ({ page }) => {
    const scripts = recordScripts(page);
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(new Set(scripts)).toEqual(firstLoadScripts());

    const service = page.waitForRequest(/\/assets\/SimulatedService-[\w-]+\.js$/);
    await page.getByLabel('Email or demo user name').focus();
    await service;
  });

  for (const [login, screen] of [
    ['customer', /\/assets\/CustomerHomeScreen-[\w-]+\.js$/],
    ['attendant', /\/assets\/AttendantDashboardScreen-[\w-]+\.js$/],
    ['admin', /\/assets\/BusinessProfileScreen-[\w-]+\.js$/],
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
