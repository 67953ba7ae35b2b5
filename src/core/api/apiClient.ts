import axios, {
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { parseTokenAnswer, type JsonMap } from '../records';
import { apiErrorFrom } from './apiErrorFrom';
import type { SessionStore } from './sessionStore';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Send no bearer token and never refresh (the sign-in calls). */
    noAuth?: boolean;
    /** This request is already the one repetition after a token refresh. */
    retried?: boolean;
  }
}

/** 128 random bits as hex: `crypto.randomUUID` needs a secure page, and a venue's network may serve plain HTTP. */
function newIdempotencyKey(): string {
  return Array.from(globalThis.crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** In-app, no request reaches this address: the simulated transport answers everything and ignores host and timeout. */
export const API_BASE_URL = 'http://localhost:8000';

const REFRESH_PATH = '/api/v1/auth/refresh';
const LOGOUT_PATH = '/api/v1/auth/logout';
/** Asks the server to keep the refresh token in its cookie; a cross-site form cannot send it. */
const REFRESH_COOKIE_HEADERS = { 'X-Refresh-Cookie': '1' };
/** The server clears it with the refresh cookie, or lifts it at the next sign-in. 400 days is the longest a browser keeps one. */
const SIGNED_OUT_MARK = 'korvela_signed_out=1; Path=/api/v1/auth; Max-Age=34560000; SameSite=Strict';
// Tabs of one browser share the cookie: one renewal at a time, so none presents a token another has just spent.
const REFRESH_LOCK = 'korvela-session-refresh';

export type QueryParams = Readonly<Record<string, string | number | boolean>>;

export interface ApiClientOptions {
  readonly session: SessionStore;
  /** The simulated transport in-app; absent, axios's own HTTP adapter talks to `baseUrl`. */
  readonly transport?: AxiosAdapter;
  /** Where "/api/v1" lives; `API_BASE_URL` when absent. */
  readonly baseUrl?: string;
  /** Runs when a refused request cannot be rescued by a refresh: the user is signed out. */
  readonly onUnauthorized: () => void;
  /** The server keeps the refresh token in an HttpOnly cookie, so a refresh sends none and a start can resume. */
  readonly refreshCookie?: boolean;
}

function oneTabAtATime<T>(work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return locks === undefined ? work() : locks.request(REFRESH_LOCK, work);
}

/**
 * The one HTTP client of the app. Each method resolves to the decoded JSON body, typed `unknown` so callers
 * check it (`expectMap`, `expectList`, a record's parse function); a failed request rejects with `ApiError`.
 */
export class ApiClient {
  private readonly session: SessionStore;
  private readonly transport: AxiosAdapter | undefined;
  private readonly baseUrl: string;
  private readonly onUnauthorized: () => void;
  private readonly refreshCookie: boolean;
  private readonly http: AxiosInstance;
  private refreshInFlight: Promise<boolean> | null = null;

  constructor({ session, transport, baseUrl = API_BASE_URL, onUnauthorized, refreshCookie = false }: ApiClientOptions) {
    this.session = session;
    this.transport = transport;
    this.baseUrl = baseUrl;
    this.onUnauthorized = onUnauthorized;
    this.refreshCookie = refreshCookie;
    this.http = this.plainClient({ timeout: 20_000, responseType: 'json' });
    this.http.interceptors.request.use((config) => this.authorize(config));
    this.http.interceptors.response.use(undefined, (failure: unknown) => this.retryAfterRefresh(failure));
  }

  get(path: string, query?: QueryParams): Promise<unknown> {
    return this.send({ method: 'GET', url: path, params: query });
  }

  /** A JSON map, or a multipart form (the profile photo). */
  post(path: string, body?: JsonMap | FormData, noAuth = false): Promise<unknown> {
    return this.send({ method: 'POST', url: path, data: body, noAuth });
  }

  patch(path: string, body: JsonMap): Promise<unknown> {
    return this.send({ method: 'PATCH', url: path, data: body });
  }

  put(path: string, body: JsonMap): Promise<unknown> {
    return this.send({ method: 'PUT', url: path, data: body });
  }

  /**
   * A request that moves money. Each call is one attempt with a fresh "Idempotency-Key"; when its answer is lost
   * on the way (no response at all), the attempt is sent once more under the same key, so the service can answer
   * it without moving the money a second time.
   */
  async postPayment(path: string, body: JsonMap): Promise<unknown> {
    const config: AxiosRequestConfig = { method: 'POST', url: path, data: body, headers: { 'Idempotency-Key': newIdempotencyKey() } };
    try {
      return await this.send(config, false);
    } catch (failure) {
      if (!axios.isAxiosError(failure) || failure.response !== undefined) {
        throw axios.isAxiosError(failure) ? apiErrorFrom(failure) : failure;
      }
      return this.send(config);
    }
  }

  delete(path: string): Promise<unknown> {
    return this.send({ method: 'DELETE', url: path });
  }

  /** Asks the service to forget a session's tokens. Sign-out neither waits for it nor fails on it (offline, expired). */
  endSession(accessToken: string): void {
    // Should the request never arrive, this mark keeps the refresh cookie from resuming the session at the next start.
    if (this.refreshCookie && typeof document !== 'undefined') document.cookie = SIGNED_OUT_MARK;
    const plain = this.plainClient();
    plain.post(LOGOUT_PATH, {}, { headers: { Authorization: `Bearer ${accessToken}` } }).catch(() => undefined);
  }

  /**
   * At start, the session the refresh cookie still holds: its role once the tokens are renewed, else null. Without
   * the cookie (in-app) every start is signed out.
   */
  async resumeSession(): Promise<string | null> {
    if (!this.refreshCookie || !(await this.refreshTokens())) return null;
    return this.session.storedRole();
  }

  /** A client with no interceptors: no bearer header and no nested refresh. */
  private plainClient(config: AxiosRequestConfig = {}): AxiosInstance {
    return axios.create({
      baseURL: this.baseUrl,
      adapter: this.transport,
      ...config,
      ...(this.refreshCookie ? { headers: REFRESH_COOKIE_HEADERS } : {}),
    });
  }

  private async send(config: AxiosRequestConfig, asApiError = true): Promise<unknown> {
    try {
      const response = await this.http.request<unknown>(config);
      return response.data;
    } catch (failure) {
      throw asApiError && axios.isAxiosError(failure) ? apiErrorFrom(failure) : failure;
    }
  }

  private async authorize(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const token = await this.session.accessToken();
    if (token !== null && config.noAuth !== true) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }

  private async retryAfterRefresh(failure: unknown): Promise<AxiosResponse> {
    if (!axios.isAxiosError(failure) || failure.response?.status !== 401) throw failure;
    const config = failure.config;
    if (config === undefined || config.retried === true || config.noAuth === true) throw failure;
    if (!(await this.refreshTokens())) {
      this.onUnauthorized();
      throw failure;
    }
    config.retried = true;
    config.headers.set('Authorization', `Bearer ${(await this.session.accessToken()) ?? ''}`);
    return this.http.request(config);
  }

  /** However many requests are refused at once, one refresh runs and all of them wait for its outcome. */
  private refreshTokens(): Promise<boolean> {
    this.refreshInFlight ??= this.refreshOnce().finally(() => {
      this.refreshInFlight = null;
    });
    return this.refreshInFlight;
  }

  private async refreshOnce(): Promise<boolean> {
    const refreshToken = await this.session.refreshToken();
    if (refreshToken === null && !this.refreshCookie) return false;
    try {
      const body = refreshToken === null ? {} : { refresh_token: refreshToken };
      const answer = await oneTabAtATime(() => this.plainClient().post<unknown>(REFRESH_PATH, body));
      const tokens = parseTokenAnswer(answer.data);
      // Without the cookie, an answer with no refresh token would leave nothing to renew the next time.
      if (tokens.refreshToken === null && !this.refreshCookie) return await this.failedRefresh();
      await this.session.save(tokens.accessToken, tokens.refreshToken, tokens.role);
      return true;
    } catch {
      return this.failedRefresh();
    }
  }

  private async failedRefresh(): Promise<false> {
    await this.session.clear();
    return false;
  }
}
