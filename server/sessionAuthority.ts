// The service's session seam; the service declares the same shape.
export interface IssuedTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
}

export interface SessionAuthority {
  issue(login: string): IssuedTokens;
  loginFor(authorization: string | null | undefined): string | null;
  refresh(refreshToken: string): { login: string; tokens: IssuedTokens } | null;
  revoke(authorization: string | null | undefined): void;
}
