/*
 * Sends auth requests to a simulated service and checks who holds the session afterwards. With the
 * default in-app sessions a single login is signed in at a time and the token texts are fixed, so
 * what counts is whether a sign-in was completed, not whether a token looks right. With two-step
 * sign-in on, the password step opens a challenge and the code step turns it into a session. The
 * refusal tests for password change and registration compare store snapshots from before and after
 * the request, so a partial write shows up.
 */
import { describe, expect, it, vi } from 'vitest';
import { SimulatedService } from './SimulatedService';
import { manyDeviceSessions, refusal, setUpFakeClock, signedInService, storeSnapshot } from './testing';

// The expiry tests compare exact milliseconds, which needs a clock that stands still between
// calls.
setUpFakeClock();

/**
 * Both constants repeat built-in settings, so they stop matching if VITE_DEMO_SHARED_PASSWORD or
 * VITE_DEMO_OTP_CODE is set to something else.
 */
const SHARED = 'quietfox482';
const CODE = '480917';

function post(service: SimulatedService, path: string, body?: unknown, authorization?: string) {
  return service.dispatch({ method: 'POST', path, body, authorization }) as Record<string, unknown>;
}

/**
 * In-app sessions compare the header as one whole string, so the prefix and its single space must
 * match exactly.
 */
const bearer = (answer: Record<string, unknown>) => `Bearer ${String(answer.access_token)}`;

/** A fresh service whose customer has two-step sign-in on. */
function twoStepService() {
  const service = new SimulatedService();
  // Set straight on the store row, so no session has to be opened first.
  service.store.userByLogin('customer').two_factor_enabled = true;
  return service;
}

describe('refresh', () => {
  // Each row holds a function, so its service is created when its test runs, not while the table
  // is read.
  it.each([
    ['a fresh service', () => new SimulatedService()],
    [
      'only the password step of two-step sign-in',
      () => {
        const service = twoStepService();
        // This step issues no tokens, so no login is signed in and there is nothing to renew.
        post(service, '/auth/login', { email: 'customer', password: SHARED });
        return service;
      },
    ],
    [
      'a sign-out',
      () => {
        const { service, authorization } = signedInService('customer');
        // The header is needed here: revoke ends the session only when the token belongs to the
        // signed-in login.
        post(service, '/auth/logout', undefined, authorization);
        return service;
      },
    ],
  ])('refuses the refresh token after %s', (_case, arrange) => {
    const service = arrange();
    // The refresh token text is the right one in all three cases, so the refusal comes from the
    // missing session.
    expect(refusal(() => post(service, '/auth/refresh', { refresh_token: 'mock-renewal' }))).toEqual({
      status: 401,
      detail: 'invalid_token',
    });
  });

  it('renews the session that signed in, not a login whose password step is pending', () => {
    const { service, store, call } = signedInService('attendant');
    store.userByLogin('customer').two_factor_enabled = true;
    // The refresh token names no login; renewal answers for whoever is signed in. Had this step
    // already issued a session, the role below would be customer.
    post(service, '/auth/login', { email: 'customer', password: SHARED });
    expect(call('POST', '/auth/refresh', { refresh_token: 'mock-renewal' })).toMatchObject({
      role: 'attendant',
      access_token: 'mock-attendant',
    });
  });
});

describe('two-step sign-in', () => {
  it('keeps the signed-in login until the code completes the sign-in', () => {
    const { service, store, call } = signedInService('attendant');
    store.userByLogin('customer').two_factor_enabled = true;
    const challenge = post(service, '/auth/login', { email: 'customer', password: SHARED });
    expect(call('GET', '/auth/me')).toMatchObject({ id: 3, role: 'attendant' });
    expect(store.currentLogin).toBe('attendant');
    // This is the very token text the customer will get, but it does not pass while the attendant
    // is the signed-in login.
    expect(refusal(() => service.dispatch({ method: 'GET', path: '/auth/me', authorization: 'Bearer mock-customer' }))).toEqual({
      status: 401,
      detail: 'invalid_token',
    });

    // Completing the code step issues the customer's session, which replaces the attendant's.
    const tokens = post(service, '/auth/login/verify', { challenge_token: challenge.challenge_token, code: CODE });
    expect(store.currentLogin).toBe('customer');
    expect(service.dispatch({ method: 'GET', path: '/auth/me', authorization: bearer(tokens) })).toMatchObject({ id: 2 });
  });

  // Each row gives a way to create the service and a way to spoil the challenge; the request that
  // follows is the same for all four.
  it.each([
    ['no password step at all', () => new SimulatedService(), () => undefined],
    [
      'a challenge already answered',
      twoStepService,
      (service: SimulatedService) => {
        post(service, '/auth/login', { email: 'customer', password: SHARED });
        // The first right answer uses the challenge up, so the second one below finds none.
        post(service, '/auth/login/verify', { challenge_token: 'mock-stepcheck', code: CODE });
      },
    ],
    [
      'a challenge five minutes old',
      twoStepService,
      (service: SimulatedService) => {
        post(service, '/auth/login', { email: 'customer', password: SHARED });
        // Exactly on the limit: a challenge whose expiry equals the current time already counts as
        // expired.
        vi.setSystemTime(Date.now() + 5 * 60_000);
      },
    ],
    [
      'a challenge after five wrong codes',
      twoStepService,
      (service: SimulatedService) => {
        post(service, '/auth/login', { email: 'customer', password: SHARED });
        for (let attempt = 0; attempt < 5; attempt += 1) {
          // Checking each refusal proves that five attempts were really spent before the right
          // code is tried as the sixth.
          expect(refusal(() => post(service, '/auth/login/verify', { challenge_token: 'mock-stepcheck', code: '000000' }))).not.toBeNull();
        }
      },
    ],
  ])('refuses the right code for %s', (_case, create, arrange) => {
    const service = create();
    arrange(service);
    // The four cases share one status and text, so the answer does not tell which of them applied.
    expect(refusal(() => post(service, '/auth/login/verify', { challenge_token: 'mock-stepcheck', code: CODE }))).toEqual({
      status: 400,
      detail: 'Wrong or expired code',
    });
  });

  it('forgets password steps that expired when the next one starts', () => {
    // Many users: each password step has a challenge of its own.
    const service = new SimulatedService({ multiUser: true, sessions: manyDeviceSessions() });
    service.store.userByLogin('customer').two_factor_enabled = true;
    post(service, '/auth/login', { email: 'customer', password: SHARED });
    // Moves the date to the exact moment the first challenge expires.
    vi.setSystemTime(Date.now() + 5 * 60_000);
    post(service, '/auth/login', { email: 'customer', password: SHARED });
    // Date.now() is the moved clock here, so the one entry left belongs to the second password
    // step.
    expect([...service.store.challenges.values()]).toEqual([expect.objectContaining({ expiresAt: Date.now() + 5 * 60_000 })]);
  });

  it('lets a wrong code be corrected within the attempts allowed', () => {
    const service = twoStepService();
    post(service, '/auth/login', { email: 'customer', password: SHARED });
    // One wrong code leaves the challenge open, so the same token works below without a new
    // password step.
    expect(refusal(() => post(service, '/auth/login/verify', { challenge_token: 'mock-stepcheck', code: '000000' }))).not.toBeNull();
    expect(post(service, '/auth/login/verify', { challenge_token: 'mock-stepcheck', code: CODE })).toMatchObject({ role: 'customer' });
  });

  it('shows the account’s real setting in the profile', () => {
    const { call } = signedInService('customer');
    expect(call('GET', '/auth/me')).toMatchObject({ two_factor_enabled: false });
    call('POST', '/auth/2fa', { enabled: true });
    expect(call('GET', '/auth/me')).toMatchObject({ two_factor_enabled: true });
  });
});

describe('sign-out', () => {
  it('ends the session: its token no longer passes and it cannot be renewed', () => {
    const { service, call, authorization } = signedInService('customer');
    expect(call('POST', '/auth/logout')).toEqual({ ok: true });
    // The header text is unchanged; it fails because sign-out cleared the signed-in login it is
    // compared with.
    expect(refusal(() => call('GET', '/auth/me'))).toEqual({ status: 401, detail: 'invalid_token' });
    // Signing out twice, or with no token, is harmless.
    expect(post(service, '/auth/logout', undefined, authorization)).toEqual({ ok: true });
    expect(post(service, '/auth/logout')).toEqual({ ok: true });
  });
});

describe('password change', () => {
  // In the last row the current password is accepted, which leaves the length as the reason to
  // refuse: 5 characters where 8 are needed.
  it.each([
    ['a wrong current password', { current_password: 'not-mine', new_password: 'new-secret-1' }, 400, 'Current password is incorrect'],
    ['no current password', { new_password: 'new-secret-1' }, 400, 'Current password is incorrect'],
    ['a short new password', { current_password: SHARED, new_password: 'short' }, 422, 'Password must be at least 8 characters'],
  ])('refuses %s and changes nothing', (_case, body, status, detail) => {
    const { store, call } = signedInService('customer');
    const before = storeSnapshot(store);
    expect(refusal(() => call('POST', '/auth/change-password', body))).toEqual({ status, detail });
    expect(storeSnapshot(store)).toEqual(before);
  });

  it('takes the new password for the next sign-in and no longer the old ones', () => {
    const { service, call } = signedInService('customer');
    // Before the change this login accepts two passwords, its own and the shared one, so the loop
    // below checks that both stop working.
    const own = service.settings.passwords.customer;
    expect(call('POST', '/auth/change-password', { current_password: own, new_password: 'new-secret-1' })).toEqual({ ok: true });
    for (const old of [own, SHARED]) {
      // refusal gives null when the request succeeds; the optional chaining then yields undefined,
      // and the comparison fails as it should.
      expect(refusal(() => post(service, '/auth/login', { email: 'customer', password: old }))?.status).toBe(401);
    }
    expect(post(service, '/auth/login', { email: 'customer', password: 'new-secret-1' })).toMatchObject({ role: 'customer' });
  });
});

describe('registration', () => {
  // An object whose toString is a number cannot be turned into text: String() throws a TypeError
  // on it. If that happened halfway through the registration, the snapshot would show what had
  // been written by then.
  it.each([
    ['a short password', { full_name: 'Asha Menon', email: 'asha@example.in', password: 'short' }],
    ['an e-mail that is no text', { full_name: 'Asha Menon', email: { toString: 1 }, password: 'longenough' }],
    ['a phone that is no text', { full_name: 'Asha Menon', phone: { toString: 1 }, password: 'longenough' }],
  ])('with %s fails before anything is written; the session stays', (_case, body) => {
    const { service, store, call } = signedInService('attendant');
    const before = storeSnapshot(store);
    // Accepts whatever error comes, since the rows do not all fail in the same way; what matters
    // is the unchanged store.
    expect(() => post(service, '/auth/register', body)).toThrow();
    expect(storeSnapshot(store)).toEqual(before);
    // With one session per device, a registration that got as far as signing in would have ended
    // the attendant's session.
    expect(call('GET', '/auth/me')).toMatchObject({ role: 'attendant' });
  });
});
