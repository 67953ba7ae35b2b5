import { Outlet, createRootRouteWithContext, createRoute, redirect, type AnyRoute } from '@tanstack/react-router';
import { resumeSavedSession } from '../core/state/demoDay';
import { serverBaseUrl } from '../core/api/serverAddress';
import { sessionResumed } from '../core/state/sessionResume';
import { readSessionRole } from '../core/state/sessionRole';
import { preloadComponent } from '../core/routing/lazyComponent';
import { redirectFor } from '../core/routing/redirect';
import { parseIdParam, stringifyIdParam } from '../core/routing/routeParams';
import { RoutedScreen } from './RoutedScreen';
import { SEARCH_READERS } from '../core/routing/screenProps';
import { APP_PATHS, type AppPath } from './screens';
import type { ScreenRouterContext } from './screenTable';
import { SHELL_COMPONENTS } from './shellComponents';
import { ShellHost } from './ShellHost';
import { shellTabOf, type ShellId } from '../core/routing/shellTabs';

// The shells draw their tabs' screens themselves (kept mounted per tab); the outlet shows every other screen,
// and the router's own not-found and error pages.
function RootLayout() {
  return (
    <>
      <ShellHost />
      <Outlet />
    </>
  );
}

function screenRoute(parent: AnyRoute, path: AppPath, insideShell: boolean): AnyRoute {
  const validateSearch = SEARCH_READERS[path];
  return createRoute({
    getParentRoute: () => parent,
    path: path.slice(1),
    staticData: { screenPath: path },
    ...(path.includes('$id') ? { params: { parse: parseIdParam, stringify: stringifyIdParam } } : {}),
    ...(validateSearch ? { validateSearch } : {}),
    // Fetch the screen's code before the location changes, so it shows at once.
    loader: ({ context }: { readonly context: ScreenRouterContext }) => preloadComponent(context.screens[path]),
    ...(insideShell ? {} : { component: RoutedScreen }),
    // Built from data, one shape for every path: the router's per-path typing has nothing to check here.
  } as never) as AnyRoute;
}

/**
 * Every path of the app under a root that sends each role to its own area. The screens come from the router's
 * context, so one tree serves the app and the routing tests alike.
 */
export function createRouteTree(): AnyRoute {
  const root = createRootRouteWithContext<ScreenRouterContext>()({
    component: RootLayout,
    beforeLoad: async ({ location }) => {
      // A session the in-app demo kept from its last run is back before the first place is chosen.
      await resumeSavedSession();
      // A start that is resuming a server session waits for it, rather than flash the sign-in screen.
      if (serverBaseUrl !== null) await sessionResumed();
      const to = redirectFor(readSessionRole(), location.pathname);
      if (to !== null) throw redirect({ to, replace: true });
    },
  });
  // The app starts at sign-in, which then sends a signed-in role on to its area.
  const start = createRoute({
    getParentRoute: () => root,
    path: '/',
    beforeLoad: () => {
      throw redirect({ to: '/login', replace: true });
    },
  });
  const shellRoute = (shell: ShellId) =>
    createRoute({ getParentRoute: () => root, id: `${shell}-shell`, loader: () => SHELL_COMPONENTS[shell].preload() });
  const shells = { customer: shellRoute('customer'), attendant: shellRoute('attendant') };

  const outside: AnyRoute[] = [];
  const inside: { [S in ShellId]: AnyRoute[] } = { customer: [], attendant: [] };
  for (const path of APP_PATHS) {
    const place = shellTabOf(path);
    if (place === null) outside.push(screenRoute(root, path, false));
    else inside[place.shell].push(screenRoute(shells[place.shell], path, true));
  }
  return root.addChildren([
    start,
    ...outside,
    shells.customer.addChildren(inside.customer),
    shells.attendant.addChildren(inside.attendant),
  ]);
}
