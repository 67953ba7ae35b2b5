/*
 * Takes the password reset through three setups of the simulated service: one that answers with a
 * demo code, one that offers no reset, and one that mails codes. The service's settings choose
 * between them: multiUser alone leads to the refusal text, multiUser with a mail object to the
 * neutral notice. requestBodies records what was posted, and advance(200) moves the clock on so
 * that an answer has arrived before the checks.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { simulatedService } from '../../core/state';
import { advance } from '../../core/state/testing';
import { messageBar } from '../../test/messageBar';
import { requestBodies } from '../../test/requestBodies';
import { setUpScreenClock } from '../../test/screenClock';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { renderSignInScreen } from './signInTesting';

setUpScreenClock();

describe('ForgotPasswordScreen', () => {
  it('sends a code, then resets with the trimmed email and code and the password as typed', async () => {
    const service = await simulatedService();
    const bodies = requestBodies(service);
    const { user, currentPath } = await renderSignInScreen(<ForgotPasswordScreen />, '/forgot');
    // The code field must stay away until a code was sent.
    expect(screen.queryByLabelText('Code from SMS / email')).toBeNull();

    // The blanks around the address have to be gone from the posted body; those around the
    // password further down have to stay.
    await user.type(await screen.findByLabelText('Email'), ' customer@korvela.app ');
    await user.click(screen.getByRole('button', { name: 'Send code' }));
    await advance(200);

    expect(bodies('/api/v1/auth/forgot')).toEqual([{ email: 'customer@korvela.app', language: 'en' }]);
    expect(messageBar()?.textContent).toBe(`Demo code: ${service.settings.oneTimeCode}`);
    expect(screen.queryByRole('button', { name: 'Send code' })).toBeNull();

    // A wrong code goes first, to show that a refusal keeps the typed password and the path.
    await user.type(screen.getByLabelText('Code from SMS / email'), '000000');
    await user.type(screen.getByLabelText('New password (min 8)'), ' new secret ');
    await user.click(screen.getByRole('button', { name: 'Reset password' }));
    await advance(200);

    expect(messageBar()?.textContent).toBe('Wrong or expired code');
    expect(screen.getByLabelText('New password (min 8)')).toHaveValue(' new secret ');
    expect(currentPath()).toBe('/forgot');

    await user.clear(screen.getByLabelText('Code from SMS / email'));
    await user.type(screen.getByLabelText('Code from SMS / email'), ` ${service.settings.oneTimeCode} `);
    await user.click(screen.getByRole('button', { name: 'Reset password' }));
    await advance(200);

    // The refused attempt was recorded as well, so the last body is the one to compare.
    expect(bodies('/api/v1/auth/reset').at(-1)).toEqual({
      email: 'customer@korvela.app',
      code: service.settings.oneTimeCode,
      new_password: ' new secret ',
    });
    expect(messageBar()?.textContent).toBe('Password updated — sign in again');
    expect(currentPath()).toBe('/login');
  });

  it('says plainly that a service without mail offers no reset, and shows no form', async () => {
    const service = await simulatedService();
    // The service's own settings object is changed in place, so the finally block puts it back
    // even when a check fails.
    Object.assign(service.settings, { multiUser: true });
    try {
      await renderSignInScreen(<ForgotPasswordScreen />, '/forgot');
      expect(await screen.findByText(/^Password reset is not offered on this server/)).toBeInTheDocument();
      expect(screen.queryByLabelText('Email')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Send code' })).toBeNull();
    } finally {
      Object.assign(service.settings, { multiUser: false });
    }
  });

  it('tells of a mailed code without saying whether the address has an account', async () => {
    const service = await simulatedService();
    const sent: unknown[] = [];
    // send only collects its requests, so the test can tell whether a mail would have gone out.
    // resetCodeMatches plays no part, as no code is entered here.
    const mail = { send: (request: unknown) => sent.push(request), newResetCode: () => ({ code: '123456', hash: 'h' }), resetCodeMatches: () => false };
    Object.assign(service.settings, { multiUser: true, mail });
    try {
      const { user } = await renderSignInScreen(<ForgotPasswordScreen />, '/forgot');
      await user.type(await screen.findByLabelText('Email'), 'nobody@example.in');
      await user.click(screen.getByRole('button', { name: 'Send code' }));
      await advance(200);
      expect(screen.getByRole('status')).toHaveTextContent('If an account uses this address, a code is on its way to it.');
      expect(screen.getByLabelText('Code from SMS / email')).toBeInTheDocument();
      // The message bar is where the demo code would show; this answer brings none, so the notice
      // in the form takes its place.
      expect(messageBar()).toBeNull();
      expect(screen.getByRole('button', { name: 'Send a new code' })).toBeInTheDocument();
      // The address has no account, so no mail was handed over, yet the notice above does not give
      // that away.
      expect(sent).toEqual([]);
    } finally {
      Object.assign(service.settings, { multiUser: false, mail: null });
    }
  });
});
