import { serverBaseUrl } from '../api/serverAddress';
import { readSessionRole, setSessionRole, type Role } from './sessionRole';

/**
 * How long the first screen waits for a session to resume before it shows sign-in anyway; a resume that answers
 * later still moves the app on to the role's area.
 */
export const RESUME_WAIT_MS = 3_000;

let started = false;
let pending: Promise<void> | null = null;

/**
 * Server mode: renews the session the refresh cookie holds, so a reload or a relaunch stays signed in. Started
 * before the first render; the client's code is fetched only in this mode. In-app, every start is signed out.
 * `onResumed` runs with the role as soon as it is known (to send the first screen's requests).
 */
export function startSessionResume(onResumed?: (role: Role) => void): void {
  if (serverBaseUrl === null || started) return;
  started = true;
  pending = import('./services')
    .then(({ apiClient }) => apiClient().resumeSession())
    .then((role) => {
      // A sign-in made while the resume was slow wins.
      if (role === null || readSessionRole() !== null) return;
      setSessionRole(role);
      onResumed?.(role);
    })
    .catch(() => undefined)
    .finally(() => {
      pending = null;
    });
}

/** While a resume started at launch is under way: settles when it is over, or after `RESUME_WAIT_MS`. */
export function sessionResumed(): Promise<void> | null {
  const resume = pending;
  if (resume === null) return null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const giveUp = new Promise<void>((done) => (timer = setTimeout(done, RESUME_WAIT_MS)));
  return Promise.race([resume, giveUp]).finally(() => clearTimeout(timer));
}
