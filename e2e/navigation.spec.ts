/*
 * Checks how the app moves between screens and what it tells people who don't look at the screen.
 * The first half walks the customer and attendant shells with the browser's back step and the
 * title bar's arrow, down to about:blank, the entry before the app. The rest covers reloads,
 * focus, window titles, the polite live region, message bars and dialogs. Tests sign in through a
 * demo login on a fresh page, and the small finders below keep their steps short. Where a test
 * waits for the simulation, it installs the page clock before signing in.
 */
import { expect, test, type Page } from '@playwright/test';
import { openDeskTab } from './helpers/desk';
import { runClockUntilVisible, signInWithDemoChip } from './helpers/valet';

const PARKED_PLATE = 'MH 02 AB 1234';

/**
 * Level 1 and the exact name pick the screen's own title, so the same words in a lower heading or
 * inside a longer title don't count.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1, exact: true });
// A text drawn on the screen, not the words the live region says.
const shownText = (page: Page, text: string | RegExp) => page.locator('p').filter({ hasText: text });
/**
 * The tabs are buttons. Without the exact match, a name would also find every button whose label
 * merely contains it.
 */
const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Checks the address and the greeting together, since the address can change before the screen has
 * been drawn.
 */
async function expectHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('heading', { name: 'Hi, Kabir' })).toBeVisible();
}

/** The phone's back button; resolves once the location changed (or the app was left). */
async function pressBack(page: Page): Promise<void> {
  // Waits only until the navigation is committed, not for a load event, so callers check for the
  // screen they expect afterwards.
  await page.goBack({ waitUntil: 'commit' });
}

// Each entry opens a screen of the Home tab from the Home tab's first screen.
const HOME_TAB_SCREENS: readonly { readonly title: string; readonly url: RegExp; readonly open: (page: Page) => Promise<void> }[] = [
  { title: 'Request drop-off', url: /\/home\/dropoff$/, open: (page) => page.getByRole('button', { name: 'Drop-off' }).click() },
  {
    title: 'Live tracking',
    url: /\/home\/track\/\d+$/,
    // Tracking is opened by tapping the card's "Parked at bay" text; the other two entries for
    // this car use buttons on the same card.
    open: (page) => page.getByRole('article', { name: PARKED_PLATE }).getByText('Parked at bay').click(),
  },
  {
    title: 'QR ticket',
    url: /\/home\/qr\/\d+$/,
    open: (page) => page.getByRole('article', { name: PARKED_PLATE }).getByRole('button', { name: 'QR ticket' }).click(),
  },
  {
    title: 'Request pick-up',
    url: /\/home\/pickup\/\d+$/,
    open: (page) =>
      page.getByRole('article', { name: PARKED_PLATE }).getByRole('button', { name: 'Request pick-up' }).click(),
  },
];

test.describe('the phone back button in the customer shell', () => {
  test('pops every screen of the Home tab back to Home, and only Home leaves the app', async ({ page }) => {
    await signInWithDemoChip(page, 'customer');
    await expectHome(page);

    // Each round has to end on Home, because the next entry is opened from there. Going round
    // three times also shows that opening and leaving screens piles nothing up in the history.
    for (const screen of HOME_TAB_SCREENS) {
      await screen.open(page);
      await expect(heading(page, screen.title)).toBeVisible();
      await expect(page).toHaveURL(screen.url);
      await pressBack(page);
      await expectHome(page);
    }

    // The title bar's arrow takes the same step: the history has no second Home behind it.
    await HOME_TAB_SCREENS[1]?.open(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expectHome(page);

    // The page stood on about:blank before sign-in loaded the app. Reaching it in a single step
    // shows that neither the sign-in screen nor another Home is left in between.
    await pressBack(page);
    await expect(page).toHaveURL('about:blank');
  });

  test('the QR ticket opened on tracking goes back to tracking, then Home, the way its arrow does', async ({ page }) => {
    await signInWithDemoChip(page, 'customer');
    // Entry 1 is Live tracking. If it were missing, the optional call would open nothing and the
    // heading check after it would fail.
    await HOME_TAB_SCREENS[1]?.open(page);
    await expect(heading(page, 'Live tracking')).toBeVisible();
    await page.getByRole('main').getByRole('button', { name: 'QR ticket' }).click();
    await expect(heading(page, 'QR ticket')).toBeVisible();
    await pressBack(page);
    await expect(heading(page, 'Live tracking')).toBeVisible();
    await pressBack(page);
    await expectHome(page);
  });

  test('back on another tab goes to the Home tab as it was left', async ({ page }) => {
    await signInWithDemoChip(page, 'customer');
    await page.getByRole('button', { name: 'Drop-off' }).click();
    await expect(heading(page, 'Request drop-off')).toBeVisible();

    await tab(page, 'Wallet').click();
    await expect(heading(page, 'Wallet')).toBeVisible();
    await tab(page, 'More').click();
    await expect(heading(page, 'More')).toBeVisible();
    // Wallet was visited on the way to More, yet one step back skips it: moving between tabs adds
    // no steps of its own.
    await pressBack(page);
    // The Home tab keeps its stack: drop-off first, then Home.
    await expect(heading(page, 'Request drop-off')).toBeVisible();
    await expect(page).toHaveURL(/\/home\/dropoff$/);
    await pressBack(page);
    await expectHome(page);

    // The same step again, now with the Home tab left on its first screen, so back shows Home at
    // once.
    await tab(page, 'Wallet').click();
    await expect(heading(page, 'Wallet')).toBeVisible();
    await pressBack(page);
    await expectHome(page);
  });

  test('back from Profile, opened from More, returns to More', async ({ page }) => {
    await signInWithDemoChip(page, 'customer');
    await tab(page, 'More').click();
    await page.getByRole('button', { name: /Kabir/ }).click();
    await expect(heading(page, 'Profile')).toBeVisible();
    await pressBack(page);
    await expect(heading(page, 'More')).toBeVisible();
    await expect(page).toHaveURL(/\/more$/);

    // This time the arrow closes the screen and the back button is pressed from More, so the two
    // ways back are mixed in one history.
    await page.getByRole('button', { name: 'Help & FAQ' }).click();
    await expect(heading(page, 'Help & FAQ')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(heading(page, 'More')).toBeVisible();
    await pressBack(page);
    await expectHome(page);
  });

  test('a screen outside the shells that goes to a Home tab screen leaves Home below it', async ({ page }) => {
    await signInWithDemoChip(page, 'customer');
    // Tracking is left open on the Home tab, so the last step back can show that the tab's stack
    // outlived the visit to Lost ticket.
    await HOME_TAB_SCREENS[1]?.open(page);
    await tab(page, 'More').click();
    await page.getByRole('button', { name: 'Lost ticket' }).click();
    await expect(heading(page, 'Lost ticket')).toBeVisible();
    // Going back over a screen outside the shells keeps the tab it was opened from.
    await pressBack(page);
    await expect(heading(page, 'More')).toBeVisible();
    await pressBack(page);
    await expect(heading(page, 'Live tracking')).toBeVisible();
  });
});

test.describe('the phone back button in the attendant shell', () => {
  test('every other tab goes back to the jobs, and only the jobs leave the app', async ({ page }) => {
    await signInWithDemoChip(page, 'attendant');
    await expect(page).toHaveURL(/\/attendant$/);
    const jobs = page.getByRole('button', { name: 'Jobs', exact: true });
    // The address alone would not show which tab the bar marks, so the selected class is checked
    // here and again after each return.
    await expect(jobs).toHaveClass(/Mui-selected/);

    for (const [label, title] of [
      ['Navigate', 'In-lot navigation'],
      ['Scan', 'Scan ticket'],
      ['ID card', 'Staff ID card'],
    ] as const) {
      await tab(page, label).click();
      await expect(heading(page, title)).toBeVisible();
      await pressBack(page);
      await expect(page).toHaveURL(/\/attendant$/);
      await expect(jobs).toHaveClass(/Mui-selected/);
    }

    // Tab to tab: one step back still lands on the jobs.
    await tab(page, 'Navigate').click();
    await tab(page, 'ID card').click();
    await expect(heading(page, 'Staff ID card')).toBeVisible();
    await pressBack(page);
    await expect(page).toHaveURL(/\/attendant$/);

    await pressBack(page);
    await expect(page).toHaveURL('about:blank');
  });
});

test('a reload on a screen inside the app stays there, still signed in; back still leads home', async ({ page }) => {
  await signInWithDemoChip(page, 'customer');
  await page.getByRole('button', { name: 'Drop-off' }).click();
  await expect(heading(page, 'Request drop-off')).toBeVisible();
  await page.reload();
  await expect(page).toHaveURL(/\/home\/dropoff$/);
  await expect(heading(page, 'Request drop-off')).toBeVisible();
  // The reload threw away everything the page held in memory, so Home must still be found below
  // this screen without it.
  await page.getByRole('button', { name: 'Back' }).click();
  await expectHome(page);
});

test('each screen shown takes the focus on its heading and names itself in the window title', async ({ page }) => {
  await signInWithDemoChip(page, 'customer');
  await expect(page).toHaveTitle('Home · KorVela');
  for (const screen of HOME_TAB_SCREENS) {
    await screen.open(page);
    await expect(heading(page, screen.title)).toBeFocused();
    await expect(page).toHaveTitle(`${screen.title} · KorVela`);
    await pressBack(page);
    // On Home the focus goes to the level 1 "KorVela" heading, not to the "Hi, Kabir" greeting
    // that expectHome looks for.
    await expect(page.getByRole('heading', { name: 'KorVela', level: 1 })).toBeFocused();
  }
  await tab(page, 'More').click();
  await expect(heading(page, 'More')).toBeFocused();
  await expect(page).toHaveTitle('More · KorVela');
});

test('each change of the ticket is said once through the polite live region, naming the car', async ({ page }) => {
  await page.clock.install();
  await signInWithDemoChip(page, 'customer');
  const region = page.locator('[role="status"][aria-live="polite"]');
  // There must be exactly one such region, as the observer below listens to a single element and
  // would miss words said in another.
  await expect(region).toHaveCount(1);
  // Everything the region says, in order, as a screen reader would hear it.
  await region.evaluate((element) => {
    // The list hangs on the window so that a later evaluate can read it; a page reload would lose
    // it. Empty text is skipped, so clearing the region doesn't count as speech, while the same
    // words set again are recorded a second time.
    const said: string[] = [];
    (window as unknown as { said: string[] }).said = said;
    new MutationObserver(() => {
      if (element.textContent) said.push(element.textContent);
    }).observe(element, { childList: true, subtree: true, characterData: true });
  });

  await page.getByRole('button', { name: 'Drop-off' }).click();
  await page.getByRole('radio', { name: 'Main Entrance' }).check();
  await page.getByRole('radio', { name: 'MH 02 CD 4521' }).check();
  await page.getByRole('button', { name: 'Request valet' }).click();
  // The helper looks at the page only between steps. Steps shorter than its default second make it
  // less likely that a brief status comes and goes unseen.
  await runClockUntilVisible(page, heading(page, 'Live tracking'), { stepMs: 100 });
  await runClockUntilVisible(page, shownText(page, 'Your valet is walking to the gate.'), { stepMs: 500 });
  await expect(region).toHaveText('A valet is walking to Main Entrance for MH 02 CD 4521');

  // Home shows the same ticket: coming back to it says nothing again.
  await tab(page, 'Home').click();
  await expect(page.getByRole('heading', { name: 'Hi, Kabir' })).toBeVisible();
  await runClockUntilVisible(page, shownText(page, /^Your car is being parked at bay/), { stepMs: 1_000 });
  await expect(region).toHaveText(/^MH 02 CD 4521 is being parked at bay/);
  const said = await page.evaluate(() => (window as unknown as { said: string[] }).said);
  // The status the screen opened with is on screen already; every later one is said, none twice.
  expect(said).not.toContain('MH 02 CD 4521: finding a valet');
  // Only the first two entries are pinned word for word; the last is matched by pattern below,
  // because its bay isn't fixed here.
  expect(said.slice(0, 2)).toEqual(['A valet is walking to Main Entrance for MH 02 CD 4521', 'Your valet is at Main Entrance for MH 02 CD 4521']);
  // A set drops repeats: four entries with one said twice would give 3 against 4 and fail.
  expect(new Set(said).size).toBe(said.length);
  expect(said.at(-1)).toMatch(/^MH 02 CD 4521 is being parked at bay/);
});

test('a message bar lets taps through to the control it covers', async ({ page }) => {
  await signInWithDemoChip(page, 'admin');
  await openDeskTab(page, 'Business profile');
  const save = page.getByRole('button', { name: 'Save', exact: true });
  await save.scrollIntoViewIfNeeded();
  await save.click();
  const bar = page.getByRole('alert').filter({ hasText: 'Business profile saved' });
  await expect(bar).toBeVisible();

  // The bar lies over the button at the foot of the form…
  const [barBox, saveBox] = [await bar.boundingBox(), await save.boundingBox()];
  // Compares the vertical extents only. A bar from 700 to 748 and a button from 720 to 760
  // overlap, since 700 < 760 and 720 < 748. A missing box makes the expression null, which fails
  // too.
  expect(barBox && saveBox && barBox.y < saveBox.y + saveBox.height && saveBox.y < barBox.y + barBox.height).toBe(true);
  // …and a second tap still reaches the button while the bar is shown (a covered button would time out here).
  await save.click({ timeout: 2_000 });
  await expect(bar).toBeVisible();
});

test('after a dialog closes, focus returns to the control that opened it', async ({ page }) => {
  await signInWithDemoChip(page, 'customer');
  await tab(page, 'More').click();
  const opener = page.getByRole('button', { name: 'Delete my account' });
  // The dialog is opened and closed from the keyboard, so the opener surely holds the focus when
  // Enter is pressed.
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Delete account?' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(opener).toBeFocused();
});

test('a refusal while a dialog is open is read out, and the dialog keeps its place', async ({ page }) => {
  await signInWithDemoChip(page, 'customer');
  await tab(page, 'More').click();
  await page.getByRole('button', { name: /Kabir/ }).click();
  await page.getByRole('button', { name: 'Add vehicle' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add vehicle' });
  // Only the model is filled in. The plate stays empty, so Add has to be refused.
  await dialog.getByLabel('Model').fill('Swift');
  await dialog.getByRole('button', { name: 'Add' }).click();

  // Found by role only when nothing hides it from a screen reader behind the open dialog.
  await expect(page.getByRole('alert').filter({ hasText: 'Plate is required' })).toBeVisible();
  // The typed model is still there, so the refusal neither closed the dialog nor cleared its form.
  await expect(dialog.getByLabel('Model')).toHaveValue('Swift');
  // The screen behind the dialog stays out of a screen reader's reach while it is open.
  await expect(page.getByRole('heading', { name: 'Profile', exact: true })).toBeHidden();
});

test('a new job offer is said through the live region, the ones shown at sign-in are not', async ({ page }) => {
  await page.clock.install();
  await signInWithDemoChip(page, 'attendant');
  const offers = page.getByRole('main').getByText(/^(Drop-off|Pick-up) · /);
  // Waiting for both offers first gives the empty region its meaning: they are on screen and
  // nothing was said about them.
  await expect(offers).toHaveCount(2);
  const region = page.locator('[role="status"][aria-live="polite"]');
  await expect(region).toHaveText('');

  // Two open offers at most: declining one makes room for the next.
  await page.getByRole('button', { name: 'Decline' }).first().click();
  // The declined offer must be gone before the wait below, or the old second offer would satisfy
  // it at once.
  await expect(offers).toHaveCount(1);
  // The index counts from zero, so this waits for a second offer to stand beside the one that was
  // kept, in steps of two seconds of page time.
  await runClockUntilVisible(page, offers.nth(1), { stepMs: 2_000 });
  const arrived = await offers.nth(1).textContent();
  // The region must hold the prefix and the offer's own text with nothing else around them, so the
  // announcement is compared with what the screen shows.
  await expect(region).toHaveText(`New request: ${arrived ?? ''}`);
});
