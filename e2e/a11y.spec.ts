import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { signInWithDemoChip } from './helpers/valet';

// Seeded records the screens with an id show: the customer's parked car and support thread.
const PARKED_TICKET = 20;
const SUPPORT_THREAD = 1;

type Role = 'signed out' | 'customer' | 'attendant' | 'admin';

/** Every screen of the route table, under the role that may see it, as the location that shows it. */
const SCREENS: Readonly<Record<Role, readonly string[]>> = {
  'signed out': ['/login', '/register', '/forgot', '/otp', '/about'],
  customer: [
    '/home',
    '/home/dropoff',
    `/home/track/${PARKED_TICKET}`,
    `/home/qr/${PARKED_TICKET}`,
    `/home/pickup/${PARKED_TICKET}`,
    '/wallet',
    '/more',
    '/profile',
    '/onboarding',
    '/m/inbox',
    '/m/passes',
    '/m/bookings',
    '/m/lost',
    '/m/rewards',
    '/m/support',
    `/m/support/${SUPPORT_THREAD}`,
    '/m/faq',
    '/m/security',
    '/m/page/terms',
    '/no/such/page',
  ],
  attendant: [
    '/attendant',
    '/attendant/nav',
    '/attendant/scan',
    '/attendant/id',
    `/attendant/inspect/${PARKED_TICKET}`,
    `/attendant/incident?t=${PARKED_TICKET}`,
    '/attendant/shifts',
  ],
  admin: ['/admin', '/business-profile'],
};

/** The desk's tabs, each scanned as a screen of its own. */
const DESK_TABS = ['Today', 'Incidents', 'Takings', 'Staff', 'Customers', 'Business profile'] as const;

/** The route table's paths, read from its source, in the router's syntax ("/home/track/$id"). */
function routePaths(): string[] {
  const source = readFileSync(new URL('../src/app/screens.tsx', import.meta.url), 'utf8');
  const table = source.slice(source.indexOf('export const screens'));
  return [...table.matchAll(/^ {2}'(\/[^']*)':/gm)].map((match) => match[1] ?? '');
}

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

/** Shows `location` inside the running app, as a link handed over by the platform: the session stays. */
async function showInApp(page: Page, location: string): Promise<void> {
  await page.evaluate((href) => {
    window.history.pushState({}, '', href);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, location);
  await expect(page).toHaveURL(new RegExp(`${location.replace(/[?$]/g, '\\$&')}$`));
  await expect(page.getByRole('heading', { level: 1 }).first(), `the heading of ${location}`).toBeVisible();
  // The screen's data has arrived once no loading indicator is left.
  await expect(page.getByRole('progressbar').and(page.locator('.MuiCircularProgress-root, .MuiLinearProgress-root'))).toHaveCount(0);
}

interface Finding {
  readonly screen: string;
  readonly rule: string;
  readonly impact: string;
  readonly nodes: readonly string[];
}

async function seriousFindings(page: Page, screen: string): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      screen,
      rule: `${violation.id}: ${violation.help}`,
      impact: violation.impact ?? '',
      nodes: violation.nodes.map((node) => `${node.target.join(' ')} — ${node.failureSummary ?? ''}`),
    }));
}

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';
  for (const role of Object.keys(SCREENS) as Role[]) {
    test(`${role}: no serious or critical accessibility finding on any screen in the ${theme} theme`, async ({ page }) => {
      await page.addInitScript((isDark) => localStorage.setItem('dark', String(isDark)), dark);
      if (role === 'signed out') await page.goto('/login');
      else await signInWithDemoChip(page, role);

      const findings: Finding[] = [];
      for (const screen of SCREENS[role]) {
        await showInApp(page, screen);
        findings.push(...(await seriousFindings(page, screen)));
      }
      if (role === 'admin') {
        await showInApp(page, '/admin');
        for (const tab of DESK_TABS) {
          await page.getByRole('tab', { name: tab }).click();
          await expect(page.getByRole('heading', { level: 1, name: tab })).toBeVisible();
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
    for (let second = 0; second < 30 && !(await checkValet.isVisible()); second += 1) await page.clock.runFor(1_000);
    await expect(page.getByRole('region', { name: 'Ticket update' })).toBeVisible();
    findings.push(...(await seriousFindings(page, 'tracking with the banner')));

    await page.getByRole('main').getByRole('button', { name: 'Cancel request' }).click();
    await expect(page.getByRole('dialog', { name: 'Cancel the valet request?' })).toBeVisible();
    findings.push(...(await seriousFindings(page, 'the cancel question')));
    await page.getByRole('button', { name: 'Keep request' }).click();

    await checkValet.click();
    const dialog = page.getByRole('dialog', { name: 'Check your valet' });
    await dialog.getByRole('button', { name: 'Compare the code instead' }).click();
    await expect(dialog.getByRole('button', { name: 'The codes match' })).toBeVisible();
    findings.push(...(await seriousFindings(page, 'the valet check')));
    expect(findings, JSON.stringify(findings, null, 2)).toEqual([]);
  });
}
