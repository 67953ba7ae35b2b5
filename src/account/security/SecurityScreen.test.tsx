/*
 * Tests the security screen against a simulated service: changing the password, switching
 * two-factor login, uploading a profile photo and showing translated texts. Most tests sign in
 * first, render through renderSecurity, act as the user and then call advance so that the service
 * can answer. They compare the screen with the request bodies or the stored user, which separates
 * what is displayed from what was really saved.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { updateSettings } from '../../core/settings';
import { simulatedService } from '../../core/state';
import { advance, signInAs } from '../../core/state/testing';
import { messageBar } from '../../test/messageBar';
import { renderScreen } from '../../test/renderScreen';
import { refuseRoute } from '../../test/refuseRoute';
import { requestBodies } from '../../test/requestBodies';
import { setUpScreenClock } from '../../test/screenClock';
import { SecurityScreen } from './SecurityScreen';

async function renderSecurity() {
  const view = renderScreen(<SecurityScreen />, { path: '/m/security' });
  // The router shows its first location asynchronously.
  await act(async () => {});
  return view;
}

/**
 * Looks the switch up on each call, so it also works after the screen is unmounted and rendered
 * again.
 */
const twoFactorSwitch = () => screen.getByRole('switch', { name: 'Two-factor login' });
/** The file chooser the picker opened; a user picks from it. */
const fileChooser = () => document.querySelector<HTMLInputElement>('input[type="file"]');

setUpScreenClock();
// The language is shared by the tests and the last one changes it, so it is put back for lookups
// by English name.
afterEach(() => {
  updateSettings({ language: 'en' });
});

describe('SecurityScreen', () => {
  it('posts the passwords as typed and keeps them, whether the service refuses or accepts', async () => {
    const service = await signInAs('customer');
    // The stored password has a space at each end, so a form that trimmed its input would send one
    // that does not match.
    service.store.userByLogin('customer').password_hash = ' old secret ';
    const bodies = requestBodies(service);
    const { user } = await renderSecurity();

    await user.type(screen.getByLabelText('Current password'), ' old secret ');
    // Five characters, below the minimum of eight. The form sends them anyway, and the refusal
    // comes from the service.
    await user.type(screen.getByLabelText('New password (min 8)'), 'short');
    await user.click(screen.getByRole('button', { name: 'Change password' }));
    await advance(200);

    expect(messageBar()).toHaveTextContent('Password must be at least 8 characters');
    expect(screen.getByLabelText('Current password')).toHaveValue(' old secret ');
    expect(screen.getByLabelText('New password (min 8)')).toHaveValue('short');

    // Typing adds to the text still in the field: 'short' becomes 'short and longer', which is
    // long enough.
    await user.type(screen.getByLabelText('New password (min 8)'), ' and longer');
    await user.click(screen.getByRole('button', { name: 'Change password' }));
    await advance(200);

    expect(bodies('/api/v1/auth/change-password')).toEqual([
      { current_password: ' old secret ', new_password: 'short' },
      { current_password: ' old secret ', new_password: 'short and longer' },
    ]);
    expect(messageBar()).toHaveTextContent('Password changed');
    expect(screen.getByLabelText('New password (min 8)')).toHaveValue('short and longer');
  });

  it('says "Password changed" only when it changed: a wrong current password shows the refusal and keeps the fields', async () => {
    const service = await signInAs('customer');
    const { user } = await renderSecurity();

    await user.type(screen.getByLabelText('Current password'), 'not my password');
    await user.type(screen.getByLabelText('New password (min 8)'), 'a new secret');
    await user.click(screen.getByRole('button', { name: 'Change password' }));
    await advance(200);

    // Anchored at both ends, so the bar must hold the refusal and nothing else.
    expect(messageBar()).toHaveTextContent(/^Current password is incorrect$/);
    expect(screen.queryByText('Password changed')).not.toBeInTheDocument();
    expect(screen.getByLabelText('Current password')).toHaveValue('not my password');
    expect(screen.getByLabelText('New password (min 8)')).toHaveValue('a new secret');
    // This account has no stored password hash to begin with; null afterwards shows that the
    // refused change wrote nothing.
    expect(service.store.userByLogin('customer').password_hash).toBeNull();
  });

  it('moves the two-factor switch only after the service took the value, and shows the real setting on every visit', async () => {
    const service = await signInAs('customer');
    const bodies = requestBodies(service);
    const { user, unmount } = await renderSecurity();
    await advance(200);

    expect(twoFactorSwitch()).not.toBeChecked();
    await user.click(twoFactorSwitch());
    // Checked before time advances, while the answer is still due: the switch must not move ahead
    // of the service.
    expect(twoFactorSwitch()).not.toBeChecked();
    await advance(200);

    expect(twoFactorSwitch()).toBeChecked();
    expect(service.store.userByLogin('customer').two_factor_enabled).toBe(true);
    expect(messageBar()).toBeNull();

    await user.click(twoFactorSwitch());
    await advance(200);
    expect(twoFactorSwitch()).not.toBeChecked();
    expect(bodies('/api/v1/auth/2fa')).toEqual([{ enabled: true }, { enabled: false }]);

    // A third click leaves the setting on. The screen is then removed and rendered anew, so the
    // checked switch has to come from the service and not from leftover component state.
    await user.click(twoFactorSwitch());
    await advance(200);
    unmount();
    await renderSecurity();
    await advance(200);
    expect(twoFactorSwitch()).toBeChecked();
    expect(service.store.userByLogin('customer').two_factor_enabled).toBe(true);
  });

  it('leaves the switch where it was and shows the failure when the service refuses', async () => {
    const service = await signInAs('customer');
    refuseRoute(service, 'POST', '/api/v1/auth/2fa', 503, 'Security settings are offline');
    const { user } = await renderSecurity();
    await advance(200);

    await user.click(twoFactorSwitch());
    await advance(200);

    expect(twoFactorSwitch()).not.toBeChecked();
    // A refusal must also end the waiting state, or the user could not try again.
    expect(twoFactorSwitch()).toBeEnabled();
    expect(messageBar()).toHaveTextContent('Security settings are offline');
  });

  it('cannot be switched before the account says how it is set', async () => {
    // Signed out, the account answer never comes.
    await simulatedService();
    await renderSecurity();
    await advance(200);
    // Without an answer the real setting is unknown, so the switch is disabled rather than offered
    // as off.
    expect(twoFactorSwitch()).toBeDisabled();
  });

  it('uploads the picked image as the form field "file", named and typed by its file name', async () => {
    const bodies = requestBodies(await signInAs('customer'));
    const { user } = await renderSecurity();

    await user.click(screen.getByRole('button', { name: 'Change profile photo' }));
    const chooser = fileChooser();
    expect(chooser).toHaveAttribute('accept', 'image/*');
    // The name and the type disagree on purpose: 'image/pjpeg' goes in and 'image/jpeg' is
    // expected out, so the type follows the extension, even in capitals. The three bytes let the
    // size show that the content arrived whole.
    await user.upload(chooser as HTMLInputElement, new File([new Uint8Array([255, 216, 255])], 'me.JPG', { type: 'image/pjpeg' }));
    await advance(200);

    const [form] = bodies('/api/v1/me/photo');
    expect(form).toBeInstanceOf(FormData);
    const file = (form as FormData).get('file') as File;
    expect([file.name, file.type, file.size]).toEqual(['me.JPG', 'image/jpeg', 3]);
    expect(messageBar()).toHaveTextContent('Photo updated');
    // The input exists only during a pick and is removed from the document afterwards.
    expect(fileChooser()).toBeNull();
  });

  it('sends nothing when the pick is cancelled', async () => {
    const bodies = requestBodies(await signInAs('customer'));
    const { user } = await renderSecurity();

    await user.click(screen.getByRole('button', { name: 'Change profile photo' }));
    // Browsers fire this event on a file input when its chooser is dismissed; the test sends it by
    // hand because no real chooser opens.
    fileChooser()?.dispatchEvent(new Event('cancel'));
    await advance(200);

    expect(bodies('/api/v1/me/photo')).toEqual([]);
    expect(fileChooser()).toBeNull();
    expect(messageBar()).toBeNull();
  });

  it('shows the title, the button and the switch in the chosen language', async () => {
    await signInAs('customer');
    // Set before rendering, so the screen's first texts are already in the chosen language.
    updateSettings({ language: 'id' });
    await renderSecurity();

    expect(screen.getByRole('heading', { name: 'Keamanan' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Ganti kata sandi' })).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: 'Login dua langkah' })).toBeInTheDocument();
    expect(screen.getByLabelText('Kata sandi saat ini')).toBeInTheDocument();
  });
});
