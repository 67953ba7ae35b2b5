import axios, {
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { parseTokenAnswer, type JsonMap } from '../records';
import { apiErrorFrom } from './apiError';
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

export type QueryParams = Readonly<Record<string, string | number | boolean>>;

export interface ApiClientOptions {
  readonly session: SessionStore;
  /** The simulated transport in-app; absent, axios's own HTTP adapter talks to `baseUrl`. */
  readonly transport?: AxiosAdapter;
  /** Where "/api/v1" lives; `API_BASE_URL` when absent. */
  readonly baseUrl?: string;
  /** Runs when a refused request cannot be rescued by a refresh: the user is signed out. */
  readonly onUnauthorized: () => void;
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
  private readonly http: AxiosInstance;
  private refreshInFlight: Promise<boolean> | null = null;

  constructor({ session, transport, baseUrl = API_BASE_URL, onUnauthorized }: ApiClientOptions) {
    this.session = session;
    this.transport = transport;
    this.baseUrl = baseUrl;
    this.onUnauthorized = onUnauthorized;
    this.http = axios.create({ baseURL: baseUrl, timeout: 20_000, responseType: 'json', adapter: transport });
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
    const plain = axios.create({ baseURL: this.baseUrl, adapter: this.transport });
    plain.post(LOGOUT_PATH, {}, { headers: { Authorization: `Bearer ${accessToken}` } }).catch(() => undefined);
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
    if (refreshToken === null) return false;
    try {
      // A plain client: no bearer header and no nested refresh.
      const plain = axios.create({ baseURL: this.baseUrl, adapter: this.transport });
      const answer = await plain.post<unknown>(REFRESH_PATH, { refresh_token: refreshToken });
      const tokens = parseTokenAnswer(answer.data);
      await this.session.save(tokens.accessToken, tokens.refreshToken, tokens.role);
      return true;
    } catch {
      await this.session.clear();
      return false;
    }
  }
}
