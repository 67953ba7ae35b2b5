/*
 * Checks ApiClient against a scripted service, so that the exact sequence of requests can be
 * compared. A request passes from the client through the simulated transport, or through an Axios
 * adapter written in the test, and is then answered or refused as the case demands. The tests
 * follow the bearer token, its renewal after a 401, the renewal by cookie, the texts of failures,
 * the transport's delay and copying, and the repeat of a lost payment. The session starts empty,
 * so a test that needs a signed-in user saves tokens before its first request.
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DemoApiError, type ServiceRequest } from '../../service';
import { ApiClient, ApiError, createSimulatedTransport, expectList, expectMap, SessionStore } from './index';
import { failureOf, settle } from './testing';

/**
 * Shapes a rejection as Axios does once a server has answered: the response is attached, which
 * tells a refusal from a lost connection. The data may be a JSON object or plain text, as a
 * proxy's error page would be.
 */
function refusedWith(config: InternalAxiosRequestConfig, status: number, data: unknown): AxiosError {
  const response = { data, status, statusText: '', headers: new AxiosHeaders(), config };
  return new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_RESPONSE, config, undefined, response);
}

/** The service's seam, played by the test: every request is recorded and answered by `answer`. */
function standInService(answer: (request: ServiceRequest) => unknown) {
  const requests: ServiceRequest[] = [];
  return {
    requests,
    dispatch(request: ServiceRequest): unknown {
      // Recorded before the answer is worked out, so a request whose answer throws is counted as
      // well.
      requests.push(request);
      return answer(request);
    },
  };
}

const REFRESH = '/api/v1/auth/refresh';
/**
 * Tokens starting with "a-" are access tokens and those with "r-" refresh tokens; "old" ones are
 * saved by the test and "new" ones come from a renewal.
 */
const freshTokens = { access_token: 'a-new', refresh_token: 'r-new', role: 'customer', token_type: 'bearer' };
const invalidToken = () => new DemoApiError(401, 'invalid_token');

/** Accepts only the fresh access token and renews tokens on the refresh route. */
const acceptsFreshTokenOnly = (request: ServiceRequest): unknown => {
  // The refresh route is answered before the token check: a refresh request carries no bearer
  // token and would otherwise be refused itself.
  if (request.path === REFRESH) return freshTokens;
  if (request.authorization !== 'Bearer a-new') throw invalidToken();
  // Echoing the path shows that each caller received the answer to its own request.
  return { path: request.path };
};

/**
 * Returns the session and the sign-out spy along with the client, so a test can fill the session
 * beforehand and look at both afterwards.
 */
function clientOver(service: ReturnType<typeof standInService>) {
  const session = new SessionStore();
  const onUnauthorized = vi.fn();
  const client = new ApiClient({ session, transport: createSimulatedTransport(service), onUnauthorized });
  return { client, session, onUnauthorized };
}

beforeEach(() => {
  // The simulated transport holds its answers back for 140 ms, which would be real waiting without
  // a fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('bearer token', () => {
  it('is not sent while signed out', async () => {
    const service = standInService(() => ({}));
    const { client } = clientOver(service);
    await settle(client.get('/api/v1/locations'));
    expect(service.requests[0]?.authorization).toBeNull();
  });

  it('is sent on authenticated requests but never on a noAuth one', async () => {
    const service = standInService(() => ({}));
    const { client, session } = clientOver(service);
    // Tokens are held before both requests, so the null recorded for the login comes from its
    // noAuth argument and not from an empty session.
    await session.save('a-old', 'r-old', 'customer');
    await settle(client.post('/api/v1/auth/login', { email: 'customer', password: 'x' }, true));
    await settle(client.delete('/api/v1/vehicles/3'));
    expect(service.requests.map((request) => request.authorization)).toEqual([null, 'Bearer a-old']);
  });
});

describe('refresh after 401', () => {
  it('runs once for two requests refused together and repeats each once with the new token', async () => {
    const service = standInService(acceptsFreshTokenOnly);
    const { client, session, onUnauthorized } = clientOver(service);
    await session.save('a-old', 'r-old', 'customer');

    // Both requests start before either is answered, so both go out with "a-old" and both are
    // refused. The second has to share the renewal begun for the first: two refused requests, one
    // refresh and two repeats make five in all.
    const [tickets, wallet] = await Promise.all([
      settle(client.get('/api/v1/tickets')),
      settle(client.get('/api/v1/me/wallet')),
    ]);

    expect(tickets).toEqual({ value: { path: '/api/v1/tickets' } });
    expect(wallet).toEqual({ value: { path: '/api/v1/me/wallet' } });
    const refreshes = service.requests.filter((request) => request.path === REFRESH);
    // A list of exactly one entry proves the single refresh. It presents the old refresh token in
    // its body and sends no bearer token, since the access token has just been refused.
    expect(refreshes).toEqual([expect.objectContaining({ authorization: null, body: { refresh_token: 'r-old' } })]);
    expect(service.requests.filter((request) => request.path !== REFRESH).map((r) => [r.path, r.authorization])).toEqual([
      ['/api/v1/tickets', 'Bearer a-old'],
      ['/api/v1/me/wallet', 'Bearer a-old'],
      ['/api/v1/tickets', 'Bearer a-new'],
      ['/api/v1/me/wallet', 'Bearer a-new'],
    ]);
    expect(await session.refreshToken()).toBe('r-new');
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('does not refresh a repeated request again when it is refused once more', async () => {
    const service = standInService((request) => {
      // The renewal succeeds here, yet the new token is refused too. Without a limit of one
      // repeat, the client would go on renewing and repeating for ever.
      if (request.path === REFRESH) return freshTokens;
      throw invalidToken();
    });
    const { client, session } = clientOver(service);
    await session.save('a-old', 'r-old', 'customer');

    const failure = failureOf(await settle(client.get('/api/v1/tickets')));

    expect(failure).toEqual(new ApiError('invalid_token'));
    expect(service.requests.map((request) => request.path)).toEqual(['/api/v1/tickets', REFRESH, '/api/v1/tickets']);
  });

  it('signs out without a refresh request when no refresh token is held', async () => {
    const service = standInService(acceptsFreshTokenOnly);
    const { client, onUnauthorized } = clientOver(service);

    // With an empty session and no cookie in use there is nothing to renew with, so the first
    // refusal goes straight to the caller and the sign-out callback runs once.
    const failure = failureOf(await settle(client.get('/api/v1/tickets')));

    expect(failure).toEqual(new ApiError('invalid_token'));
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect(service.requests.map((request) => request.path)).toEqual(['/api/v1/tickets']);
  });

  // A renewal can fail in two ways: by a refusal, or by an answer without a refresh_token. The
  // second counts as a failure for this client, while a client with refreshCookie on accepts
  // cookieTokens, which lack that field as well.
  it.each([
    ['is refused', () => invalidToken()],
    ['answers no token', () => ({ access_token: 'a-new', role: 'customer' })],
  ])('clears the session and signs out when the refresh %s', async (_, refreshAnswer) => {
    const service = standInService((request) => {
      if (request.path !== REFRESH) throw invalidToken();
      const answer = refreshAnswer();
      // The table hands a refusal over as a value; it has to be thrown here to reach the transport
      // as one.
      if (answer instanceof Error) throw answer;
      return answer;
    });
    const { client, session, onUnauthorized } = clientOver(service);
    await session.save('a-old', 'r-old', 'customer');

    // The caller sees the refusal of its own request. In the second case the refresh was answered
    // without an error, so this text can come from nowhere else.
    expect(failureOf(await settle(client.get('/api/v1/tickets')))).toEqual(new ApiError('invalid_token'));
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect([await session.accessToken(), await session.refreshToken(), await session.storedRole()]).toEqual([null, null, null]);
  });

  // A 401 on a noAuth request speaks of the typed credentials. The saved tokens were not sent, so
  // their being refused is not in question, and a renewal could not help.
  it('neither refreshes nor signs out on a refused noAuth request', async () => {
    const service = standInService(() => {
      throw new DemoApiError(401, 'Incorrect email or password');
    });
    const { client, session, onUnauthorized } = clientOver(service);
    await session.save('a-old', 'r-old', 'customer');

    const failure = failureOf(await settle(client.post('/api/v1/auth/login', { email: 'x', password: 'y' }, true)));

    expect(failure).toEqual(new ApiError('Incorrect email or password'));
    expect(service.requests).toHaveLength(1);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });
});

describe('with the refresh token in the server\'s cookie', () => {
  // Without a refresh_token in the answer, the session goes on holding null for it while the
  // access token and the role are replaced.
  const cookieTokens = { access_token: 'a-new', role: 'attendant', token_type: 'bearer' };

  function cookieClientOver(service: ReturnType<typeof standInService>, refreshCookie = true) {
    const session = new SessionStore();
    const onUnauthorized = vi.fn();
    const optedIn: unknown[] = [];
    const simulated = createSimulatedTransport(service);
    // Notes the opt-in header of each request, then passes the config on unchanged, so the service
    // answers as it would without the wrapper.
    const transport: AxiosAdapter = (config) => {
      optedIn.push(config.headers.get('X-Refresh-Cookie'));
      return simulated(config);
    };
    const client = new ApiClient({ session, transport, onUnauthorized, refreshCookie });
    return { client, session, onUnauthorized, optedIn };
  }

  it('renews with no token of its own, asks for the cookie on every request and repeats the refused one', async () => {
    const service = standInService((request) => {
      if (request.path === REFRESH) return cookieTokens;
      if (request.authorization !== 'Bearer a-new') throw invalidToken();
      return { path: request.path };
    });
    const { client, session, onUnauthorized, optedIn } = cookieClientOver(service);
    // A null refresh token would end in a sign-out for a client without the cookie; here the
    // renewal must be tried all the same.
    await session.save('a-old', null, 'attendant');

    expect(await settle(client.get('/api/v1/jobs/current'))).toEqual({ value: { path: '/api/v1/jobs/current' } });
    // The refresh sends an empty object, as there is no token to put in it. A request without a
    // body is written as null, so that undefined and null compare alike.
    expect(service.requests.map((request) => [request.path, request.body ?? null])).toEqual([
      ['/api/v1/jobs/current', null],
      [REFRESH, {}],
      ['/api/v1/jobs/current', null],
    ]);
    // One entry each for the refused request, the refresh and the repeat: the header must not be
    // limited to the refresh.
    expect(optedIn).toEqual(['1', '1', '1']);
    expect([await session.accessToken(), await session.refreshToken(), await session.storedRole()]).toEqual(['a-new', null, 'attendant']);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  // After the answer, each row gives the role that resumeSession resolves to, then the access
  // token and role the session holds afterwards.
  it.each([
    ['renews it', () => cookieTokens, 'attendant', ['a-new', 'attendant']],
    ['refuses it', () => invalidToken(), null, [null, null]],
  ])('resumes a session at start when the server %s', async (_, refreshAnswer, role, held) => {
    const service = standInService(() => {
      const answer = refreshAnswer();
      if (answer instanceof Error) throw answer;
      return answer;
    });
    const { client, session, onUnauthorized } = cookieClientOver(service);

    // A refused renewal at start resolves to null instead of rejecting, so starting up signed out
    // is an ordinary outcome and not an error.
    expect(await settle(client.resumeSession())).toEqual({ value: role });
    expect([await session.accessToken(), await session.storedRole()]).toEqual(held);
    expect(service.requests.map((request) => request.path)).toEqual([REFRESH]);
    // Nobody was signed in, so nobody is told the session ended.
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('resumes nothing in-app, where no cookie exists, and asks nothing', async () => {
    const service = standInService(() => cookieTokens);
    const { client, optedIn } = cookieClientOver(service, false);
    // With refreshCookie off, resuming gives null without a request. The locations request is sent
    // afterwards to show that it is the first one the service receives.
    expect(await settle(client.resumeSession())).toEqual({ value: null });
    await settle(client.get('/api/v1/locations'));
    expect(service.requests.map((request) => request.path)).toEqual(['/api/v1/locations']);
    // The header is absent altogether, not sent with an empty or "0" value.
    expect(optedIn).toEqual([undefined]);
  });
});

describe('failures', () => {
  // A refusal keeps the service's own text. Any other error thrown inside the service is shown as
  // "Network error", so its technical wording does not reach the user.
  it.each([
    ['a service refusal', 'Ticket not found', () => new DemoApiError(404, 'Ticket not found')],
    ['an unexpected service failure', 'Network error', () => new TypeError('Expected a number for "gate_id"')],
  ])('turn %s into an ApiError with the text %j', async (_, text, thrown) => {
    const service = standInService(() => {
      throw thrown();
    });
    const { client } = clientOver(service);

    const failure = failureOf(await settle(client.get('/api/v1/tickets/9')));

    expect(failure).toBeInstanceOf(ApiError);
    // String() gives the bare text, without the class name that an Error puts in front by default.
    expect(String(failure)).toBe(text);
  });

  // What axios's own HTTP adapters reject with, in server mode.
  it.each([
    [
      'a lost connection',
      'Network error',
      (config: InternalAxiosRequestConfig) => new AxiosError('Network Error', AxiosError.ERR_NETWORK, config),
    ],
    [
      'a timeout',
      'Network error',
      (config: InternalAxiosRequestConfig) => new AxiosError('timeout of 20000ms exceeded', AxiosError.ECONNABORTED, config),
    ],
    [
      'a refusal with its detail',
      'Pricing is paused',
      (config: InternalAxiosRequestConfig) => refusedWith(config, 503, { detail: 'Pricing is paused' }),
    ],
    [
      'a refusal without a detail',
      'Request failed with status code 502',
      (config: InternalAxiosRequestConfig) => refusedWith(config, 502, '<html>Bad gateway</html>'),
    ],
  ])('over HTTP turn %s into an ApiError with the text %j', async (_, text, rejection) => {
    // The adapter rejects just as an HTTP one would, with the request's own config. Without a
    // response the text is "Network error", whether the connection was lost or timed out. With a
    // response its detail is used, as in "Pricing is paused", and an HTML page, which has no
    // detail, leaves the message Axios wrote.
    const transport: AxiosAdapter = (config) => Promise.reject(rejection(config));
    const client = new ApiClient({ session: new SessionStore(), transport, onUnauthorized: vi.fn() });

    const failure = failureOf(await settle(client.get('/api/v1/tickets/9/quote')));

    expect(failure).toEqual(new ApiError(text));
  });

  it('leave an answer of the wrong shape to the caller as a TypeError', async () => {
    const { client } = clientOver(standInService(() => ({ items: [] })));
    // The check runs on the answer after the client has finished with it. The map { items: [] } is
    // not a list, so expectList throws, and its TypeError must come through without being turned
    // into an ApiError.
    const failure = failureOf(await settle(client.get('/api/v1/tickets').then(expectList)));
    expect(failure).toBeInstanceOf(TypeError);
  });
});

describe('transport', () => {
  it('answers no sooner than 140 ms after the request', async () => {
    const { client } = clientOver(standInService(() => ({ ok: true })));
    const answered = vi.fn();
    // The request is left pending so the test can move the clock by hand up to both sides of the
    // limit.
    void client.get('/api/v1/faq').then(answered);

    // The async form also lets waiting promise callbacks run, and the answer passes through
    // several of them before it reaches the spy.
    await vi.advanceTimersByTimeAsync(139);
    expect(answered).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(answered).toHaveBeenCalledWith({ ok: true });
  });

  it('hands the path, query and body over as the caller gave them', async () => {
    const service = standInService(() => null);
    const { client } = clientOver(service);
    const photo = new FormData();
    photo.append('file', new Blob(['jpeg bytes'], { type: 'image/jpeg' }), 'car.jpg');

    await settle(client.get('/api/v1/tickets', { active: true, limit: 5 }));
    await settle(client.post('/api/v1/tickets/dropoff', { gate_id: 2, vehicle_id: null, tags: ['a'] }));
    await settle(client.post('/api/v1/me/photo', photo));

    // The query keeps its boolean and its number; turning them into the texts "true" and "5" would
    // fail here.
    expect(service.requests[0]).toMatchObject({ method: 'GET', path: '/api/v1/tickets', query: { active: true, limit: 5 } });
    expect(service.requests[1]).toMatchObject({ method: 'POST', body: { gate_id: 2, vehicle_id: null, tags: ['a'] } });
    // The very same FormData object must arrive, because writing it out as JSON would lose the
    // file.
    expect(service.requests[2]?.body).toBe(photo);
  });

  it('answers a snapshot of the service data, with null kept as null', async () => {
    const stored = { balance_paise: 5000 };
    // The service function reads this variable at each call, so assigning null later changes what
    // the second request is answered with.
    let answer: unknown = stored;
    const { client } = clientOver(standInService(() => answer));

    const first = await settle(client.get('/api/v1/me/wallet').then(expectMap));
    // Changing the stored object after the first answer must not reach the caller: had the object
    // itself been handed over, the first result would now show 0 instead of 5000.
    stored.balance_paise = 0;
    answer = null;
    const second = await settle(client.get('/api/v1/me/wallet'));

    expect(first).toEqual({ value: { balance_paise: 5000 } });
    expect(second).toEqual({ value: null });
  });
});

describe('payment requests', () => {
  // Each call is one attempt to pay from the user's point of view, however many requests the
  // client sends for it.
  const pay = (client: ApiClient) => settle(client.postPayment('/api/v1/payments/checkout', { kind: 'topup', amount_paise: 100 }));

  it('carry a fresh Idempotency-Key per attempt, and the same one when a lost answer makes it go again', async () => {
    let lose = true;
    const service = standInService(() => {
      if (lose) {
        lose = false;
        // A plain Error stands for an answer that was lost: the client cannot know whether the
        // payment went through. The flag is cleared first, so the repeat is answered.
        throw new Error('the answer never arrived');
      }
      return { ok: true };
    });
    const { client } = clientOver(service);
    expect(await pay(client)).toEqual({ value: { ok: true } });
    expect(await pay(client)).toEqual({ value: { ok: true } });
    const keys = service.requests.map((request) => request.idempotencyKey);
    // The first attempt sends two requests, the lost one and its repeat, and the second attempt
    // sends one.
    expect(keys).toHaveLength(3);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    // Sharing the key lets a server recognise the repeat of a payment it may already have taken.
    // The separate attempt needs a key of its own, or it could be mistaken for that repeat.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('are not sent again when the service answered, even with a refusal', async () => {
    const service = standInService(() => {
      // A 402 is an answer: the outcome is known, so sending the payment again would gain nothing,
      // unlike after a lost answer.
      throw new DemoApiError(402, 'Insufficient wallet balance');
    });
    const { client } = clientOver(service);
    const failure = failureOf(await pay(client));
    expect(failure).toBeInstanceOf(ApiError);
    expect(service.requests).toHaveLength(1);
  });
});
