/*
 * Runs ApiClient against the simulated service itself, so sign-in, the one-time code and token
 * renewal are checked with the service's own answers instead of scripted ones. Each test gets a
 * new service, session and client under fake timers. Tests that need a signed-in user call signIn
 * first, which puts the tokens into the session that the client reads for its later requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseLoginAnswer, parseTokenAnswer, parseUserProfile, type LoginAnswer } from '../records';
import { SimulatedService } from '../../service';
import { ApiClient, ApiError, createSimulatedTransport, SessionStore } from './index';
import { failureOf, settle } from './testing';
import { errorText } from './feedback';

const SHARED_PASSWORD = 'quietfox482';

let service: SimulatedService;
let session: SessionStore;
let client: ApiClient;

beforeEach(() => {
  // The fake clock comes first, so that a timer started by the service or the client is already
  // under the test's control.
  vi.useFakeTimers();
  service = new SimulatedService();
  session = new SessionStore();
  client = new ApiClient({ session, transport: createSimulatedTransport(service), onUnauthorized: vi.fn() });
});
afterEach(() => {
  // The service is disposed under the same fake clock it was created with, before the real timers
  // return.
  service.dispose();
  vi.useRealTimers();
});

async function requestSignIn(email: string, password: string): Promise<LoginAnswer> {
  // The last argument marks the request as noAuth: it carries no bearer token, and a 401 is about
  // the password, not about an expired session.
  const outcome = await settle(client.post('/api/v1/auth/login', { email, password }, true));
  if ('error' in outcome) throw outcome.error;
  return parseLoginAnswer(outcome.value);
}

async function signIn(email: string): Promise<void> {
  const answer = await requestSignIn(email, SHARED_PASSWORD);
  // A login can also be answered with a one-time-code challenge, which holds no tokens to save, so
  // this helper suits accounts without the second step.
  if (answer.kind !== 'tokens') throw new Error('expected tokens');
  await session.save(answer.tokens.accessToken, answer.tokens.refreshToken, answer.tokens.role);
}

describe('signing in through the simulated service', () => {
  it.each([
    ['admin', 'admin'],
    ['customer', 'customer'],
    ['attendant', 'attendant'],
    ['manager', 'admin'],
  ])('gives the login %s the role %s', async (login, role) => {
    const answer = await requestSignIn(login, SHARED_PASSWORD);
    // For an answer of another kind the expression is false, which equals no role, so the case
    // fails instead of passing unnoticed.
    expect(answer.kind === 'tokens' && answer.tokens.role).toBe(role);
  });

  it('reports a wrong password with the service text unchanged', async () => {
    const request = { method: 'POST', path: '/api/v1/auth/login', body: { email: 'customer', password: 'wrong' } };
    // Asking the service directly gives the wording to compare with. If it did not refuse, the
    // text would stay empty and the pattern below would fail.
    let serviceText = '';
    try {
      service.dispatch(request);
    } catch (refusal) {
      serviceText = (refusal as { detail: string }).detail;
    }

    const failure = failureOf(await settle(client.post(request.path, request.body, true)));

    expect(serviceText).toMatch(/^Incorrect email or password\. Demo logins: /);
    // The English text as the service wrote it, and its template and values to say it in another language.
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ message: serviceText, key: 'Incorrect email or password. Demo logins: {logins}' });
    const { logins } = (failure as ApiError).values;
    expect([errorText(failure, 'en'), errorText(failure, 'id')]).toEqual([
      serviceText,
      `Email atau kata sandi salah. Login demo: ${String(logins)}`,
    ]);
  });

  it('completes a two-step sign-in with the one-time code', async () => {
    await signIn('customer');
    // This needs the token that signIn saved; the next login of the same account is then answered
    // with a challenge.
    await settle(client.post('/api/v1/auth/2fa', { enabled: true }));

    const answer = await requestSignIn('customer', SHARED_PASSWORD);
    if (answer.kind !== 'otp') throw new Error('expected a one-time-code challenge');
    // The session still holds the tokens of the first sign-in. Sending this as noAuth keeps them
    // out, so the challenge token and the code must be enough.
    const verified = await settle(
      client.post('/api/v1/auth/login/verify', { challenge_token: answer.challenge.challengeToken, code: '480917' }, true),
    );

    expect('value' in verified && parseTokenAnswer(verified.value).role).toBe('customer');
  });

  it('renews a stale access token and repeats the request', async () => {
    await signIn('customer');
    const refreshToken = await session.refreshToken();
    // Just the access token is spoiled. The refresh token stays the one the service issued, so the
    // renewal can succeed.
    await session.save('stale-token', refreshToken ?? '', 'customer');

    const me = await settle(client.get('/api/v1/auth/me'));

    expect('value' in me && parseUserProfile(me.value).role).toBe('customer');
    // The renewed token must also be stored, or the next request would be refused again.
    expect(await session.accessToken()).not.toBe('stale-token');
  });
});
