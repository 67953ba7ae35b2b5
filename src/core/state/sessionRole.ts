import { create } from 'zustand';
import { queryClient } from './queryClient';

export type Role = string;

interface SessionRoleState {
  /** Role of the signed-in user ("customer", "attendant", "admin"), or null while signed out. */
  readonly role: Role | null;
}

/** The signed-in role for the whole run; starts signed out. The router re-runs its redirect on every change. */
export const sessionRoleStore = create<SessionRoleState>(() => ({ role: null }));

export function readSessionRole(): Role | null {
  return sessionRoleStore.getState().role;
}

/**
 * Every cached entry belongs to the user who was signed in when it was fetched, so a session that starts or ends
 * drops them all before anything renders for the next one; requests still under way are dropped with them.
 * Entries are reset rather than removed: one a shown screen watches is fetched afresh for the new session instead
 * of being left orphaned. Signed out, nothing is fetched: the screens still watching are on their way out.
 */
function forgetPreviousSession(nextRole: Role | null): void {
  if (nextRole === null) {
    for (const query of queryClient.getQueryCache().getAll()) query.reset();
  } else {
    void queryClient.resetQueries().catch(() => undefined);
  }
}

let pendingSwitch: ReturnType<typeof setTimeout> | undefined;

/**
 * Switches the session. With `startFetching`, the next screen's first requests are sent once the previous
 * session's entries are gone, and the switch itself waits for the next task: it redraws at once, in a render that
 * would otherwise run before the requests have made their few promise steps to the transport.
 */
export function setSessionRole(role: Role | null, startFetching?: () => void): void {
  clearTimeout(pendingSwitch);
  if (role !== readSessionRole()) forgetPreviousSession(role);
  if (startFetching === undefined) {
    sessionRoleStore.setState({ role });
    return;
  }
  startFetching();
  pendingSwitch = setTimeout(() => sessionRoleStore.setState({ role }), 0);
}

export function useSessionRole(): Role | null {
  return sessionRoleStore((state) => state.role);
}
