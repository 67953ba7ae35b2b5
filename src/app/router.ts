import { createBrowserHistory, createRouter, type RouterHistory } from '@tanstack/react-router';
import type { Role } from '../core/state/sessionRole';
import { preloadArea } from './areaPreload';
import { AppWrapper } from './AppWrapper';
import { NotFoundScreen } from '../core/routing/NotFoundScreen';
import { RouteErrorScreen } from '../core/routing/RouteErrorScreen';
import { parsePlainSearch, stringifyPlainSearch } from '../core/routing/routeParams';
import { createRouteTree } from './routeTree';
import { createShellHistory } from '../core/routing/shellHistory';
import { screens, type ScreenTable } from './screens';

/** A router over `history` that shows the screens of `screenTable`; the app's own screens unless a test supplies others. */
export function createAppRouter(history: RouterHistory = createBrowserHistory(), screenTable: ScreenTable = screens) {
  return createRouter({
    routeTree: createRouteTree(),
    context: { screens: screenTable, preloadArea: (role: Role) => preloadArea(screenTable, role) },
    history: createShellHistory(history),
    caseSensitive: true,
    parseSearch: parsePlainSearch,
    stringifySearch: stringifyPlainSearch,
    defaultErrorComponent: RouteErrorScreen,
    defaultNotFoundComponent: NotFoundScreen,
    // One frame around every routed screen, the not-found and error pages included.
    InnerWrap: AppWrapper,
  });
}

export type AppRouter = ReturnType<typeof createAppRouter>;

/** The app's router, built once for the run. */
export const appRouter: AppRouter = createAppRouter();
