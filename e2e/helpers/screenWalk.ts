import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// Seeded records the screens with an id show: the customer's parked car and support thread.
export const PARKED_TICKET = 20;
const SUPPORT_THREAD = 1;

export type Role = 'signed out' | 'customer' | 'attendant' | 'admin';

/** Every screen of the route table, under the role that may see it, as the location that shows it. */
export const SCREENS: Readonly<Record<Role, readonly string[]>> = {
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
export const DESK_TABS = ['Today', 'Incidents', 'Takings', 'Staff', 'Customers', 'Business profile'] as const;

/** Shows `location` inside the running app, as a link handed over by the platform: the session stays. */
export async function showInApp(page: Page, location: string): Promise<void> {
  await page.evaluate((href) => {
    window.history.pushState({}, '', href);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, location);
  await expect(page).toHaveURL(new RegExp(`${location.replace(/[?$]/g, '\\$&')}$`));
  await expect(page.getByRole('heading', { level: 1 }).first(), `the heading of ${location}`).toBeVisible();
  // The screen's data has arrived once no loading indicator is left.
  await expect(page.getByRole('progressbar').and(page.locator('.MuiCircularProgress-root, .MuiLinearProgress-root'))).toHaveCount(0);
}

export interface Finding {
  readonly screen: string;
  readonly rule: string;
  readonly impact: string;
  readonly nodes: readonly string[];
}

export async function seriousFindings(page: Page, screen: string): Promise<Finding[]> {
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

