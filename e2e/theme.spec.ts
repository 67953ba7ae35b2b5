/*
 * Checks that the chosen theme and language reach the rendered page for the customer, the
 * attendant and the admin. Themes are judged by the colours the browser computes, compared with
 * the two tables below, and language by the `lang` attribute and a few translated labels. The
 * colour helpers read once and do not retry, unlike an awaited `expect` on a locator, so the page
 * has to be in its final state when they are called.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { signInWithDemoChip } from './helpers/valet';

/**
 * Written in the form in which browsers report computed colours, because the values are compared
 * as exact strings; a hex value would not match.
 */
const SCREEN_BACKGROUND = { light: 'rgb(245, 247, 251)', dark: 'rgb(11, 18, 32)' };
/**
 * Differs from the screen background in both themes, so a card left in the old theme shows up even
 * when the page behind it has changed.
 */
const CARD_SURFACE = { light: 'rgb(255, 255, 255)', dark: 'rgb(17, 26, 46)' };

/**
 * Reads the element's own background. An element without one reports a transparent colour, not the
 * colour seen behind it.
 */
const backgroundOf = (target: Locator) => target.evaluate((element) => getComputedStyle(element).backgroundColor);
const pageBackground = (page: Page) => backgroundOf(page.locator('body'));

/** The contrast ratio of an element's text colour against the page background. */
function contrastOnPage(target: Locator): Promise<number> {
  // This function runs inside the page and cannot reach anything declared outside it, so the
  // luminance helper has to live within. The ground is the body's background, so the result holds
  // for elements that let the page show through.
  return target.evaluate((element) => {
    const luminance = (colour: string) => {
      // Only the first three numbers are used, so an alpha value in `rgba()` is ignored.
      const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((channel) => {
        const value = Number(channel) / 255;
        // Undoes the sRGB curve before the channels are weighted: 128 becomes 0.502 and then about
        // 0.216, not one half.
        return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
    };
    const text = luminance(getComputedStyle(element).color);
    const ground = luminance(getComputedStyle(document.body).backgroundColor);
    // The lighter colour goes on top whichever it is, so dark text on light and light text on dark
    // are measured alike. White on black gives 1.05 / 0.05 = 21, and equal colours give 1.
    return (Math.max(text, ground) + 0.05) / (Math.min(text, ground) + 0.05);
  });
}

test.describe('on a phone set to dark', () => {
  test.beforeEach(async ({ page }) => {
    // Set before the sign-in loads the app, so that its first start already sees a dark device.
    await page.emulateMedia({ colorScheme: 'dark' });
  });

  test('the app is dark until the customer picks light in More, which redraws the kept Wallet at once', async ({ page }) => {
    await signInWithDemoChip(page, 'customer');
    await page.getByRole('button', { name: 'Wallet', exact: true }).click();
    // Looked up again at each use, so after the theme changes it finds the card that is on screen
    // then.
    const balanceCard = page.getByRole('main').locator('.MuiCard-root').first();
    await expect(balanceCard).toBeVisible();
    expect(await pageBackground(page)).toBe(SCREEN_BACKGROUND.dark);
    expect(await backgroundOf(balanceCard)).toBe(CARD_SURFACE.dark);

    await page.getByRole('button', { name: 'More', exact: true }).click();
    const darkMode = page.getByRole('switch', { name: 'Dark mode' });
    await expect(darkMode).toBeChecked();
    await darkMode.click();
    await expect(darkMode).not.toBeChecked();
    expect(await pageBackground(page)).toBe(SCREEN_BACKGROUND.light);

    await page.getByRole('button', { name: 'Wallet', exact: true }).click();
    await expect(balanceCard).toBeVisible();
    expect(await backgroundOf(balanceCard)).toBe(CARD_SURFACE.light);
    const chip = page.getByRole('group', { name: 'Top-up amount' }).getByRole('button', { name: '₹200' });
    // The fault this guards against: chips kept in the old theme, their label at 1.1:1 on the new background.
    expect(await contrastOnPage(chip)).toBeGreaterThanOrEqual(4.5);
    await page.screenshot({ path: test.info().outputPath('wallet-after-switch.png') });

    // The choice holds over the device's setting, after a reload too.
    await page.reload();
    // The heading shows that the app has started again; the background is read only once, so it
    // must not be read earlier.
    await expect(page.getByRole('heading', { name: 'Wallet' })).toBeVisible();
    expect(await pageBackground(page)).toBe(SCREEN_BACKGROUND.light);
  });
});

test('the page language follows the language chosen in More', async ({ page }) => {
  await signInWithDemoChip(page, 'customer');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await page.getByRole('button', { name: 'More', exact: true }).click();
  await page.getByRole('button', { name: 'ID', exact: true }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'id');
  await expect(page.getByRole('button', { name: 'Keluar' })).toBeVisible();
  // A start in Indonesian waits for its texts rather than showing English first.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', 'id');
  await expect(page.getByRole('button', { name: 'Keluar' })).toBeVisible();
  await page.getByRole('button', { name: 'EN', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
});

test('the attendant switches theme and language on the ID card tab', async ({ page }) => {
  await signInWithDemoChip(page, 'attendant');
  await page.getByRole('button', { name: 'ID card', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Staff ID card' })).toBeVisible();
  await page.getByRole('switch', { name: 'Dark mode' }).click();
  expect(await pageBackground(page)).toBe(SCREEN_BACKGROUND.dark);
  // Exact, because the name of the "ID card" tab contains the same letters.
  await page.getByRole('button', { name: 'ID', exact: true }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'id');
  await page.screenshot({ path: test.info().outputPath('attendant-id-card.png'), fullPage: true });
  // The jobs tab, kept behind, is dark as well.
  await page.getByRole('button', { name: 'Jobs', exact: true }).click();
  const jobsMain = page.getByRole('main');
  await expect(jobsMain).toBeVisible();
  expect(await pageBackground(page)).toBe(SCREEN_BACKGROUND.dark);
});

test('the admin switches theme and language from the desk settings', async ({ page }) => {
  await signInWithDemoChip(page, 'admin');
  await page.getByRole('button', { name: 'Settings' }).first().click();
  const settings = page.getByRole('dialog', { name: 'Settings' });
  await settings.getByRole('switch', { name: 'Dark mode' }).click();
  expect(await pageBackground(page)).toBe(SCREEN_BACKGROUND.dark);
  await settings.getByRole('button', { name: 'ID', exact: true }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'id');
  await page.screenshot({ path: test.info().outputPath('desk-settings.png') });
  // Scans with the dialog open, in the dark theme and in Indonesian, so faults of that combination
  // are caught too.
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'best-practice']).analyze();
  // Findings of lower impact are let through. Comparing rule ids keeps a failure short enough to
  // read.
  expect(violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical').map((violation) => violation.id)).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(settings).toBeHidden();
});
