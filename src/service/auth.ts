import { actingCustomer, signedInCaller } from './acting';
import { DemoApiError, invalidToken, msg, refusal } from './errors';
import { readText, type RouteHandler } from './request';
import type { UserRow } from './rows';
import { mailResetCode, resetWithMailedCode } from './passwordReset';
import { MAIL_DOMAIN } from './seed';
import type { IssuedTokens } from './sessions';
import { DEMO_LOGINS, type ServiceSettings } from './settings';
import { buildUser, profileOf, type DemoStore } from './store';
import { TEXT_LIMITS, withinLimit } from './typedText';

export const CHALLENGE_TOKEN = 'mock-stepcheck';
const CHALLENGE_LIFETIME_MS = 5 * 60_000;
const WRONG_CODES_ALLOWED = 5;
export const MIN_PASSWORD_LENGTH = 8;

const wrongOrExpiredCode = () => new DemoApiError(400, msg('Wrong or expired code'));
const passwordTooShort = () => new DemoApiError(422, msg('Password must be at least 8 characters'));

/** A new password: refused when too short or too long, before anything is stored. */
function checkNewPassword(password: string): void {
  if (password.length < MIN_PASSWORD_LENGTH) throw passwordTooShort();
  withinLimit(password, TEXT_LIMITS.newPassword);
}

export function loginFailure(settings: ServiceSettings): DemoApiError {
  if (!settings.demoHints) return new DemoApiError(401, msg('Incorrect email or password'));
  const logins = DEMO_LOGINS.map((login) => `${login}/${settings.passwords[login] ?? ''}`).join(', ');
  return refusal(401, msg('Incorrect email or password. Demo logins: {logins}'), { logins });
}

function tokenAnswer(user: UserRow, tokens: IssuedTokens) {
  const answer = { access_token: tokens.accessToken, refresh_token: tokens.refreshToken, role: user.role, token_type: 'bearer' };
  // A login with a one-time password may do nothing but choose its own: the app asks for it before the area opens.
  return user.must_change_password === true ? { ...answer, must_change_password: true } : answer;
}

/** Completes a sign-in: opens a session for `login` and answers its tokens. */
export function issueTokens(store: DemoStore, settings: ServiceSettings, login: string) {
  const user = store.userByLogin(login);
  const tokens = settings.sessions.issue(login);
  store.currentLogin = login;
  return tokenAnswer(user, tokens);
}

/** "Customer", "customer" and "customer@any.domain" all name the customer login. */
export function loginKeyOf(email: string): string {
  const at = email.indexOf('@');
  return (at === -1 ? email : email.slice(0, at)).trim().toLowerCase();
}

/**
 * The login an e-mail names: a sign-up's whole address first, then (with many users) the account that now has
 * this address, then a demo login by its local part.
 */
export function loginNamed(store: DemoStore, settings: ServiceSettings, email: string): string | null {
  const whole = email.trim().toLowerCase();
  const named = (login: string) => (!settings.demoAccounts && isDemoLogin(login) ? null : login);
  if (whole !== '' && Object.hasOwn(store.users, whole)) return named(whole);
  const owner = settings.multiUser ? Object.values(store.users).find((user) => user.email.toLowerCase() === whole) : undefined;
  if (owner) return named(store.loginOf(owner));
  const key = loginKeyOf(email);
  return Object.hasOwn(store.users, key) ? named(key) : null;
}

/** One of the seeded demo logins, which sign in only while the service offers its demo accounts. */
export function isDemoLogin(login: string): boolean {
  return (DEMO_LOGINS as readonly string[]).includes(login);
}

/** The demo one-time code: it opens something only while the demo accounts are on. */
export function isDemoCode(settings: ServiceSettings, code: string): boolean {
  return settings.demoAccounts && settings.oneTimeCode !== '' && code === settings.oneTimeCode;
}

/**
 * A chosen password once set; until then the demo login's own password, or the shared one while the service
 * shows itself as a demo (a shared password on a real multi-user service would open every demo account).
 */
function passwordMatches(settings: ServiceSettings, login: string, user: UserRow, password: string): boolean {
  if (user.password_hash !== null) return settings.verifyPassword(password, user.password_hash);
  if (!settings.demoAccounts) return false;
  const own = settings.passwords[login];
  const sharedAccepted = (settings.demoHints || !settings.multiUser) && settings.sharedPassword !== '';
  return own !== undefined && own !== '' && (password === own || (sharedAccepted && password === settings.sharedPassword));
}

function newChallengeToken(settings: ServiceSettings): string {
  // One device has one password step at a time; many users each need their own.
  return settings.multiUser ? `${CHALLENGE_TOKEN}-${globalThis.crypto.randomUUID()}` : CHALLENGE_TOKEN;
}

function forgetExpiredChallenges(store: DemoStore): void {
  const now = Date.now();
  for (const [token, challenge] of store.challenges) {
    if (challenge.expiresAt <= now) store.challenges.delete(token);
  }
}

export const login: RouteHandler = ({ store, settings, body }) => {
  const email = readText(body, 'email');
  const password = readText(body, 'password');
  const key = loginNamed(store, settings, email);
  const user = key === null ? undefined : store.users[key];
  if (key === null || !user || user.disabled === true || !passwordMatches(settings, key, user, password)) {
    throw loginFailure(settings);
  }
  if (!user.two_factor_enabled) return issueTokens(store, settings, key);
  forgetExpiredChallenges(store);
  const challengeToken = newChallengeToken(settings);
  store.challenges.set(challengeToken, { login: key, expiresAt: Date.now() + CHALLENGE_LIFETIME_MS, wrongCodes: 0 });
  // Only the demo shows its code; an authenticator app's code is the user's to read.
  const showCode = settings.timeBasedCodes === null && settings.demoAccounts && settings.demoHints;
  return { otp_required: true, challenge_token: challengeToken, ...(showCode ? { debug_code: settings.oneTimeCode } : {}) };
};

/**
 * A second-step code of this user: the authenticator app's current one (each accepted once) where the service
 * uses them, else the demo code.
 */
function acceptsCode(settings: ServiceSettings, user: UserRow, code: string): boolean {
  if (settings.timeBasedCodes === null) return isDemoCode(settings, code);
  const secret = user.totp_secret;
  if (secret === undefined) return false;
  const step = settings.timeBasedCodes.stepOf(secret, code.trim());
  // A code seen once is spent: one overheard at the door cannot sign in again within its half minute.
  if (step === null || step <= (user.totp_last_step ?? -1)) return false;
  user.totp_last_step = step;
  return true;
}

/** The second step completes only a password step that asked for a code, once, before it expires. */
export const verifyLogin: RouteHandler = ({ store, settings, body }) => {
  const challengeToken = readText(body, 'challenge_token');
  const code = readText(body, 'code');
  const challenge = store.challenges.get(challengeToken);
  if (!challenge || challenge.expiresAt <= Date.now() || !Object.hasOwn(store.users, challenge.login)) {
    store.challenges.delete(challengeToken);
    throw wrongOrExpiredCode();
  }
  if (!acceptsCode(settings, store.userByLogin(challenge.login), code)) {
    challenge.wrongCodes += 1;
    if (challenge.wrongCodes >= WRONG_CODES_ALLOWED) store.challenges.delete(challengeToken);
    throw wrongOrExpiredCode();
  }
  store.challenges.delete(challengeToken);
  return issueTokens(store, settings, challenge.login);
};

export const refresh: RouteHandler = ({ store, settings, body }) => {
  const renewed = settings.sessions.refresh(readText(body, 'refresh_token'));
  if (renewed === null || !Object.hasOwn(store.users, renewed.login)) throw invalidToken();
  if (!settings.demoAccounts && isDemoLogin(renewed.login)) throw invalidToken();
  return tokenAnswer(store.userByLogin(renewed.login), renewed.tokens);
};

export const logout: RouteHandler = ({ settings, authorization }) => {
  settings.sessions.revoke(authorization);
  return { ok: true };
};

interface SignUp {
  fullName: string;
  email: string;
  phone: string;
  password: string;
}

function readSignUp(body: Parameters<RouteHandler>[0]['body']): SignUp {
  // Every value is read before anything is written, so a malformed one changes nothing.
  const signUp = {
    fullName: withinLimit(readText(body, 'full_name', 'Demo User'), TEXT_LIMITS.fullName),
    email: withinLimit(readText(body, 'email', `demo@${MAIL_DOMAIN}`), TEXT_LIMITS.email),
    phone: withinLimit(readText(body, 'phone', ''), TEXT_LIMITS.phone),
    password: readText(body, 'password'),
  };
  checkNewPassword(signUp.password);
  return signUp;
}

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+$/;

/** An address that can name an account: the shape of one, and nobody else's. */
function checkOwnEmail(store: DemoStore, email: string, owner?: UserRow): void {
  if (!EMAIL_SHAPE.test(email)) throw new DemoApiError(422, msg('Enter a valid email address'));
  const holder = Object.hasOwn(store.users, email) ? store.users[email] : undefined;
  const taken = [holder, ...Object.values(store.users).filter((user) => user.email.toLowerCase() === email)].some(
    (user) => user !== undefined && user !== owner,
  );
  // The text names no address and no account: it says no more about who has one than a failed sign-in does.
  if (taken) throw new DemoApiError(409, msg('This email address cannot be used for a new account'));
}

/** A customer of their own: no money, no points, no vehicles yet. */
function addCustomer(store: DemoStore, settings: ServiceSettings, signUp: SignUp): string {
  const email = signUp.email.trim().toLowerCase();
  checkOwnEmail(store, email);
  store.users[email] = buildUser({
    id: store.allocateId(),
    email,
    fullName: signUp.fullName,
    role: 'customer',
    phone: signUp.phone,
    passwordHash: settings.hashPassword(signUp.password),
  });
  return email;
}

export const register: RouteHandler = ({ store, settings, body }) => {
  // Also on one device: a sign-up that took over the demo customer would hand the newcomer someone else's day.
  return issueTokens(store, settings, addCustomer(store, settings, readSignUp(body)));
};

/**
 * With many users the one demo code, shown to whoever asks, proves nothing about who owns an address: a server
 * resets a password only with a code it mailed to the address, and without mail it offers no reset at all.
 */
function refuseResetWithoutMail(settings: ServiceSettings): void {
  if (settings.multiUser && settings.mail === null) throw new DemoApiError(400, msg('Password reset is not available on this server'));
}

export const forgotPassword: RouteHandler = (request) => {
  const { settings } = request;
  refuseResetWithoutMail(settings);
  if (settings.multiUser && settings.mail !== null) return mailResetCode(request, settings.mail);
  return { sent: true, debug_code: settings.oneTimeCode };
};

function setNewPassword(settings: ServiceSettings, user: UserRow, password: string): void {
  checkNewPassword(password);
  user.password_hash = settings.hashPassword(password);
  delete user.must_change_password;
}

/** The new password is the account's from now on: a reset that kept the old one would only say it succeeded. */
export const resetPassword: RouteHandler = (request) => {
  const { store, settings, body } = request;
  refuseResetWithoutMail(settings);
  if (settings.multiUser && settings.mail !== null) {
    return resetWithMailedCode(request, settings.mail, (user, password) => setNewPassword(settings, user, password));
  }
  if (!isDemoCode(settings, readText(body, 'code'))) throw wrongOrExpiredCode();
  const next = readText(body, 'new_password');
  checkNewPassword(next);
  const key = loginNamed(store, settings, readText(body, 'email'));
  const user = key === null ? undefined : store.users[key];
  if (!user) throw new DemoApiError(400, msg('No account uses this email address'));
  setNewPassword(settings, user, next);
  return { ok: true };
};

export const changePassword: RouteHandler = (request) => {
  const { store, settings, body } = request;
  const user = signedInCaller(request);
  const current = readText(body, 'current_password');
  const next = readText(body, 'new_password');
  checkNewPassword(next);
  if (!passwordMatches(settings, store.loginOf(user), user, current)) {
    throw new DemoApiError(400, msg('Current password is incorrect'));
  }
  // The one-time password was shown to whoever added the account: keeping it would keep it known.
  if (user.must_change_password === true && next === current) {
    throw new DemoApiError(422, 'Choose a password other than the one-time password');
  }
  setNewPassword(settings, user, next);
  return { ok: true };
};

/**
 * The two-step switch. With an authenticator app, switching on only starts the setup (the secret, once, as an
 * "otpauth://" link) and the confirmation with a current code completes it; switching off asks for a current code.
 */
export const setTwoFactor: RouteHandler = (request) => {
  const { settings, body } = request;
  const customer = actingCustomer(request);
  const wanted = body.enabled === true;
  const codes = settings.timeBasedCodes;
  if (codes === null) {
    customer.two_factor_enabled = wanted;
    return { enabled: customer.two_factor_enabled };
  }
  if (wanted) {
    if (customer.two_factor_enabled) return { enabled: true };
    const { secret, url } = codes.newSecret(customer.email);
    customer.totp_pending_secret = secret;
    return { enabled: false, otpauth_url: url };
  }
  delete customer.totp_pending_secret;
  if (!customer.two_factor_enabled) return { enabled: false };
  if (!acceptsCode(settings, customer, readText(body, 'code'))) throw wrongOrExpiredCode();
  customer.two_factor_enabled = false;
  delete customer.totp_secret;
  delete customer.totp_last_step;
  return { enabled: false };
};

/** Completes the setup: a current code from the app proves it holds the secret. */
export const confirmTwoFactor: RouteHandler = (request) => {
  const { settings, body } = request;
  const customer = actingCustomer(request);
  const code = readText(body, 'code');
  const codes = settings.timeBasedCodes;
  if (codes === null) {
    if (!isDemoCode(settings, code)) throw wrongOrExpiredCode();
    customer.two_factor_enabled = true;
    return { enabled: true };
  }
  const pending = customer.totp_pending_secret;
  const step = pending === undefined ? null : codes.stepOf(pending, code.trim());
  if (pending === undefined || step === null) throw wrongOrExpiredCode();
  customer.totp_secret = pending;
  customer.totp_last_step = step;
  delete customer.totp_pending_secret;
  customer.two_factor_enabled = true;
  return { enabled: true };
};

export const getMe: RouteHandler = (request) => {
  const customer = actingCustomer(request);
  return {
    ...profileOf(signedInCaller(request)),
    wallet_paise: customer.wallet_paise,
    two_factor_enabled: customer.two_factor_enabled,
  };
};

export const patchMe: RouteHandler = (request) => {
  const { store, settings, body } = request;
  const user = signedInCaller(request);
  const changes: Partial<Record<'full_name' | 'phone' | 'email', string>> = {};
  const limits = { full_name: TEXT_LIMITS.fullName, phone: TEXT_LIMITS.phone, email: TEXT_LIMITS.email };
  for (const key of ['full_name', 'phone', 'email'] as const) {
    const value = body[key];
    if (value !== undefined && value !== null) changes[key] = withinLimit(readText(body, key), limits[key]);
  }
  // With many users an address names one account, so it must stay an address and stay this account's.
  if (settings.multiUser && changes.email !== undefined) {
    changes.email = changes.email.trim().toLowerCase();
    checkOwnEmail(store, changes.email, user);
  }
  Object.assign(user, changes);
  return profileOf(user);
};

export const uploadPhoto: RouteHandler = () => ({ ok: true });
