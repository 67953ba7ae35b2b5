import { useCanGoBack, useMatch, useRouter } from '@tanstack/react-router';
import { useMemo } from 'react';
import { useSessionRole } from '../core/state/sessionRole';
import { roleHome } from '../core/routing/redirect';
import { ScreenFrame } from '../core/routing/ScreenFrame';
import { screenPropsOf } from '../core/routing/screenProps';
import { useScreenTable } from './screenTable';

/** The route component of every screen outside the shells: the screen of the route's path, full window. */
export function RoutedScreen() {
  const match = useMatch({ strict: false });
  const path = match.staticData.screenPath;
  const back = useBackOutsideShells(path);
  const screens = useScreenTable();
  if (path === undefined) return null;
  const props = screenPropsOf(path, match.params, match.search as Record<string, unknown>);
  return <ScreenFrame screen={screens[path] as never} props={props as never} back={back} />;
}

// Back returns to where the screen was opened from; opened by a link, it leads to the role's home instead.
// The home itself (sign-in, the admin's editor) has nothing to go back to.
function useBackOutsideShells(path: string | undefined): (() => void) | null {
  const router = useRouter();
  const canGoBack = useCanGoBack();
  const home = roleHome(useSessionRole());
  return useMemo(() => {
    if (path === home) return null;
    return canGoBack ? () => router.history.back() : () => void router.navigate({ href: home, replace: true });
  }, [router, canGoBack, home, path]);
}
