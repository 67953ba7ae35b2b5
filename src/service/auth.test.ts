/*
 * Exercises sign-in, the second step, password reset, registration and profile edits by sending
 * requests through a service's dispatch, so routing and handlers are tested together. Successful
 * answers are compared directly, while refusal runs a request that should fail and yields its
 * status and detail. Within a test the requests share one store and depend on their order: a reset
 * or a sign-up is proved by the sign-ins that follow it. Expected passwords are mostly read from
 * service.settings, so those checks follow the configured values.
 */
import { describe, expect, it } from 'vitest';
import { loginFailure } from './auth';
import { SimulatedService } from './SimulatedService';
import { profileOf } from './store';
import { refusal, signedInService } from './testing';

/**
 * Email and password are typed unknown so that a test can also send undefined. The path here
 * carries the /api/v1 prefix while other requests omit it, so dispatch has to take both forms.
 */
function login(service: SimulatedService, email: unknown, password: unknown) {
  return service.dispatch({ method: 'POST', path: '/api/v1/auth/login', body: { email, password } }) as Record<string, unknown>;
}

describe('sign-in', () => {
  // The role comes from the user row, not from the login name, which is why manager expects admin.
  it.each([
    ['admin', 'admin'],
    ['ADMIN@anything.example', 'admin'],
    ['  Customer ', 'customer'],
    ['attendant', 'attendant'],
    ['manager', 'admin'],
  ])('%s with its own password signs in with role %s', (email, role) => {
    const service = new SimulatedService();
    const key = email.trim().toLowerCase().split('@')[0]!;
    const answer = login(service, email, service.settings.passwords[key]);
    expect(answer).toEqual({ access_token: `mock-${key}`, refresh_token: 'mock-renewal', role, token_type: 'bearer' });
  });

  // "toString" exists on every plain object by inheritance, so loginNamed must use Object.hasOwn;
  // a bare lookup would find a function instead of no user. Missing fields must end in the same
  // 401 as a wrong password.
  it.each([
    ['nobody', 'quietfox482'],
    ['customer', 'wrong'],
    [undefined, undefined],
    ['toString', 'quietfox482'],
  ])('%s / %s is refused with the demo logins listed', (email, password) => {
    const service = new SimulatedService();
    expect(refusal(() => login(service, email, password))).toEqual({ status: 401, detail: loginFailure(service.settings).detail });
  });

  it('lists every login with its own password in the failure text', () => {
    // Four different passwords make a swapped pair visible. The order in the text is that of
    // DEMO_LOGINS.
    const service = new SimulatedService({ passwords: { admin: 'a1', customer: 'c2', attendant: 't3', manager: 'm4' } });
    expect(loginFailure(service.settings).detail).toBe(
      'Incorrect email or password. Demo logins: admin/a1, customer/c2, attendant/t3, manager/m4',
    );
  });

  it('takes its passwords and code from the constructor', () => {
    const service = new SimulatedService({ sharedPassword: 'other-shared', oneTimeCode: '111111' });
    expect(refusal(() => login(service, 'customer', 'quietfox482'))).not.toBeNull();
    // No password has been chosen yet, so passwordMatches still accepts the shared one beside the
    // login's own.
    expect(login(service, 'customer', 'other-shared').role).toBe('customer');
  });
});

describe('two-step sign-in', () => {
  it('challenges the customer only, and accepts only the demo code', () => {
    const { service, call } = signedInService('customer');
    expect(call('POST', '/auth/2fa', { enabled: true })).toEqual({ enabled: true });
    // The switch is stored on the customer's row, so the attendant still gets tokens straight from
    // the password step.
    expect(login(service, 'attendant', 'quietfox482').role).toBe('attendant');
    const challenge = login(service, 'customer', 'quietfox482');
    // The token is a fixed text because this service is not multi-user; with many users a random
    // UUID is appended. The code is shown because demo hints are on and no authenticator codes are
    // in use.
    expect(challenge).toEqual({ otp_required: true, challenge_token: 'mock-stepcheck', debug_code: '480917' });
    const verify = (code: unknown, challengeToken: unknown = challenge.challenge_token) =>
      service.dispatch({ method: 'POST', path: '/auth/login/verify', body: { challenge_token: challengeToken, code } });
    // One wrong code raises wrongCodes to 1, below the limit of 5, so the challenge survives for
    // the correct attempt below.
    expect(refusal(() => verify('000000'))).toEqual({ status: 400, detail: 'Wrong or expired code' });
    // An unknown challenge gets the same answer as a wrong code, and the pending challenge stays
    // in place under its own token.
    expect(refusal(() => verify('480917', 'other'))).toEqual({ status: 400, detail: 'Wrong or expired code' });
    expect(verify('480917')).toMatchObject({ role: 'customer', access_token: 'mock-customer' });
  });

  // setTwoFactor compares with === true, so the text "true" and the number 1 count as off.
  it.each([[false], ['true'], [null], [1]])('turns off for enabled = %j', (enabled) => {
    const { store, call } = signedInService();
    // Switched on directly in the store first; otherwise an answer of false could just be the
    // starting state.
    store.userByLogin('customer').two_factor_enabled = true;
    expect(call('POST', '/auth/2fa', { enabled })).toEqual({ enabled: false });
  });
});

describe('password reset', () => {
  // The body is spread last, so a test row can replace the valid email or code and leave the rest
  // of the request correct.
  const reset = (service: SimulatedService, body: Record<string, unknown>) =>
    service.dispatch({ method: 'POST', path: '/auth/reset', body: { email: 'customer@korvela.app', code: '480917', ...body } });

  it('makes the new password the one that signs in, and the old one stop working', () => {
    const service = new SimulatedService();
    expect(reset(service, { new_password: 'fresh-secret-7' })).toEqual({ ok: true });
    expect(login(service, 'customer', 'fresh-secret-7').role).toBe('customer');
    // Once password_hash is set, passwordMatches checks nothing else, so the configured password
    // no longer opens the account.
    expect(refusal(() => login(service, 'customer', service.settings.passwords.customer))).toMatchObject({ status: 401 });
  });

  // Each row breaks one condition, in the order resetPassword checks them: code, then length, then
  // account.
  it.each([
    [{ code: '123', new_password: 'fresh-secret-7' }, 400, 'Wrong or expired code'],
    [{ new_password: 'short' }, 422, 'Password must be at least 8 characters'],
    [{ email: 'nobody@example.in', new_password: 'fresh-secret-7' }, 400, 'No account uses this email address'],
  ])('refuses %j and keeps the old password', (body, status, detail) => {
    const service = new SimulatedService();
    expect(refusal(() => reset(service, body))).toEqual({ status, detail });
    // The configured password works only while password_hash is null, so this sign-in shows that
    // the refused reset stored nothing.
    expect(login(service, 'customer', service.settings.passwords.customer).role).toBe('customer');
  });

  it('is not offered with many users, where the shown demo code would open any account', () => {
    const service = new SimulatedService({ multiUser: true });
    const refused = { status: 400, detail: 'Password reset is not available on this server' };
    expect(refusal(() => service.dispatch({ method: 'POST', path: '/auth/forgot', body: { email: 'customer' } }))).toEqual(refused);
    // The request carries the correct demo code and is still refused, because the mail check comes
    // before the code is read. Both handlers need that check: blocking only /auth/forgot would
    // leave this route open to a known code.
    expect(refusal(() => reset(service, { new_password: 'fresh-secret-7' }))).toEqual(refused);
    expect(login(service, 'customer', service.settings.passwords.customer).role).toBe('customer');
  });
});

describe('registration, passwords and profile', () => {
  it('refuses a 7-character password; a sign-up is a customer of its own who signs back in with it', () => {
    const service = new SimulatedService();
    // Takes the token on each call because two accounts use the same service in this test.
    const call = (method: string, path: string, token: string, body?: unknown) =>
      service.dispatch({ method, path, authorization: `Bearer ${token}`, body });
    const register = (password: string) =>
      service.dispatch({ method: 'POST', path: '/auth/register', body: { full_name: 'Asha Menon', email: 'Asha@Example.in', password } });
    // Seven characters here and eight in the next call pin both sides of MIN_PASSWORD_LENGTH.
    expect(refusal(() => register('1234567'))).toEqual({ status: 422, detail: 'Password must be at least 8 characters' });
    const asha = (register('12345678') as { access_token: string }).access_token;
    const me = call('GET', '/auth/me', asha) as { id: number };
    expect(me).toMatchObject({ full_name: 'Asha Menon', email: 'asha@example.in', phone: '', wallet_paise: 0 });
    expect(me.id).not.toBe(service.store.users.customer!.id);
    expect(call('GET', '/me/vehicles', asha)).toEqual([]);
    expect(call('GET', '/tickets', asha)).toEqual([]);

    call('POST', '/auth/logout', asha);
    expect(refusal(() => login(service, 'asha@example.in', 'wrong-one'))).toMatchObject({ status: 401 });
    // The lower-case address is the key of the new row, so loginNamed finds it whole before trying
    // the part ahead of the "@".
    const again = login(service, 'asha@example.in', '12345678').access_token as string;
    expect(call('GET', '/auth/me', again)).toMatchObject({ id: me.id, wallet_paise: 0 });

    // The demo customer's day is untouched by the newcomer.
    const kabir = login(service, 'customer', service.settings.passwords.customer).access_token as string;
    expect(call('GET', '/auth/me', kabir)).toMatchObject({ full_name: 'Kabir Rao', wallet_paise: 125000 });
    expect((call('GET', '/me/vehicles', kabir) as unknown[]).length).toBeGreaterThan(0);
  });

  it('fills registration defaults when keys are absent, leaving the demo customer as seeded', () => {
    const service = new SimulatedService();
    service.dispatch({ method: 'POST', path: '/auth/register', body: { password: 'longenough' } });
    expect(service.store.users['demo@korvela.app']).toMatchObject({ full_name: 'Demo User', email: 'demo@korvela.app', phone: '' });
    expect(service.store.users.customer).toMatchObject({ full_name: 'Kabir Rao' });
  });

  it('patches only the keys given with a value', () => {
    const { store, call } = signedInService();
    // Read before the request, so the comparison below does not depend on what the patch did to
    // the row.
    const phone = store.users.customer!.phone;
    const answer = call('PATCH', '/me', { phone: null, full_name: 'Kabir R.' });
    // profileOf reads the row after the patch; the two overrides supply the expected values, so a
    // wrongly written name or phone still fails.
    expect(answer).toEqual({ ...profileOf(store.userByLogin('customer')), full_name: 'Kabir R.', phone });
    expect(answer).not.toHaveProperty('wallet_paise');
  });

  // On a single-user service /auth/forgot looks up no account, so even "x" is answered as sent.
  it.each([
    ['/auth/forgot', { email: 'x' }, { sent: true, debug_code: '480917' }],
    ['/me/photo', undefined, { ok: true }],
  ])('POST %s answers', (path, body, answer) => {
    const { call } = signedInService();
    expect(call('POST', path, body)).toEqual(answer);
  });

  // The first row sends no current password and still gets 422, because changePassword checks the
  // new password's length before it compares the current one.
  it.each([
    ['/auth/change-password', { new_password: 'short' }, 422, 'Password must be at least 8 characters'],
    ['/auth/refresh', { refresh_token: 'other' }, 401, 'invalid_token'],
  ])('POST %s refuses', (path, body, status, detail) => {
    const { call } = signedInService();
    expect(refusal(() => call('POST', path, body))).toEqual({ status, detail });
  });

  it('refreshes to a token answer for the current login', () => {
    const { call } = signedInService('attendant');
    // The renewal token is the same text for each demo login tested above, so the role must come
    // from the login that the session refresh returns.
    expect(call('POST', '/auth/refresh', { refresh_token: 'mock-renewal' })).toMatchObject({ role: 'attendant' });
  });
});
