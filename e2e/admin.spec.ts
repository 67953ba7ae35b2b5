/*
 * Browser tests of the admin's business profile tab, run from sign-in to what a signed-out visitor
 * sees. The first follows a new name and colour from the form, through saving, into the title bar,
 * page title, preview and theme colour, then on to the sign-in screen. The second saves one
 * refused link and one good link and checks which of them the business page offers. Both run on a
 * fake clock, so the time that a message bar stays up passes only as fast as the test lets it.
 */
import { expect, test, type Page } from '@playwright/test';
import { openDeskTab } from './helpers/desk';
import { messageBar } from './helpers/more';
import { signInWithDemoChip } from './helpers/valet';

const DEFAULT_BAR = 'rgb(15, 39, 71)';
const NEW_NAME = 'Harbour Valet';
const NEW_PRIMARY = '#7B1FA2';
/**
 * The same colour as NEW_PRIMARY: hex 7B, 1F and A2 are 123, 31 and 162. The browser reports
 * computed colours as rgb(), so change both constants together.
 */
const NEW_BAR = 'rgb(123, 31, 162)';
const UNSAFE_LINK = 'javascript:alert(1)';
const FACEBOOK_LINK = 'https://facebook.example/harbourvalet';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/admin-${name}.png`, animations: 'disabled' });

// The shown screen's title bar.
const titleBar = (page: Page) => page.getByRole('main').locator('header');

test.beforeEach(async ({ page }) => {
  // Installed before a page is opened, so the app's timers run on the fake clock from the start.
  await page.clock.install();
});

async function saveProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Save' }).click();
  // Waiting for the bar means that callers go on only after the save has been accepted.
  await expect(messageBar(page, 'Business profile saved')).toBeVisible();
}

async function signOutToBusinessPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('button', { name: 'About us / Contact' }).click();
  await expect(page).toHaveURL(/\/about$/);
}

test('the admin chip opens the desk, whose profile tab re-brands the app at once with a saved name and colour', async ({ page }) => {
  await signInWithDemoChip(page, 'admin');
  await openDeskTab(page, 'Business profile');
  await expect(page.getByRole('heading', { name: 'Business profile' })).toBeVisible();
  const preview = page.getByRole('region', { name: 'Preview' });
  await expect(preview).toContainText('KorVela');
  // These starting values prove that the later checks see a change and not a leftover.
  await expect(titleBar(page)).toHaveCSS('background-color', DEFAULT_BAR);
  await expect(page).toHaveTitle('Business profile · KorVela');

  // Blanks around the name are trimmed on saving.
  await page.getByLabel('Business name').fill(`  ${NEW_NAME} `);
  await page.getByLabel('Brand colour (#RRGGBB)').fill(NEW_PRIMARY);
  // Typing changes nothing yet: the preview and the bars show the saved profile.
  await expect(preview).toContainText('KorVela');
  await expect(titleBar(page)).toHaveCSS('background-color', DEFAULT_BAR);
  await shot(page, 'editor');

  await saveProfile(page);
  await expect(titleBar(page)).toHaveCSS('background-color', NEW_BAR);
  await expect(page).toHaveTitle(`Business profile · ${NEW_NAME}`);
  await expect(preview).toContainText(NEW_NAME);
  // Letter case is ignored because the same hex colour may be written in either case.
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', new RegExp(`^${NEW_PRIMARY}$`, 'i'));
  // Trimming applies to the saved name alone; the field keeps the blanks as typed.
  await expect(page.getByLabel('Business name')).toHaveValue(`  ${NEW_NAME} `);
  await preview.scrollIntoViewIfNeeded();
  await shot(page, 'rebranded');

  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The new brand must also hold without a signed-in user.
  await expect(page.getByRole('heading', { name: NEW_NAME, level: 1 })).toBeVisible();
  await expect(page).toHaveTitle(`Sign in · ${NEW_NAME}`);
  await shot(page, 'sign-in');
});

test('a javascript: link is refused at its field, and the business page offers only links that open', async ({
  page,
  context,
}) => {
  // Whatever a link would run or open shows up here.
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // With a listener attached, Playwright leaves dialogs to the test, and an unanswered one would
    // block the page.
    void dialog.dismiss();
  });
  // A sound link beside it does open; its page is answered here rather than from the network.
  await context.route(`${FACEBOOK_LINK}**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>Facebook</p>' }),
  );

  await signInWithDemoChip(page, 'admin');
  await openDeskTab(page, 'Business profile');
  await page.getByLabel('Instagram').fill(UNSAFE_LINK);
  await expect(page.getByText('This link cannot be opened: start it with https://')).toBeVisible();
  await page.getByLabel('Facebook').fill(FACEBOOK_LINK);
  await page.getByRole('button', { name: 'Save' }).click();
  // Focus landing on the refused field shows that saving was attempted and stopped, so the missing
  // bar checked next means something.
  await expect(page.getByLabel('Instagram')).toBeFocused();
  await expect(messageBar(page, 'Business profile saved')).toBeHidden();
  // An empty link is accepted, and it gets no button on the business page.
  await page.getByLabel('Instagram').fill('');
  await saveProfile(page);

  await signOutToBusinessPage(page);
  const links = page.getByRole('group', { name: 'Links' });
  await expect(links.getByRole('button')).toHaveText(['Facebook']);
  // Only the admin edits: a visitor sees no edit icon.
  await expect(page.getByRole('button', { name: 'Edit business profile' })).toBeHidden();
  // The bar of the save outlives the editor: let it go before the picture.
  await page.clock.runFor(5_000);
  await expect(page.getByRole('alert')).toBeHidden();
  await links.evaluate((group) => group.scrollIntoView({ block: 'center' }));
  await shot(page, 'about');

  // The wait starts before the click; a tab that opened sooner would be missed.
  const facebook = context.waitForEvent('page');
  await links.getByRole('button', { name: 'Facebook' }).click();
  await expect(await facebook).toHaveURL(FACEBOOK_LINK);
  await expect(page).toHaveURL(/\/about$/);
  expect(dialogs).toEqual([]);
});
