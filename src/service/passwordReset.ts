import { isDemoLogin } from './acting';
import { endSessions } from './adminStaff';
import { DemoApiError } from './errors';
import { mailLanguageOf, type ServiceMail } from './mail';
import { readText, type RouteRequest } from './request';
import type { UserRow } from './rows';
import { TEXT_LIMITS, withinLimit } from './typedText';

/**
 * Password reset by mail: a six-digit code goes to the account's own address and opens it once. The answer to
 * "forgot" is the same whether or not an account has the address, so it tells nobody who has one.
 */

export const RESET_CODE_MINUTES = 15;
/** A code guessed at this often is spent: with a million codes, five guesses cannot find one. */
export const WRONG_RESET_CODES_ALLOWED = 5;

const wrongOrExpiredCode = () => new DemoApiError(400, 'Wrong or expired code');

/**
 * The account whose own address is exactly this one: no demo login (their addresses are sample data), none
 * disabled. Its login too, which the code's hash is bound to.
 */
export function accountWithAddress(request: Pick<RouteRequest, 'store'>, email: string): { login: string; user: UserRow } | null {
  const address = email.trim().toLowerCase();
  if (address === '') return null;
  for (const [login, user] of Object.entries(request.store.users)) {
    if (user.email.toLowerCase() !== address || isDemoLogin(login) || user.disabled === true) continue;
    return { login, user };
  }
  return null;
}

/** "POST /auth/forgot" on a server with mail. */
export function mailResetCode(request: RouteRequest, mail: ServiceMail) {
  const email = withinLimit(readText(request.body, 'email'), TEXT_LIMITS.email);
  const account = accountWithAddress(request, email);
  if (account !== null) {
    const { code, hash } = mail.newResetCode(account.login);
    // A new code replaces the one before: only the latest mail opens the account.
    account.user.password_reset = {
      hash,
      expires_at: new Date(Date.now() + RESET_CODE_MINUTES * 60_000).toISOString(),
      wrong_codes: 0,
    };
    mail.send({
      kind: 'password-reset',
      to: account.user.email,
      name: account.user.full_name,
      language: mailLanguageOf(request.body),
      code,
      validMinutes: RESET_CODE_MINUTES,
    });
  }
  return { sent: true };
}

/**
 * "POST /auth/reset" on a server with mail: the mailed code, once, before it expires. An unknown address answers
 * as a wrong code does. The new password ends every session the account had.
 */
export function resetWithMailedCode(request: RouteRequest, mail: ServiceMail, setPassword: (user: UserRow, password: string) => void) {
  const { body } = request;
  const code = readText(body, 'code').trim();
  const password = readText(body, 'new_password');
  const account = accountWithAddress(request, readText(body, 'email'));
  const pending = account?.user.password_reset;
  if (account === null || pending === undefined) throw wrongOrExpiredCode();
  const { login, user } = account;
  if (Date.parse(pending.expires_at) <= Date.now()) {
    delete user.password_reset;
    throw wrongOrExpiredCode();
  }
  if (!/^\d{6}$/.test(code) || !mail.resetCodeMatches(login, code, pending.hash)) {
    const wrongCodes = pending.wrong_codes + 1;
    if (wrongCodes >= WRONG_RESET_CODES_ALLOWED) delete user.password_reset;
    else user.password_reset = { ...pending, wrong_codes: wrongCodes };
    throw wrongOrExpiredCode();
  }
  // A password too short keeps the code: the same mail still works with a longer one.
  setPassword(user, password);
  delete user.password_reset;
  endSessions(request.store, user);
  return { ok: true };
}
