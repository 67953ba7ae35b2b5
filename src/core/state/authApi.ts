import type { ApiClient, SessionStore } from '../api';
import { parseLoginAnswer, parseUserProfile, type LoginAnswer, type UserProfile } from '../records';
import { setSessionRole } from './sessionRole';

/** Sign-in, the signed-in user and sign-out. */
export class AuthApi {
  private readonly client: ApiClient;
  private readonly session: SessionStore;

  constructor(client: ApiClient, session: SessionStore) {
    this.client = client;
    this.session = session;
  }

  /** Tokens, or a one-time-code challenge when two-step sign-in is on. Nothing is saved here. */
  async signIn(email: string, password: string): Promise<LoginAnswer> {
    return parseLoginAnswer(await this.client.post('/api/v1/auth/login', { email, password }, true));
  }

  async currentUser(): Promise<UserProfile> {
    return parseUserProfile(await this.client.get('/api/v1/auth/me'));
  }

  /** Drops the session at once and tells the service to end it; the role change drops the cached entries. */
  async signOut(): Promise<void> {
    const accessToken = await this.session.accessToken();
    if (accessToken !== null) this.client.endSession(accessToken);
    await this.session.clear();
    setSessionRole(null);
  }
}
