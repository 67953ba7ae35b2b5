import { act, render } from '@testing-library/react';
import { createMemoryHistory } from '@tanstack/react-router';
import { sessionStore } from '../state';
import { setSessionRole, type Role } from '../state/sessionRole';
import { signInAs } from '../state/testing';
import { App } from './App';
import { createAppRouter, type AppRouter } from './router';

/** Renders the whole app over a memory history starting at `path`; returns its router. */
export function renderAppAt(path: string): AppRouter {
  const router = createAppRouter(createMemoryHistory({ initialEntries: [path] }));
  render(<App router={router} />);
  return router;
}

/** Navigates the way a screen does; `push` opens on top, otherwise the location is replaced. */
export async function navigateTo(router: AppRouter, href: string, push = true): Promise<void> {
  await act(() => router.navigate({ href, replace: !push }));
}

export function pathnameOf(router: AppRouter): string {
  return router.state.location.pathname;
}

/**
 * Signs in the demo login named like `role`, with the tokens its screens' requests need (a refused request signs
 * the app out); null signs out and forgets the tokens, so sign-in shows its form. Needs fake timers.
 */
export async function signInWithRole(role: Role | null): Promise<void> {
  await act(async () => {
    if (role !== null) {
      await signInAs(role);
      return;
    }
    await sessionStore().clear();
    setSessionRole(null);
  });
}

/** The home screen's heading: its greeting, "Hi, " and the first name once the user is known. */
export const HOME_GREETING = { name: /^Hi,/ } as const;
