/*
 * Fills in the registration form by its field labels, starting on the sign-in screen and returning
 * once the address ends in /onboarding.
 */
import { expect, type Page } from '@playwright/test';

export interface Registration {
  readonly fullName: string;
  readonly email: string;
  readonly phone: string;
  readonly password: string;
}

/** From the sign-in screen: opens registration, fills every field and creates the account (onboarding follows). */
export async function registerFromSignIn(page: Page, registration: Registration): Promise<void> {
  await page.getByRole('button', { name: 'Create account' }).click();
  // Both screens have a "Create account" button, so the address shows the form is open before the
  // name is used again.
  await expect(page).toHaveURL(/\/register$/);
  await page.getByLabel('Full name').fill(registration.fullName);
  await page.getByLabel('Email').fill(registration.email);
  await page.getByLabel('Phone').fill(registration.phone);
  await page.getByLabel('Password (min 8)').fill(registration.password);
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page).toHaveURL(/\/onboarding$/);
}
