import { optionalBool, optionalText, readMap, requiredText } from './fieldReaders';

/** Answer of sign-in, code verification, registration and token refresh. */
export type TokenAnswer = {
  readonly accessToken: string;
  /** null when the server keeps it in a cookie that page script cannot read. */
  readonly refreshToken: string | null;
  readonly role: string;
  /** The login signed in with a one-time password: it must choose its own before anything else. */
  readonly mustChangePassword: boolean;
};

/** Answer of a sign-in that needs a one-time code as its second step. */
export type OtpChallenge = {
  readonly challengeToken: string;
  readonly debugCode: string | null;
};

export type LoginAnswer =
  | { readonly kind: 'tokens'; readonly tokens: TokenAnswer }
  | { readonly kind: 'otp'; readonly challenge: OtpChallenge };

export function parseTokenAnswer(value: unknown): TokenAnswer {
  const map = readMap(value);
  return {
    accessToken: requiredText(map, 'access_token'),
    refreshToken: optionalText(map, 'refresh_token'),
    role: requiredText(map, 'role'),
    mustChangePassword: optionalBool(map, 'must_change_password') ?? false,
  };
}

export function parseOtpChallenge(value: unknown): OtpChallenge {
  const map = readMap(value);
  return {
    challengeToken: requiredText(map, 'challenge_token'),
    debugCode: optionalText(map, 'debug_code'),
  };
}

/** Only an "otp_required" of exactly true asks for a code; anything else is a token answer. */
export function parseLoginAnswer(value: unknown): LoginAnswer {
  return readMap(value)['otp_required'] === true
    ? { kind: 'otp', challenge: parseOtpChallenge(value) }
    : { kind: 'tokens', tokens: parseTokenAnswer(value) };
}
