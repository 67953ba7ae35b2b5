/**
 * The signed-in user's tokens and role, in memory only: every start of the app begins signed out. (In server mode
 * the refresh token is a cookie the page never sees, and a start resumes the session through it.)
 * Asynchronous in form so callers need not change if the session ever moves to real storage.
 */
export class SessionStore {
  private access: string | null = null;
  private refresh: string | null = null;
  private role: string | null = null;
  private readonly listeners = new Set<() => void>();

  /** Runs `listener` after every save and clear; returns the unsubscribe function. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async accessToken(): Promise<string | null> {
    return this.access;
  }

  async refreshToken(): Promise<string | null> {
    return this.refresh;
  }

  async storedRole(): Promise<string | null> {
    return this.role;
  }

  async save(accessToken: string, refreshToken: string | null, role: string): Promise<void> {
    this.access = accessToken;
    this.refresh = refreshToken;
    this.role = role;
    this.changed();
  }

  async clear(): Promise<void> {
    this.access = null;
    this.refresh = null;
    this.role = null;
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
