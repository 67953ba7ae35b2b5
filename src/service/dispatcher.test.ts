/*
 * Checks how a request gets from its raw path and token to a route, or to a refusal. The path is
 * normalised first, the token is checked next unless the route is open, and then the route is
 * looked up; an unknown route therefore answers 404 only to a caller with a valid session, and 401
 * otherwise.
 */
import { describe, expect, it } from 'vitest';
import { normalisePath } from './dispatcher';
import { DemoApiError } from './errors';
import { SimulatedService } from './SimulatedService';
import { refusal, signedInService } from './testing';

describe('path normalisation', () => {
  // The query is cut off before a whole URL is reduced to its path. Only the first "/api/v1" is
  // removed, so a doubled prefix keeps its second half.
  it.each([
    ['/api/v1/auth/me', '/auth/me'],
    ['/auth/me', '/auth/me'],
    ['/api/v1/auth/me?x=1', '/auth/me'],
    ['http://localhost:8000/api/v1/auth/me?x=1', '/auth/me'],
    ['https://example.test/auth/me', '/auth/me'],
    ['/api/v1/api/v1/faq', '/api/v1/faq'],
  ])('%s → %s', (raw, path) => {
    expect(normalisePath(raw)).toBe(path);
  });
});

describe('token check', () => {
  it('refuses requests without the last issued token, but lets the sign-in routes through', () => {
    const service = new SimulatedService();
    expect(refusal(() => service.dispatch({ method: 'GET', path: '/api/v1/auth/me' }))).toEqual({ status: 401, detail: 'invalid_token' });
    // `null` means that nothing was thrown: the route is on the open list, so no token is looked
    // for.
    expect(refusal(() => service.dispatch({ method: 'POST', path: '/api/v1/auth/forgot' }))).toBeNull();
  });

  it('takes back the old token when a new one is issued', () => {
    const first = signedInService('customer');
    // Signing in is an open route, so it works whatever token is sent. `first.call` goes on
    // sending the token from its own sign-in, which the new one has replaced.
    first.call('POST', '/auth/login', { email: 'attendant', password: 'quietfox482' });
    expect(refusal(() => first.call('GET', '/auth/me'))).toEqual({ status: 401, detail: 'invalid_token' });
  });

  it('keeps the bearer-token code for API callers and tells a person their session has ended', () => {
    const service = new SimulatedService();
    // Stays null if nothing is thrown, which fails the comparison below. The `refusal` helper
    // gives only status and detail, so the failure is caught here to see the whole answer.
    let answer: unknown = null;
    try {
      service.dispatch({ method: 'GET', path: '/api/v1/tickets' });
    } catch (failure) {
      answer = failure instanceof DemoApiError ? failure.answer() : failure;
    }
    expect(answer).toEqual({ detail: 'invalid_token', key: 'Your session has ended. Sign in again.', values: {} });
  });
});

describe('route matching', () => {
  // One session serves the whole group, as these requests change nothing it depends on.
  const { call } = signedInService();

  // The detail shows the path after normalisation. A trailing slash is kept and so names a
  // different path, and a method without a route answers 404 as well.
  it.each([
    ['GET', '/api/v1/nowhere', 'Not found in demo: GET /nowhere'],
    ['GET', '/auth/me/', 'Not found in demo: GET /auth/me/'],
    ['DELETE', '/tickets/20', 'Not found in demo: DELETE /tickets/20'],
    ['GET', '/attendant/nowhere', 'Not found in demo: GET /attendant/nowhere'],
  ])('%s %s answers 404 "%s"', (method, path, detail) => {
    expect(refusal(() => call(method, path))).toEqual({ status: 404, detail });
  });

  it('reaches the same route with or without the prefix, and through a whole URL', () => {
    const answers = ['/api/v1/auth/me', '/auth/me', 'http://localhost:8000/api/v1/auth/me?full=1'].map((path) =>
      call('GET', path),
    );
    expect(answers[1]).toEqual(answers[0]);
    expect(answers[2]).toEqual(answers[0]);
  });
});
