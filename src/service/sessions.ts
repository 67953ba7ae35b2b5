export interface IssuedTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
}

/** Who holds which session: the dispatcher asks it who is calling, the sign-in routes open and renew sessions. */
export interface SessionAuthority {
  /** Tokens for a completed sign-in of `login`. */
  issue(login: string): IssuedTokens;
  /** The login whose valid access token this "Authorization" header carries ("Bearer …"), else null. */
  loginFor(authorization: string | null | undefined): string | null;
  /** Rotates a refresh token that a completed sign-in issued: the login and new tokens; null when unknown, used or expired. */
  refresh(refreshToken: string): { login: string; tokens: IssuedTokens } | null;
  /** Ends the session of this access token (sign-out). */
  revoke(authorization: string | null | undefined): void;
}

const ACCESS_TOKEN_PREFIX = 'mock-';
export const IN_APP_REFRESH_TOKEN = 'mock-renewal';

/**
 * The in-app device: one session at a time, so a new sign-in ends the previous one. The tokens are fixed texts
 * ("mock-" + login); what makes them valid is that a completed sign-in issued them.
 */
export function createInAppSessions(): SessionAuthority {
  let signedIn: string | null = null;

  const tokensFor = (login: string): IssuedTokens => ({
    accessToken: `${ACCESS_TOKEN_PREFIX}${login}`,
    refreshToken: IN_APP_REFRESH_TOKEN,
  });

  const loginFor = (authorization: string | null | undefined): string | null =>
    signedIn !== null && authorization === `Bearer ${tokensFor(signedIn).accessToken}` ? signedIn : null;

  return {
    issue(login) {
      signedIn = login;
      return tokensFor(login);
    },
    loginFor,
    refresh(refreshToken) {
      if (signedIn === null || refreshToken !== IN_APP_REFRESH_TOKEN) return null;
      return { login: signedIn, tokens: tokensFor(signedIn) };
    },
    revoke(authorization) {
      if (loginFor(authorization) !== null) signedIn = null;
    },
  };
}
