import { SessionStore } from '../api/sessionStore';

// The session's tokens are read by the sign-in screen before anything else of the client has loaded.
let store: SessionStore | null = null;

/** The app's one `SessionStore`, empty at start. */
export function sessionStore(): SessionStore {
  return (store ??= new SessionStore());
}

/** Forgets the session, as at the end of a run. */
export function resetSessionStore(): void {
  store = null;
}
