import { expect, test, type Page } from '@playwright/test';
import { signInWithDemoChip } from './helpers/valet';

/** Every path the page has shown a frame at, sampled each frame from the moment it loads. */
async function watchShownPaths(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const shown = new Set<string>();
    (window as unknown as { shownPaths: Set<string> }).shownPaths = shown;
    const sample = () => {
      if (document.querySelector('h1, h2, h3, h4, h5, h6') !== null) shown.add(location.pathname);
      requestAnimationFrame(sample);
    };
    sample();
  });
  return () => page.evaluate(() => [...(window as unknown as { shownPaths: Set<string> }).shownPaths]);
}

/** What page script can reach of the session: its cookies and its storage. */
function scriptView(page: Page) {
  return page.evaluate(() => ({ cookie: document.cookie, storage: Object.keys(localStorage).sort() }));
}

test('a phone stays signed in across reloads, page script never sees a token, and sign-out ends it', async ({
  page,
  context,
}) => {
  const shownPaths = await watchShownPaths(page);
  await signInWithDemoChip(page, 'customer');
  await expect(page.getByRole('heading', { name: /^Hi, / })).toBeVisible();
  const [refreshCookie] = (await context.cookies()).filter((cookie) => cookie.name === 'korvela_refresh');
  expect(refreshCookie).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/api/v1/auth' });

  for (const reload of ['a reload', 'a second reload']) {
    await page.reload();
    await expect(page.getByRole('heading', { name: /^Hi, / }), reload).toBeVisible();
    expect(page.url()).toMatch(/\/home$/);
    // Straight back to the home screen: the sign-in screen never showed in between.
    expect(await shownPaths(), reload).toEqual(['/home']);
    expect(await scriptView(page)).toEqual({ cookie: '', storage: expect.not.arrayContaining([expect.stringMatching(/token|session/i)]) });
  }

  // A relaunch: a new page of the same browser.
  const relaunched = await context.newPage();
  await relaunched.goto('/');
  await expect(relaunched.getByRole('heading', { name: /^Hi, / })).toBeVisible();
  await relaunched.close();

  await page.getByRole('button', { name: 'More', exact: true }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByRole('button', { name: 'customer', exact: true })).toBeVisible();
  await expect.poll(async () => (await context.cookies()).map((cookie) => cookie.name)).not.toContain('korvela_refresh');
  await page.reload();
  await expect(page.getByRole('button', { name: 'customer', exact: true })).toBeVisible();
  expect(page.url()).toMatch(/\/login$/);
});

test('a start whose session renewal is slow shows sign-in after a bounded wait, then moves on when it answers', async ({
  page,
}) => {
  await signInWithDemoChip(page, 'customer');
  await expect(page.getByRole('heading', { name: /^Hi, / })).toBeVisible();
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/auth/refresh', async (route) => {
    await held;
    await route.continue();
  });

  await page.reload();
  // The server has not answered: after the wait the sign-in screen shows rather than a blank page.
  await expect(page.getByRole('button', { name: 'customer', exact: true })).toBeVisible({ timeout: 10_000 });
  release();
  await expect(page.getByRole('heading', { name: /^Hi, / })).toBeVisible();
  expect(page.url()).toMatch(/\/home$/);
});

test('a sign-out that never reached the server still holds: the next start shows sign-in', async ({ page, context }) => {
  await signInWithDemoChip(page, 'customer');
  await expect(page.getByRole('heading', { name: /^Hi, / })).toBeVisible();
  // The phone lost the network as the user signed out.
  await page.route('**/api/v1/auth/logout', (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'More', exact: true }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByRole('button', { name: 'customer', exact: true })).toBeVisible();
  expect((await context.cookies()).map((cookie) => cookie.name)).toContain('korvela_refresh');

  await page.reload();
  await expect(page.getByRole('button', { name: 'customer', exact: true })).toBeVisible();
  expect(page.url()).toMatch(/\/login$/);
  // The refused renewal took the cookie with it; a new sign-in starts a session that resumes again.
  expect((await context.cookies()).map((cookie) => cookie.name)).toEqual([]);
  await page.getByRole('button', { name: 'customer', exact: true }).click();
  await expect(page.getByRole('heading', { name: /^Hi, / })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('heading', { name: /^Hi, / })).toBeVisible();
});
