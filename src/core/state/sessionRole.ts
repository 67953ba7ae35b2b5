import { create } from 'zustand';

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

export function setSessionRole(role: Role | null): void {
  sessionRoleStore.setState({ role });
}

export function useSessionRole(): Role | null {
  return sessionRoleStore((state) => state.role);
}
