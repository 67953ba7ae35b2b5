import { QueryClientProvider } from '@tanstack/react-query';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
} from '@tanstack/react-router';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { SnackbarHost } from '../core/api/feedback';
import { brandColours, buildTheme, getBusinessProfile } from '../core/branding';
import { MODAL_LAYER_ID } from '../core/routing/modalLayer';
import { queryClient } from '../core/state';
import { setUpUser } from './screenClock';

/**
 * Renders one screen as the app would, over the real simulated service and the app's query client, inside a
 * small router that accepts any path, so the screen can navigate and the test can read where it went. The app's
 * message bar host is beside its layer, where dialogs open (see `messageBar()`); `user` drives the screen on the current clock.
 */
export function renderScreen(ui: ReactNode, { path = '/' }: { path?: string } = {}) {
  const rootRoute = createRootRoute({ component: Outlet });
  const screenRoute = createRoute({ getParentRoute: () => rootRoute, path: '$', component: () => ui });
  const startRoute = createRoute({ getParentRoute: () => rootRoute, path: '/', component: () => ui });
  const router = createRouter({
    routeTree: rootRoute.addChildren([startRoute, screenRoute]),
    history: createMemoryHistory({ initialEntries: [path] }),
  });
  const { primary, accent } = brandColours(getBusinessProfile());
  const view = render(
    <QueryClientProvider client={queryClient}>
      <ThemeProvider theme={buildTheme(primary, accent, false)}>
        <CssBaseline />
        <div id={MODAL_LAYER_ID}>
          <RouterProvider router={router} />
        </div>
        <SnackbarHost bottom={16} />
      </ThemeProvider>
    </QueryClientProvider>,
  );
  return {
    ...view,
    router,
    user: setUpUser(),
    currentPath: () => router.state.location.pathname,
    currentHref: () => router.state.location.href,
  };
}
