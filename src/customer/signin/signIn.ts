import type { TokenAnswer } from '../../core/records';
import { authApi, sessionStore, setSessionRole, type Role } from '../../core/state';

/** Raised by `login` when the service asks for a one-time code before it hands out tokens. */
export class OtpRequired extends Error {
  override readonly name = 'OtpRequired';
  readonly challengeToken: string;
  /** The code itself, which only the demo service reveals. */
  readonly debugCode: string | null;

  constructor(challengeToken: string, debugCode: string | null) {
    super('A one-time code is required to sign in');
    this.challengeToken = challengeToken;
    this.debugCode = debugCode;
  }
}

/**
 * Signs in and saves the tokens; the caller sets the session role, so it can report first. A challenge saves
 * nothing and raises `OtpRequired`.
 */
export async function login(email: string, password: string): Promise<Role> {
  const answer = await authApi().signIn(email, password);
  if (answer.kind === 'otp') throw new OtpRequired(answer.challenge.challengeToken, answer.challenge.debugCode);
  const { accessToken, refreshToken, role } = answer.tokens;
  await sessionStore().save(accessToken, refreshToken, role);
  return role;
}

/** Saves a token answer and switches the session to its role, which lets the router leave the sign-in area. */
export async function completeSignIn(answer: TokenAnswer): Promise<void> {
  await sessionStore().save(answer.accessToken, answer.refreshToken, answer.role);
  setSessionRole(answer.role);
}
