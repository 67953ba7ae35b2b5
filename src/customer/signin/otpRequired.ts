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
