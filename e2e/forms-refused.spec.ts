/*
 * Sends forms with bad or missing input and checks that each refusal is told at its field, that
 * typed text stays and that nothing is carried out. The message at a field is read through the
 * link that assistive technology follows, so the wording and its connection to the field are
 * tested together. To prove that nothing happened, the tests move page time on before they look,
 * which is why the clock is installed ahead of each one.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openDeskTab } from './helpers/desk';
import { messageBar, openFromMore } from './helpers/more';
import { signInWithDemoChip } from './helpers/valet';

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

/** The text said under a field, through its accessible description. */
async function fieldError(field: Locator): Promise<string> {
  // Reads once, without retrying, so the message must already be there; poll it where an older
  // message may still stand. A field with no description gives an empty string.
  return field.evaluate((element) => {
    const id = element.getAttribute('aria-describedby');
    return id === null ? '' : (document.getElementById(id)?.textContent ?? '');
  });
}

async function noBarFor(page: Page, text: string | RegExp): Promise<void> {
  // Gives a late message half a second of page time to appear. Without it the check would pass at
  // once, before a wrongly accepted form could answer.
  await page.clock.runFor(500);
  await expect(messageBar(page, text)).toBeHidden();
}

test('a brand colour that is not one is refused at its field, keeps the typing and re-brands nothing', async ({ page }) => {
  await signInWithDemoChip(page, 'admin');
  await openDeskTab(page, 'Business profile');
  const titleBar = page.locator('header').first();
  // Taken before the save, so the comparison at the end does not depend on which colour the brand
  // has.
  const barColour = await titleBar.evaluate((element) => getComputedStyle(element).backgroundColor);
  const colour = page.getByLabel('Brand colour (#RRGGBB)');
  await colour.fill('not-a-colour');
  await page.getByRole('button', { name: 'Save' }).click();

  // The focus check retries until the refusal has been handled, which makes the single reading
  // below dependable.
  await expect(colour).toBeFocused();
  expect(await fieldError(colour)).toBe('Enter a colour as #RRGGBB, for example #0F2747');
  await expect(colour).toHaveValue('not-a-colour');
  await noBarFor(page, 'Business profile saved');
  await expect(titleBar).toHaveCSS('background-color', barColour);
  await page.screenshot({ path: 'test-results/forms-brand-colour.png', animations: 'disabled' });
});

test('registration with empty fields says what is missing at each field and keeps what was typed', async ({ page }) => {
  await page.goto('/register');
  // Has no @ sign, so the field is filled but still not an address; the other fields checked below
  // are empty.
  await page.getByLabel('Email').fill('asha.example.in');
  await page.getByRole('button', { name: 'Create account' }).click();

  expect(await fieldError(page.getByLabel('Full name'))).toBe('Enter your full name');
  expect(await fieldError(page.getByLabel('Email'))).toBe('Enter an email address like name@example.com');
  expect(await fieldError(page.getByLabel('Password (min 8)'))).toBe('Choose a password');
  await expect(page.getByLabel('Email')).toHaveValue('asha.example.in');
  await expect(page).toHaveURL(/\/register$/);
  await page.screenshot({ path: 'test-results/forms-register.png', animations: 'disabled' });

  await page.getByLabel('Full name').fill('Asha Rao');
  await page.getByLabel('Email').fill('asha@example.in');
  await page.getByLabel('Phone').fill('98450 12345');
  await page.getByLabel('Password (min 8)').fill('short');
  await page.getByRole('button', { name: 'Create account' }).click();
  // Polled because the field may still carry "Choose a password" from the first attempt. "short"
  // has five characters, three under the minimum.
  await expect.poll(() => fieldError(page.getByLabel('Password (min 8)'))).toBe('Password must be at least 8 characters');
  await expect(page.getByLabel('Full name')).toHaveValue('Asha Rao');
});

test('an empty support message opens no conversation', async ({ page }) => {
  await signInWithDemoChip(page, 'customer');
  await openFromMore(page, 'Chat with support');
  const conversations = page.getByRole('list', { name: 'Conversations' }).getByRole('listitem');
  // The starting count matters: the same single conversation must be all there is after the
  // refusal.
  await expect(conversations).toHaveCount(1);
  await page.getByLabel('Subject').fill('Lost key');
  await page.getByRole('button', { name: 'Start conversation' }).click();

  expect(await fieldError(page.getByLabel('Message'))).toBe('Write your message');
  await expect(page.getByLabel('Subject')).toHaveValue('Lost key');
  // A second of page time lets a conversation that was started after all reach the list before it
  // is counted again.
  await page.clock.runFor(1_000);
  await expect(conversations).toHaveCount(1);
  await expect(page.getByRole('heading', { name: 'Chat with support' })).toBeVisible();
});

test('an empty incident report is not filed', async ({ page }) => {
  await signInWithDemoChip(page, 'attendant');
  const offer = page.getByRole('article', { name: 'Drop-off · KA 01 MN 6621', exact: true });
  // The job has to be accepted first; the incident is then reported from the same card.
  await offer.getByRole('button', { name: 'Accept' }).click();
  await expect(messageBar(page, 'Accepted')).toBeVisible();
  await offer.getByRole('button', { name: 'Incident' }).click();
  await expect(page.getByRole('heading', { name: 'Report incident' })).toBeVisible();
  await page.getByRole('button', { name: 'Submit report' }).click();

  expect(await fieldError(page.getByLabel('What happened?'))).toBe('Describe what happened or add a photo');
  await noBarFor(page, /^Incident INC-/);
  // Still on the report for ticket 101, so the attendant can complete it and send it again.
  await expect(page).toHaveURL(/\/attendant\/incident\?t=101$/);
});
