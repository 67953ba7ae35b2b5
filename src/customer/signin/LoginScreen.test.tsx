/*
 * Drives the sign-in screens against the simulated service, through typed logins, the demo chips,
 * a session that is still live, and the two-step sign-in. Most tests render one screen, act on it,
 * advance the clock past the request and then read the role, the message bar or the path. The
 * two-step tests render SignInArea instead, because they move from "/login" to "/otp". Role and
 * tokens live outside the screen, so tests that need an earlier session create it first and then
 * clear the parts that should be missing.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { useLocation, useSearch } from '@tanstack/react-router';
import { describe, expect, it, vi } from 'vitest';
import { DemoApiError } from '../../service';
import { settle } from '../../core/api/testing';
import { accountApi, readSessionRole, sessionStore, setSessionRole, simulatedService } from '../../core/state';
import { advance, countRequests, signInAs } from '../../core/state/testing';
import { messageBar } from '../../test/messageBar';
import { requestBodies } from '../../test/requestBodies';
import { setUpScreenClock } from '../../test/screenClock';
import { LoginScreen } from './LoginScreen';
import { OneTimeCodeScreen } from './OneTimeCodeScreen';
import { renderSignInScreen } from './signInTesting';

/** "/login" and "/otp" as the app wires them: the code screen gets the "c" query text. */
function SignInArea() {
  const pathname = useLocation({ select: (location) => location.pathname });
  // strict: false reads the query of whatever route is active. The value may be missing or not
  // text, and the code screen then gets an empty challenge.
  const search: { c?: unknown } = useSearch({ strict: false });
  if (pathname !== '/otp') return <LoginScreen />;
  return <OneTimeCodeScreen challenge={typeof search.c === 'string' ? search.c : ''} />;
}

/**
 * These are functions, not stored elements, so each check looks at the screen as it is at that
 * moment.
 */
const signInButton = () => screen.getByRole('button', { name: 'Sign in' });
const chip = (userName: string) => screen.getByRole('button', { name: userName });
const userNameField = () => screen.getByLabelText('Email or demo user name');
const passwordField = () => screen.getByLabelText('Password');

/** The service's own refusal of a login, to compare the bar with. */
async function loginRefusal(email: string, password: string): Promise<string> {
  // Sent straight to the service and not through the screen, so the text returned is the service's
  // own wording.
  const service = await simulatedService();
  try {
    service.dispatch({ method: 'POST', path: '/api/v1/auth/login', query: {}, authorization: null, body: { email, password } });
  } catch (refusal) {
    // Only a DemoApiError counts as a refusal; anything else is passed on, so that an unexpected
    // failure is not taken for the expected text.
    if (refusal instanceof DemoApiError) return refusal.detail;
    throw refusal;
  }
  // An accepted login would leave the caller nothing to compare, so the test fails here with a
  // clear reason.
  throw new Error('the login was accepted');
}

setUpScreenClock();

describe('LoginScreen', () => {
  it('is busy while the sign-in runs, then shows the refusal unchanged and keeps what was typed', async () => {
    const { user } = await renderSignInScreen(<LoginScreen />, '/login');
    await user.type(userNameField(), 'customer');
    await user.type(passwordField(), 'not it');
    // A synchronous tap and no clock step, so the check below runs before the request's latency is over.
    fireEvent.click(signInButton());
    await advance(0);

    expect(signInButton()).toBeDisabled();
    expect(within(signInButton()).getByRole('progressbar')).toBeInTheDocument();
    // The chips are checked through aria-disabled, the sign-in button through its disabled state;
    // all of them are blocked while one sign-in runs.
    for (const userName of ['customer', 'attendant', 'admin', 'manager']) {
      expect(chip(userName)).toHaveAttribute('aria-disabled', 'true');
    }

    await advance(200);
    const bar = messageBar();
    // The same wrong login is sent a second time, directly, and both texts must match.
    expect(bar?.textContent).toBe(await loginRefusal('customer', 'not it'));
    expect(bar).toHaveStyle({ backgroundColor: '#DC2626' });
    expect(signInButton()).toBeEnabled();
    expect(signInButton()).toHaveTextContent('Sign in');
    expect(chip('customer')).not.toHaveAttribute('aria-disabled');
    expect(userNameField()).toHaveValue('customer');
    expect(passwordField()).toHaveValue('not it');
    expect(readSessionRole()).toBeNull();
  });

  // admin and manager are two logins with one role, so both end as admin with the same message;
  // customer and attendant get no message.
  it.each([
    ['customer', 'customer', null],
    ['attendant', 'attendant', null],
    ['admin', 'admin', 'Signed in as admin: operator’s desk.'],
    ['manager', 'admin', 'Signed in as admin: operator’s desk.'],
  ])('the %s chip fills in its login and signs in as %s', async (login, role, successText) => {
    const service = await simulatedService();
    const { user } = await renderSignInScreen(<LoginScreen />, '/login');
    await user.click(chip(login));
    await advance(200);

    expect(userNameField()).toHaveValue(login);
    expect(passwordField()).toHaveValue(service.settings.passwords[login]);
    expect(readSessionRole()).toBe(role);
    // readSessionRole gives the current role and storedRole the one kept in the session store; a
    // sign-in has to set both.
    expect(await sessionStore().storedRole()).toBe(role);
    if (successText === null) expect(messageBar()).toBeNull();
    else expect(messageBar()).toHaveTextContent(successText);
  });

  // The function in each row turns the right password into the one typed. "  Customer  " has to
  // sign in despite its blanks and capital letter; a password with a leading blank has to be
  // refused, hence the null role.
  it.each([
    ['blanks around the user name are dropped', '  Customer  ', (password: string) => password, 'customer'],
    ['blanks in the password stay part of it', 'customer', (password: string) => ` ${password}`, null],
  ])('Enter in the password field signs in: %s', async (_case, typedUserName, typedPassword, role) => {
    const service = await simulatedService();
    const { user } = await renderSignInScreen(<LoginScreen />, '/login');
    await user.type(userNameField(), typedUserName);
    await user.type(passwordField(), `${typedPassword(service.settings.passwords['customer'] ?? '')}{Enter}`);
    await advance(200);

    expect(readSessionRole()).toBe(role);
  });

  it('skips the form for a live session', async () => {
    await signInAs('attendant');
    // Clears the current role but leaves the stored session, so the role expected below can only
    // have been restored from it.
    setSessionRole(null);
    await renderSignInScreen(<LoginScreen />, '/login');

    expect(readSessionRole()).toBe('attendant');
  });

  it('shows the form for a stored role without an access token', async () => {
    await signInAs('attendant');
    setSessionRole(null);
    // The stored role is still there and only the token is gone, which shows that a role alone
    // does not count as a live session.
    vi.spyOn(sessionStore(), 'accessToken').mockResolvedValue(null);
    await renderSignInScreen(<LoginScreen />, '/login');
    await advance(0);

    expect(readSessionRole()).toBeNull();
    expect(signInButton()).toBeEnabled();
  });

  it.each([
    // The active tickets and the delivered ones are two lists of the same path.
    ['customer', ['/api/v1/auth/me', '/api/v1/tickets', '/api/v1/tickets', '/api/v1/locations']],
    ['attendant', ['/api/v1/attendant/me', '/api/v1/attendant/offers', '/api/v1/attendant/jobs/current', '/api/v1/attendant/jobs/queue']],
  ])('signing in as %s sends the first requests of its area without waiting for its screen', async (userName, paths) => {
    const { user } = await renderSignInScreen(<LoginScreen />, '/login');
    // Counting is set up after the screen is rendered and before the tap, so it covers what the
    // sign-in sets off.
    const requests = countRequests(await simulatedService());
    await user.click(chip(userName));
    await advance(200);
    expect(readSessionRole()).toBe(userName);

    // Only the sign-in screen is rendered here: nothing else could have asked for these.
    await advance(200);
    // The expected count is how often the path stands in the row: two for the customer's tickets,
    // one for the others. The second argument names the path when a check fails.
    for (const path of paths) expect(requests('GET', path), path).toBe(paths.filter((each) => each === path).length);
  });
});

describe('two-step sign-in', () => {
  it('shows the demo code, opens the code screen with the challenge, and the code signs in', async () => {
    // Two-step sign-in can be switched on only from inside an account, so the test signs in,
    // switches it on, and then clears both the stored session and the current role to start again
    // signed out.
    await signInAs('customer');
    const switchedOn = await settle(accountApi().setTwoFactor(true));
    // settle hands a failure back as a value; it is thrown here so that a failed setup does not
    // show up later as a puzzling check.
    if ('error' in switchedOn) throw switchedOn.error;
    await sessionStore().clear();
    setSessionRole(null);
    const service = await simulatedService();

    const { user, currentPath } = await renderSignInScreen(<SignInArea />, '/login');
    await user.click(chip('customer'));
    await advance(200);

    expect(messageBar()).toHaveTextContent(`Demo code: ${service.settings.oneTimeCode}`);
    expect(currentPath()).toBe('/otp');
    // The password alone must leave neither a token nor a role; both wait for the code.
    expect(await sessionStore().accessToken()).toBeNull();
    expect(readSessionRole()).toBeNull();

    await user.type(screen.getByLabelText('Code'), service.settings.oneTimeCode);
    await user.click(screen.getByRole('button', { name: 'Verify & sign in' }));
    await advance(200);

    expect(readSessionRole()).toBe('customer');
    expect(await sessionStore().storedRole()).toBe('customer');
  });

  it('carries a challenge with "&" and "=" intact and, without a demo code, shows no message', async () => {
    const challenge = 'step&check=1/é';
    const service = await simulatedService();
    // Only the login answer is replaced, so the challenge can hold what the built-in token never does.
    const dispatch = service.dispatch.bind(service);
    // The original dispatch was bound before the spy took its place, so passing other requests on
    // does not call the spy again.
    vi.spyOn(service, 'dispatch').mockImplementation((request) =>
      request.path === '/api/v1/auth/login' ? { otp_required: true, challenge_token: challenge } : dispatch(request),
    );
    const bodies = requestBodies(service);

    const { user, currentPath, currentHref } = await renderSignInScreen(<SignInArea />, '/login');
    await user.click(chip('customer'));
    await advance(200);

    expect(messageBar()).toBeNull();
    expect(currentPath()).toBe('/otp');
    // Encoded, the challenge reads step%26check%3D1%2F%C3%A9. With a bare "&" the parameter would
    // end after "step".
    expect(currentHref()).toBe(`/otp?c=${encodeURIComponent(challenge)}`);

    await user.type(screen.getByLabelText('Code'), ' 123456');
    await user.click(screen.getByRole('button', { name: 'Verify & sign in' }));
    await advance(200);

    // Seven characters were typed and five digits are posted: neither the leading blank nor the
    // final 6 reaches the request, while the challenge arrives unchanged.
    expect(bodies('/api/v1/auth/login/verify')).toEqual([{ challenge_token: challenge, code: '12345' }]);
    // The verify request goes to the real dispatch, which never issued this challenge, so a
    // refusal is the expected end.
    expect(messageBar()).toHaveTextContent('Wrong or expired code');
    expect(readSessionRole()).toBeNull();
  });
});
