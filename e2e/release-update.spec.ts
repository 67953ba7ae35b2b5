import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { serveStaticSite, type StaticSite } from './helpers/staticSite';

// Two builds of the app that differ in one setting, so every file name that carries a hash differs too.
// Made in the first hook: the file is also read by processes that run none of its journeys.
let work = '';
const builds = { running: '', next: '' };
// Beside the in-app journeys' own port, clear of the server-mode journeys' ports (theirs and the venue server's).
const firstPort = Number(process.env.E2E_RELEASE_PORT ?? Number(process.env.E2E_PORT ?? 4173) + 100);

function build(outDir: string, otpCode: string): void {
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    env: { ...process.env, VITE_DEMO_OTP_CODE: otpCode },
    stdio: 'pipe',
  });
}

const entryOf = (folder: string) => /<script\b[^>]*\bsrc="([^"]+)"/.exec(readFileSync(join(folder, 'index.html'), 'utf8'))?.[1];
/** The build the page runs; null while it is between two documents. */
const runningEntry = (page: Page) =>
  page
    .evaluate(() => document.querySelector('script[type="module"][src]')?.getAttribute('src') ?? null)
    .catch(() => null);

/** A deploy: the next build replaces the served one, whose files are gone. */
function deploy(served: string): void {
  rmSync(served, { recursive: true, force: true });
  cpSync(builds.next, served, { recursive: true });
}

test.describe.configure({ mode: 'serial' });

let site: StaticSite | null = null;
let served = '';
let port = firstPort;

test.beforeAll(() => {
  test.setTimeout(180_000);
  work = mkdtempSync(join(tmpdir(), 'korvela-release-'));
  builds.running = join(work, 'running');
  builds.next = join(work, 'next');
  build(builds.running, '480917');
  build(builds.next, '135790');
  expect(entryOf(builds.next)).not.toBe(entryOf(builds.running));
});

test.beforeEach(async () => {
  served = mkdtempSync(join(work, 'served-'));
  cpSync(builds.running, served, { recursive: true });
  site = await serveStaticSite(served, port++);
});

test.afterEach(async () => {
  await site?.close();
  site = null;
});

test.afterAll(() => {
  rmSync(work, { recursive: true, force: true });
});

test('a release deployed under an open app is offered, and "Reload" runs it at once', async ({ page }) => {
  const origin = site?.url ?? '';
  await page.goto(`${origin}/login`);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // From the second start on, the installed worker runs the app, as on a phone that has it.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(page.getByRole('button', { name: 'customer', exact: true })).toBeVisible();
  const prompt = page.getByRole('status').filter({ hasText: 'A new version is ready' });
  await expect(prompt).toBeHidden();
  expect(await runningEntry(page)).toBe(entryOf(builds.running));

  deploy(served);
  // Coming back to the front is one of the moments the app asks for a new build.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(prompt).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: 'test-results/release-update-prompt.png' });

  await prompt.getByRole('button', { name: 'Reload' }).click();
  await expect.poll(() => runningEntry(page), { timeout: 15_000 }).toBe(entryOf(builds.next));
  await expect(page.getByRole('button', { name: 'customer', exact: true })).toBeVisible();
  await expect(prompt).toBeHidden();
  await page.getByRole('button', { name: 'customer', exact: true }).click();
  await expect(page.getByRole('heading', { name: /^Hi, / })).toBeVisible();
});

test.describe('without a service worker', () => {
  test.use({ serviceWorkers: 'block' });

  test('a screen whose code a deploy removed reloads the app into the new build, which shows it', async ({ page }) => {
    const origin = site?.url ?? '';
    await page.goto(`${origin}/login`);
    await expect(page.getByRole('button', { name: 'customer', exact: true })).toBeVisible();
    deploy(served);

    await page.getByRole('button', { name: 'About us / Contact' }).click();
    await expect(page.getByRole('heading', { name: 'About us / Contact' })).toBeVisible();
    expect(await runningEntry(page)).toBe(entryOf(builds.next));
    expect(page.url()).toMatch(/\/about$/);
  });
});
