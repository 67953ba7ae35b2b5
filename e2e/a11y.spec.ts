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
