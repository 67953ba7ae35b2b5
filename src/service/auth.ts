import { DemoApiError } from './errors';
import { readText, type RouteHandler } from './request';
import { MAIL_DOMAIN } from './seed';
import { DEMO_LOGINS, type ServiceSettings } from './settings';
import type { DemoStore } from './store';

const ACCESS_TOKEN_PREFIX = 'mock-';
export const REFRESH_TOKEN = 'mock-renewal';
export const CHALLENGE_TOKEN = 'mock-stepcheck';

const wrongOrExpiredCode = () => new DemoApiError(400, 'Wrong or expired code');
const passwordTooShort = () => new DemoApiError(422, 'Password must be at least 8 characters');

export function loginFailureMessage(settings: ServiceSettings): string {
  const logins = DEMO_LOGINS.map((login) => `${login}/${settings.passwords[login] ?? ''}`).join(', ');
  return `Incorrect email or password. Demo logins: ${logins}`;
}

export function issueTokens(store: DemoStore) {
  const accessToken = `${ACCESS_TOKEN_PREFIX}${store.currentLogin}`;
  store.issuedAccessToken = accessToken;
  return {
    access_token: accessToken,
    refresh_token: REFRESH_TOKEN,
    role: store.currentUser().role,
    token_type: 'bearer',
  };
}

/** "Customer", "customer" and "customer@any.domain" all name the customer login. */
export function loginKeyOf(email: string): string {
  const at = email.indexOf('@');
  return (at === -1 ? email : email.slice(0, at)).trim().toLowerCase();
}

export const login: RouteHandler = ({ store, settings, body }) => {
  const key = loginKeyOf(readText(body, 'email'));
  const password = readText(body, 'password');
  const ownPassword = settings.passwords[key];
  const known = Object.hasOwn(store.users, key) && ownPassword !== undefined;
  if (!known || (password !== ownPassword && password !== settings.sharedPassword)) {
    throw new DemoApiError(401, loginFailureMessage(settings));
  }
  store.currentLogin = key;
  if (key === 'customer' && store.twoFactorEnabled) {
    return { otp_required: true, challenge_token: CHALLENGE_TOKEN, debug_code: settings.oneTimeCode };
  }
  return issueTokens(store);
};

export const verifyLogin: RouteHandler = ({ store, settings, body }) => {
  if (readText(body, 'challenge_token') !== CHALLENGE_TOKEN || readText(body, 'code') !== settings.oneTimeCode) {
    throw wrongOrExpiredCode();
  }
  return issueTokens(store);
};

export const refresh: RouteHandler = ({ store, body }) => {
  if (readText(body, 'refresh_token') !== REFRESH_TOKEN) throw new DemoApiError(401, 'invalid_token');
  return issueTokens(store);
};

export const register: RouteHandler = ({ store, body }) => {
  if (readText(body, 'password').length < 8) throw passwordTooShort();
  store.currentLogin = 'customer';
  const customer = store.currentUser();
  customer.full_name = readText(body, 'full_name', 'Demo User');
  customer.email = readText(body, 'email', `demo@${MAIL_DOMAIN}`);
  customer.phone = readText(body, 'phone', '');
  return issueTokens(store);
};

export const forgotPassword: RouteHandler = ({ settings }) => ({ sent: true, debug_code: settings.oneTimeCode });

export const resetPassword: RouteHandler = ({ settings, body }) => {
  if (readText(body, 'code') !== settings.oneTimeCode) throw wrongOrExpiredCode();
  return { ok: true };
};

export const changePassword: RouteHandler = ({ body }) => {
  if (readText(body, 'new_password').length < 8) throw passwordTooShort();
  return { ok: true };
};

export const setTwoFactor: RouteHandler = ({ store, body }) => {
  store.twoFactorEnabled = body.enabled === true;
  return { enabled: store.twoFactorEnabled };
};

export const getMe: RouteHandler = ({ store }) => ({ ...store.currentUser(), wallet_paise: store.walletPaise });

export const patchMe: RouteHandler = ({ store, body }) => {
  const user = store.currentUser();
  for (const key of ['full_name', 'phone', 'email'] as const) {
    const value = body[key];
    if (value !== undefined && value !== null) user[key] = String(value);
  }
  return { ...user };
};

export const uploadPhoto: RouteHandler = () => ({ ok: true });
