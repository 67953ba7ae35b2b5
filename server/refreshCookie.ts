import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { msg } from '../src/service/errors';

/**
 * The app in a browser keeps its refresh token where page script cannot reach it: in an HttpOnly cookie that only
 * the auth routes receive. A request opts in with `REFRESH_COOKIE_HEADER`; a cross-site form cannot send that
 * header, and a request that carries it from another site is refused outright. Without the header (an API caller
 * that is not a browser), the routes answer and take the refresh token in JSON as before.
 */
export const REFRESH_COOKIE_HEADER = 'x-refresh-cookie';
export const REFRESH_COOKIE = 'korvela_refresh';
/**
 * Written by the page when it signs out, in case the sign-out never reaches the server (offline): while it is
 * there, the refresh cookie resumes nothing.
 */
export const SIGNED_OUT_COOKIE = 'korvela_signed_out';
export const AUTH_PATH = '/api/v1/auth';

const REFRESH_PATH = `${AUTH_PATH}/refresh`;
const LOGOUT_PATH = `${AUTH_PATH}/logout`;
const CROSS_SITE = msg('Cross-site request refused');

export interface RefreshCookieOptions {
  /** How long the cookie is kept: the refresh token's own lifetime. */
  readonly maxAgeMs: number;
}

function pathOf(request: FastifyRequest): string {
  return request.url.split('?', 1)[0] ?? '';
}

function optedIn(request: FastifyRequest): boolean {
  return request.headers[REFRESH_COOKIE_HEADER] === '1' && pathOf(request).startsWith(`${AUTH_PATH}/`);
}

/** The value of one cookie in a "Cookie" header; tokens are base64url, so nothing is encoded. */
export function cookieValue(header: string | undefined, name: string): string | null {
  for (const pair of (header ?? '').split(';')) {
    const at = pair.indexOf('=');
    if (at !== -1 && pair.slice(0, at).trim() === name) return pair.slice(at + 1).trim();
  }
  return null;
}

/**
 * Only the page's own origin may use the cookie. A browser says where a request comes from in "Sec-Fetch-Site",
 * which page script cannot set; one too old to send it is judged by its "Origin" against the host asked. (A proxy
 * that rewrites "Host" thus refuses only such old browsers.)
 */
export function isSameOrigin(request: Pick<FastifyRequest, 'headers' | 'host'>): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined) return site === 'same-origin';
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  try {
    return new URL(origin).host === request.host;
  } catch {
    return false;
  }
}

function cookie(request: FastifyRequest, name: string, value: string, maxAgeS: number, httpOnly = true): string {
  // Behind a proxy the scheme comes from "X-Forwarded-Proto" (with TRUST_PROXY on).
  const secure = request.protocol === 'https' ? '; Secure' : '';
  return `${name}=${value}; Path=${AUTH_PATH}; Max-Age=${maxAgeS}${httpOnly ? '; HttpOnly' : ''}; SameSite=Strict${secure}`;
}

/** Nothing left to resume: both the token and the page's mark go. */
function clearCookies(request: FastifyRequest, reply: FastifyReply): void {
  reply.header('set-cookie', [cookie(request, REFRESH_COOKIE, '', 0), cookie(request, SIGNED_OUT_COOKIE, '', 0, false)]);
}

/** Moves the refresh token of a token answer into the cookie; any other answer passes unchanged. */
function tokenIntoCookie(request: FastifyRequest, reply: FastifyReply, payload: string, maxAgeS: number): string {
  let answer: unknown;
  try {
    answer = JSON.parse(payload);
  } catch {
    return payload;
  }
  if (typeof answer !== 'object' || answer === null || !('refresh_token' in answer)) return payload;
  const { refresh_token: token, ...rest } = answer as Record<string, unknown>;
  if (typeof token === 'string') {
    // A new sign-in lifts a sign-out mark left from before.
    reply.header('set-cookie', [cookie(request, REFRESH_COOKIE, token, maxAgeS), cookie(request, SIGNED_OUT_COOKIE, '', 0, false)]);
  }
  return JSON.stringify(rest);
}

export function registerRefreshCookie(app: FastifyInstance, options: RefreshCookieOptions): void {
  const maxAgeS = Math.floor(options.maxAgeMs / 1000);

  app.addHook('preHandler', async (request, reply) => {
    if (!optedIn(request)) return;
    if (!isSameOrigin(request)) {
      return reply.code(403).type('application/json').header('cache-control', 'no-store').send({ detail: CROSS_SITE });
    }
    if (request.method === 'POST' && pathOf(request) === REFRESH_PATH) {
      const body = typeof request.body === 'object' && request.body !== null ? request.body : {};
      const signedOut = cookieValue(request.headers.cookie, SIGNED_OUT_COOKIE) !== null;
      const token = signedOut ? null : cookieValue(request.headers.cookie, REFRESH_COOKIE);
      request.body = { ...body, refresh_token: token ?? '' };
    }
    return undefined;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (!optedIn(request) || reply.statusCode === 403) return payload;
    const path = pathOf(request);
    // Signed out, or a refresh the server refused: the cookie has nothing left to resume.
    if (path === LOGOUT_PATH || (path === REFRESH_PATH && reply.statusCode === 401)) {
      clearCookies(request, reply);
      return payload;
    }
    if (reply.statusCode !== 200 || typeof payload !== 'string') return payload;
    return tokenIntoCookie(request, reply, payload, maxAgeS);
  });
}
