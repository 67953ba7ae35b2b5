import { act, render } from '@testing-library/react';
import { createMemoryHistory } from '@tanstack/react-router';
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
