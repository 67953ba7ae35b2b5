/*
 * Fills in the registration form by typed text and clicks, with the simulated service answering,
 * and checks what was sent and what the customer sees afterwards. The tests render the screen at
 * `/register`, find the fields by label, press the button and call `advance(200)` before they look
 * at the result. Recorded request bodies show what left the form; the session role, the stored
 * token and the current path show whether the sign-in went through.
 */
import { screen } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { readSessionRole, sessionStore, simulatedService } from '../../core/state';
import { advance } from '../../core/state/testing';
import { messageBar } from '../../test/messageBar';
import { requestBodies } from '../../test/requestBodies';
import { setUpScreenClock } from '../../test/screenClock';
import { RegisterScreen } from './RegisterScreen';
import { renderSignInScreen } from './signInTesting';

setUpScreenClock();

/**
 * The keys must be the full label texts, since a string given to `getByLabelText` has to match the
 * whole label. A field with empty text is left untouched, not even focused, as a customer would
 * skip it.
 */
async function fillIn(user: UserEvent, fields: Record<string, string>) {
  for (const [label, text] of Object.entries(fields)) {
    if (text !== '') await user.type(screen.getByLabelText(label), text);
  }
}

describe('RegisterScreen', () => {
  // The leading space in ' FRIEND50' must arrive unchanged, so the case fails if the form starts
  // trimming the code.
  it.each([
    ['an empty referral code as null', '', null],
    ['a referral code as typed', ' FRIEND50', ' FRIEND50'],
  ])('sends %s, signs in and goes to onboarding', async (_case, referralTyped, referralSent) => {
    const bodies = requestBodies(await simulatedService());
    const { user, currentPath } = await renderSignInScreen(<RegisterScreen />, '/register');
    await fillIn(user, {
      'Full name': 'Asha Rao',
      Email: 'asha@example.in',
      Phone: '+91 98450 12345',
      'Password (min 8)': 'long enough',
      'Referral code (optional)': referralTyped,
    });
    await user.click(screen.getByRole('button', { name: 'Create account' }));
    await advance(200);

    // Comparing the whole list also proves that one click sent exactly one request.
    expect(bodies('/api/v1/auth/register')).toEqual([
      {
        full_name: 'Asha Rao',
        email: 'asha@example.in',
        phone: '+91 98450 12345',
        password: 'long enough',
        referral_code: referralSent,
      },
    ]);
    expect(readSessionRole()).toBe('customer');
    expect(await sessionStore().accessToken()).not.toBeNull();
    expect(currentPath()).toBe('/onboarding');
  });

  it('shows the service refusal of a short password under the field, keeps the fields and allows another try', async () => {
    const { user, currentPath } = await renderSignInScreen(<RegisterScreen />, '/register');
    await fillIn(user, {
      'Full name': 'Asha Rao',
      Email: 'asha@example.in',
      Phone: '98450 12345',
      'Password (min 8)': 'short',
    });
    await user.click(screen.getByRole('button', { name: 'Create account' }));
    await advance(200);

    // 'short' is not blank, so the form's own check lets it through and this text comes from the
    // service's refusal.
    expect(screen.getByLabelText('Password (min 8)')).toHaveAccessibleDescription(
      'Password must be at least 8 characters',
    );
    // A refusal that found its field must not be reported a second time in the message bar.
    expect(messageBar()).toBeNull();
    expect(screen.getByLabelText('Full name')).toHaveValue('Asha Rao');
    expect(screen.getByLabelText('Password (min 8)')).toHaveValue('short');
    expect(readSessionRole()).toBeNull();
    expect(currentPath()).toBe('/register');

    // Typing adds to what is there: 'short' becomes 'shorter still', 13 characters, which the
    // service accepts.
    await user.type(screen.getByLabelText('Password (min 8)'), 'er still');
    // The message goes with the first edit, before anything is sent again.
    expect(screen.getByLabelText('Password (min 8)')).not.toHaveAccessibleDescription();
    await user.click(screen.getByRole('button', { name: 'Create account' }));
    await advance(200);
    expect(currentPath()).toBe('/onboarding');
  });

  it('says at each field what is missing or wrong, sends nothing and keeps what was typed', async () => {
    const bodies = requestBodies(await simulatedService());
    const { user } = await renderSignInScreen(<RegisterScreen />, '/register');
    // The address has no @ and the name is only spaces, which counts as blank; phone and password
    // are never touched.
    await fillIn(user, { Email: 'asha.example.in', 'Full name': '   ' });
    await user.click(screen.getByRole('button', { name: 'Create account' }));
    await advance(200);

    expect(bodies('/api/v1/auth/register')).toEqual([]);
    // Each row holds the label, the `aria-invalid` flag and the text of the element that
    // `aria-describedby` points to, or '' when the field has no description. The referral code is
    // optional, so it stays valid while empty.
    expect(
      ['Full name', 'Email', 'Phone', 'Password (min 8)', 'Referral code (optional)'].map((label) => [
        label,
        screen.getByLabelText(label).getAttribute('aria-invalid'),
        screen.getByLabelText(label).getAttribute('aria-describedby') === null
          ? ''
          : document.getElementById(String(screen.getByLabelText(label).getAttribute('aria-describedby')))?.textContent,
      ]),
    ).toEqual([
      ['Full name', 'true', 'Enter your full name'],
      ['Email', 'true', 'Enter an email address like name@example.com'],
      ['Phone', 'true', 'Enter your phone number'],
      ['Password (min 8)', 'true', 'Choose a password'],
      ['Referral code (optional)', 'false', ''],
    ]);
    expect(screen.getByLabelText('Email')).toHaveValue('asha.example.in');
    expect(messageBar()).toBeNull();
  });
});
