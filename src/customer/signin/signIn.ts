import type { TokenAnswer } from '../../core/records';
import { authApi, sessionStore, setSessionRole, type Role } from '../../core/state';
import { prefetchFirstRequests as prefetchAreaRequests } from '../../core/routing/firstRequests';
import { OtpRequired } from './otpRequired';
import { askForOwnPassword, forgetPasswordStep, OWN_PASSWORD_FIRST, passwordStepStore } from './passwordStep';

// The password step reads its state through this module, which the sign-in has loaded already.
export { askForOwnPassword, forgetPasswordStep, OtpRequired, OWN_PASSWORD_FIRST, passwordStepStore };

/** The first requests of the role's area, unless the login must first choose its password (they would be refused). */
export function prefetchFirstRequests(role: Role): void {
  if (!passwordStepStore.getState().needed) prefetchAreaRequests(role);
}

/**
 * Signs in and saves the tokens; the caller sets the session role, so it can report first. A challenge saves
 * nothing and raises `OtpRequired`.
 */
export async function login(email: string, password: string): Promise<Role> {
  const answer = await authApi().signIn(email, password);
  if (answer.kind === 'otp') throw new OtpRequired(answer.challenge.challengeToken, answer.challenge.debugCode);
  const { accessToken, refreshToken, role, mustChangePassword } = answer.tokens;
  // Known before the area opens, so it shows the password step rather than a screen of refusals.
  if (mustChangePassword) askForOwnPassword(password);
  else forgetPasswordStep();
  await sessionStore().save(accessToken, refreshToken, role);
  return role;
}

/** Saves a token answer and switches the session to its role, which lets the router leave the sign-in area. */
export async function completeSignIn(answer: TokenAnswer): Promise<void> {
  if (answer.mustChangePassword) askForOwnPassword(null);
  await sessionStore().save(answer.accessToken, answer.refreshToken, answer.role);
  // Callers go on to a screen of the new session at once, so the switch is not deferred here.
  setSessionRole(answer.role);
  prefetchFirstRequests(answer.role);
}
