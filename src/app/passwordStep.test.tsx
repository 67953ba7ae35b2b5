/*
 * Checks that a new attendant has to replace the one-time password before the area opens, once
 * straight after signing in and once with a session put in place beforehand. `addedAttendant`
 * creates the account in the simulated service, the tests fill in the forms of the routed app, and
 * the first one then asks the service which password works. The role and what sign-in remembers
 * for the password step live outside the components, so both are cleared after each test.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setSessionRole } from '../core/state/sessionRole';
import { simulatedService } from '../core/state';
import { LoginScreen } from '../customer/signin/LoginScreen';
import { forgetPasswordStep } from '../customer/signin/signIn';
import { messageBar } from '../test/messageBar';
import { setUpScreenClock, setUpUser } from '../test/screenClock';
import { PROBE_SCREENS, pathnameOf, probeHeading, renderAppAt } from './testing';

setUpScreenClock();

afterEach(() => {
  setSessionRole(null);
  forgetPasswordStep();
});

/** An attendant the admin adds: their e-mail and the one-time password the desk showed once. */
async function addedAttendant(): Promise<{ email: string; oneTimePassword: string }> {
  const service = await simulatedService();
  // Adding staff needs an admin's token, so the admin signs in first, with the shared password
  // when none is set for that user.
  const admin = service.dispatch({
    method: 'POST',
    path: '/auth/login',
    body: { email: 'admin', password: service.settings.passwords.admin ?? service.settings.sharedPassword },
  }) as { access_token: string };
  // The random part keeps the addresses of different calls apart: a number written as "0.k3x9ab12"
  // in base 36 gives "k3x9ab".
  const email = `kiran.${Math.random().toString(36).slice(2, 8)}@example.in`;
  const added = service.dispatch({
    method: 'POST',
    path: '/admin/staff',
    authorization: `Bearer ${admin.access_token}`,
    body: { name: 'Kiran Das', email },
  }) as { one_time_password: string };
  return { email, oneTimePassword: added.one_time_password };
}

describe('first sign-in with a one-time password', () => {
  it('asks for a password of their own, refuses a poor one, then opens the attendant area', async () => {
    const { email, oneTimePassword } = await addedAttendant();
    const user = setUpUser();
    // Sign-in is the real screen and the others are probes, so the probe heading for /attendant
    // later shows that the area has opened.
    const router = renderAppAt('/login', { ...PROBE_SCREENS, '/login': LoginScreen });
    await user.type(await screen.findByLabelText('Email or demo user name'), email);
    await user.type(screen.getByLabelText('Password'), oneTimePassword);
    await user.click(screen.getByRole('button', { name: 'Sign in' }));

    expect(await screen.findByRole('heading', { name: 'Choose your own password' })).toBeVisible();
    // The address is already the area's own while its screen is still held back: the password step
    // takes the place of the content and has no location of its own.
    await waitFor(() => expect(pathnameOf(router)).toBe('/attendant'));
    expect(screen.queryByRole('heading', probeHeading('/attendant'))).not.toBeInTheDocument();
    // The one-time password is known from the sign-in: it is not asked again.
    expect(screen.queryByLabelText('One-time password')).not.toBeInTheDocument();

    const chosen = screen.getByLabelText('New password (at least 8 characters)');
    const again = screen.getByLabelText('New password again');
    const save = screen.getByRole('button', { name: 'Save and continue' });
    // The rows fail for different reasons. The first two repeat the password correctly, so the
    // mismatch message cannot be what stops them; "short" has 5 characters where 8 are needed.
    for (const [typed, repeated, said] of [
      ['short', 'short', 'Use at least 8 characters'],
      [oneTimePassword, oneTimePassword, 'Choose a password other than the one-time password'],
      ['kiran-own-pass', 'kiran-own-typo', 'The two passwords are not the same'],
    ] as const) {
      // Typing appends to what a field holds, so the values of the previous row have to go first.
      await user.clear(chosen);
      await user.type(chosen, typed);
      await user.clear(again);
      await user.type(again, repeated);
      await user.click(save);
      expect(await screen.findByText(said)).toBeVisible();
    }

    // The first field still holds "kiran-own-pass" from the last row, so correcting the repeat is
    // enough.
    await user.clear(again);
    await user.type(again, 'kiran-own-pass');
    await user.click(save);
    expect(await screen.findByRole('heading', probeHeading('/attendant'))).toBeVisible();
    expect(messageBar()?.textContent).toBe('Password saved');

    const service = await simulatedService();
    // `dispatch` throws when the service refuses a request. Together with the next check this
    // shows that the password was really replaced, not merely accepted by the form.
    expect(() => service.dispatch({ method: 'POST', path: '/auth/login', body: { email, password: oneTimePassword } })).toThrow();
    expect(service.dispatch({ method: 'POST', path: '/auth/login', body: { email, password: 'kiran-own-pass' } })).toMatchObject({ role: 'attendant' });
  });

  it('asks for the one-time password too when the area is refused for a session that did not sign in here', async () => {
    const { email, oneTimePassword } = await addedAttendant();
    const service = await simulatedService();
    // Signing in directly at the service leaves the app without the one-time password, which is
    // why the form has to ask for it in this test.
    const tokens = service.dispatch({ method: 'POST', path: '/auth/login', body: { email, password: oneTimePassword } }) as {
      access_token: string;
      refresh_token: string;
      must_change_password?: boolean;
    };
    // Guards the setup: without this flag the session would have no password step to show.
    expect(tokens.must_change_password).toBe(true);
    const { sessionStore } = await import('../core/state');
    // Awaited so that the tokens are stored before the role is set and the area renders and sends
    // requests.
    await sessionStore().save(tokens.access_token, tokens.refresh_token, 'attendant');
    setSessionRole('attendant');
    const user = setUpUser();
    // The real dashboard takes the probe's place so that the area sends its reads, which the
    // service can refuse for this session.
    renderAppAt('/attendant', { ...PROBE_SCREENS, '/attendant': (await import('../attendant/dashboard/AttendantDashboardScreen')).AttendantDashboardScreen });

    const oneTime = await screen.findByLabelText('One-time password');
    await user.type(oneTime, 'not-the-one');
    await user.type(screen.getByLabelText('New password (at least 8 characters)'), 'kiran-own-pass');
    await user.type(screen.getByLabelText('New password again'), 'kiran-own-pass');
    await user.click(screen.getByRole('button', { name: 'Save and continue' }));
    await waitFor(() => expect(messageBar()?.textContent).toBe('Current password is incorrect'));

    // The new password is not typed again, so both of its fields must have kept their text through
    // the refused attempt.
    await user.clear(oneTime);
    await user.type(oneTime, oneTimePassword);
    await user.click(screen.getByRole('button', { name: 'Save and continue' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Choose your own password' })).not.toBeInTheDocument());
  });
});
