import { actingCustomer, signedInCaller } from './acting';
import { DemoApiError } from './errors';
import { readText, type RouteHandler } from './request';
import { MAIL_DOMAIN } from './seed';
import { DEMO_LOGINS, type ServiceSettings } from './settings';
import { profileOf, type DemoStore } from './store';

export const CHALLENGE_TOKEN = 'mock-stepcheck';

const wrongOrExpiredCode = () => new DemoApiError(400, 'Wrong or expired code');
const passwordTooShort = () => new DemoApiError(422, 'Password must be at least 8 characters');
const invalidToken = () => new DemoApiError(401, 'invalid_token');

export function loginFailureMessage(settings: ServiceSettings): string {
  const logins = DEMO_LOGINS.map((login) => `${login}/${settings.passwords[login] ?? ''}`).join(', ');
  return `Incorrect email or password. Demo logins: ${logins}`;
}

/** Opens a session for `login` and answers its tokens. */
export function issueTokens(store: DemoStore, settings: ServiceSettings, login: string) {
  const tokens = settings.sessions.issue(login);
  store.currentLogin = login;
  return {
    access_token: tokens.accessToken,
    refresh_token: tokens.refreshToken,
    role: store.userByLogin(login).role,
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
  if (store.userByLogin(key).two_factor_enabled) {
    return { otp_required: true, challenge_token: CHALLENGE_TOKEN, debug_code: settings.oneTimeCode };
  }
  return issueTokens(store, settings, key);
};

export const verifyLogin: RouteHandler = ({ store, settings, body }) => {
  if (readText(body, 'challenge_token') !== CHALLENGE_TOKEN || readText(body, 'code') !== settings.oneTimeCode) {
    throw wrongOrExpiredCode();
  }
  return issueTokens(store, settings, store.currentLogin);
};

export const refresh: RouteHandler = ({ store, settings, body }) => {
  const renewed = settings.sessions.refresh(readText(body, 'refresh_token'));
  if (renewed === null || !Object.hasOwn(store.users, renewed.login)) throw invalidToken();
  store.currentLogin = renewed.login;
  return {
    access_token: renewed.tokens.accessToken,
    refresh_token: renewed.tokens.refreshToken,
    role: store.userByLogin(renewed.login).role,
    token_type: 'bearer',
  };
};

export const register: RouteHandler = ({ store, settings, body }) => {
  if (readText(body, 'password').length < 8) throw passwordTooShort();
  const customer = store.userByLogin('customer');
  customer.full_name = readText(body, 'full_name', 'Demo User');
  customer.email = readText(body, 'email', `demo@${MAIL_DOMAIN}`);
  customer.phone = readText(body, 'phone', '');
  return issueTokens(store, settings, 'customer');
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

export const setTwoFactor: RouteHandler = (request) => {
  const customer = actingCustomer(request);
  customer.two_factor_enabled = request.body.enabled === true;
  return { enabled: customer.two_factor_enabled };
};

export const getMe: RouteHandler = (request) => ({
  ...profileOf(signedInCaller(request)),
  wallet_paise: actingCustomer(request).wallet_paise,
  // The security screen shows the real setting.
  two_factor_enabled: signedInCaller(request).two_factor_enabled,
});

export const patchMe: RouteHandler = (request) => {
  const { body } = request;
  const user = signedInCaller(request);
  for (const key of ['full_name', 'phone', 'email'] as const) {
    const value = body[key];
    if (value !== undefined && value !== null) user[key] = String(value);
  }
  return profileOf(user);
};

export const uploadPhoto: RouteHandler = () => ({ ok: true });
