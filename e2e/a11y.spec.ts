/*
 * Walks each role through its screens in both themes and fails on any serious or critical
 * accessibility finding. Findings are gathered over the whole walk and compared with an empty list
 * at the end, so one run reports them all. A separate test compares the walk's list with the route
 * table, so a new route cannot be left out unnoticed. The last tests drive a valet request forward
 * on a fake clock to reach pieces that no address opens directly.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { DESK_TABS, SCREENS, seriousFindings, showInApp, type Finding, type Role } from './helpers/screenWalk';
import { signInWithDemoChip } from './helpers/valet';

/** The route table's paths, read from its source, in the router's syntax ("/home/track/$id"). */
function routePaths(): string[] {
  const source = readFileSync(new URL('../src/app/screens.tsx', import.meta.url), 'utf8');
  const table = source.slice(source.indexOf('export const screens'));
  // Takes only keys indented by exactly two spaces, in single quotes and starting with a slash.
  // Formatting the table another way would hide its paths from this check.
  return [...table.matchAll(/^ {2}'(\/[^']*)':/gm)].map((match) => match[1] ?? '');
}

/**
 * Turns a visited address back into its route: /home/track/12?x=1 becomes /home/track/$id, and
 * /m/page/terms becomes /m/page/$slug. A route with another kind of parameter needs its own
 * replacement here.
 */
function asRoutePath(location: string): string {
  return location
    .split('?')[0]!
    .replace(/\/\d+$/, '/$id')
    .replace(/^\/m\/page\/[^/]+$/, '/m/page/$slug');
}

test('the scan covers every path of the route table', () => {
  const scanned = new Set(Object.values(SCREENS).flat().map(asRoutePath));
  expect(routePaths().filter((path) => !scanned.has(path))).toEqual([]);
});

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';
  for (const role of Object.keys(SCREENS) as Role[]) {
    test(`${role}: no serious or critical accessibility finding on any screen in the ${theme} theme`, async ({ page }) => {
      // Stored before the first page load, so the app finds the theme setting when it starts.
      await page.addInitScript((isDark) => localStorage.setItem('dark', String(isDark)), dark);
      if (role === 'signed out') await page.goto('/login');
      else await signInWithDemoChip(page, role);

      const findings: Finding[] = [];
      for (const screen of SCREENS[role]) {
        await showInApp(page, screen);
        findings.push(...(await seriousFindings(page, screen)));
      }
      if (role === 'admin') {
        // The desk's tabs share one address, so they are opened by clicking and scanned one by
        // one.
        await showInApp(page, '/admin');
        for (const tab of DESK_TABS) {
          await page.getByRole('tab', { name: tab }).click();
          await expect(page.getByRole('heading', { level: 1, name: tab })).toBeVisible();
          // Waits until the loading indicators are gone, so the scan sees the tab's content. The
          // class filter leaves other elements with the progressbar role out of the count.
          await expect(page.getByRole('progressbar').and(page.locator('.MuiCircularProgress-root, .MuiLinearProgress-root'))).toHaveCount(0);
          findings.push(...(await seriousFindings(page, `/admin: ${tab}`)));
        }
      }
      expect(findings, JSON.stringify(findings, null, 2)).toEqual([]);
    });
  }
}

// Pieces that only show as a request moves on: the change banner, the cancel question and the valet check.
for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';
  test(`customer: no serious or critical finding on the ticket banner, the cancel question and the valet check in the ${theme} theme`, async ({
    page,
  }) => {
    // Installed before sign-in, so the timers the app starts from then on follow the fake clock.
    await page.clock.install();
    await page.addInitScript((isDark) => localStorage.setItem('dark', String(isDark)), dark);
    await signInWithDemoChip(page, 'customer');
    await page.getByRole('button', { name: 'Drop-off' }).click();
    await page.getByRole('radio', { name: /Main Entrance/ }).check();
    await page.getByRole('radio', { name: /MH 02 CD 4521/ }).check();
    await page.getByRole('button', { name: 'Request valet' }).click();
    await expect(page.getByRole('heading', { name: 'Live tracking' })).toBeVisible();
    const findings: Finding[] = [];

    const checkValet = page.getByRole('button', { name: 'Check your valet' });
    // Moves the clock one second at a time, for at most 30 simulated seconds, and stops as soon as
    // the valet check is offered. One big jump could carry the request past that stage.
    for (let second = 0; second < 30 && !(await checkValet.isVisible()); second += 1) await page.clock.runFor(1_000);
    await expect(page.getByRole('region', { name: 'Ticket update' })).toBeVisible();
    findings.push(...(await seriousFindings(page, 'tracking with the banner')));

    await page.getByRole('main').getByRole('button', { name: 'Cancel request' }).click();
    await expect(page.getByRole('dialog', { name: 'Cancel the valet request?' })).toBeVisible();
    findings.push(...(await seriousFindings(page, 'the cancel question')));
    // Keeping the request matters: the valet check below needs it still open.
    await page.getByRole('button', { name: 'Keep request' }).click();

    await checkValet.click();
    const dialog = page.getByRole('dialog', { name: 'Check your valet' });
    await dialog.getByRole('button', { name: 'Compare the code instead' }).click();
    await expect(dialog.getByRole('button', { name: 'The codes match' })).toBeVisible();
    findings.push(...(await seriousFindings(page, 'the valet check')));
    expect(findings, JSON.stringify(findings, null, 2)).toEqual([]);
  });
}
