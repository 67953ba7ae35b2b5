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
    expect(screen.queryByLabelText('Code from SMS / email')).toBeNull();

    await user.type(screen.getByLabelText('Email'), ' customer@korvela.app ');
    await user.click(screen.getByRole('button', { name: 'Send code' }));
    await advance(200);

    expect(bodies('/api/v1/auth/forgot')).toEqual([{ email: 'customer@korvela.app' }]);
    expect(messageBar()?.textContent).toBe(`Demo code: ${service.settings.oneTimeCode}`);
    expect(screen.queryByRole('button', { name: 'Send code' })).toBeNull();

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

    expect(bodies('/api/v1/auth/reset').at(-1)).toEqual({
      email: 'customer@korvela.app',
      code: service.settings.oneTimeCode,
      new_password: ' new secret ',
    });
    expect(messageBar()?.textContent).toBe('Password updated — sign in again');
    expect(currentPath()).toBe('/login');
  });
});
