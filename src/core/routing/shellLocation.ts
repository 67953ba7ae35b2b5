import { useRouter, type AnyRouteMatch, type AnyRouter } from '@tanstack/react-router';
import { useCallback, useSyncExternalStore } from 'react';
import { screenPropsOf } from './screenProps';
import type { AppPath } from './screenPaths';
import { shellTabOf, type ShellId } from './shellTabs';
import type { TabLocation } from './tabStacks';

declare module '@tanstack/react-router' {
  interface StaticDataRouteOption {
    /** The path of the screen a route shows. */
    readonly screenPath?: AppPath;
  }
}

/** The shown location when it belongs to a shell. */
export interface ShellLocation extends TabLocation {
  readonly shell: ShellId;
}

/** Where the matches of a shown location put it in a shell; null outside the shells. */
export function shellLocationOf(matches: readonly AnyRouteMatch[], historyIndex: number): ShellLocation | null {
  // A location that failed or found nothing shows the router's own page in place of the shell.
  if (matches.some((match) => match.status !== 'success' || match._notFound === true)) return null;
  const leaf = matches.at(-1);
  const path = leaf?.staticData.screenPath;
  if (leaf === undefined || path === undefined) return null;
  const place = shellTabOf(path);
  if (place === null) return null;
  const props = screenPropsOf(path, leaf.params as Record<string, unknown>, leaf.search as Record<string, unknown>);
  return { ...place, historyIndex, entry: { href: leaf.pathname, path, props } };
}

interface ShellLocationStore {
  value: ShellLocation | null;
  readonly listeners: Set<() => void>;
}

const stores = new WeakMap<AnyRouter, ShellLocationStore>();

// Read when a navigation commits its matches: then the matches and the history position belong to the same
// location, and the shell changes in the same render as the router's own outlet.
function storeOf(router: AnyRouter): ShellLocationStore {
  const existing = stores.get(router);
  if (existing !== undefined) return existing;
  const location = router.state.resolvedLocation ?? router.state.location;
  const store: ShellLocationStore = {
    value: shellLocationOf(router.state.matches, location.state.__TSR_index),
    listeners: new Set(),
  };
  router.subscribe('onLoad', ({ toLocation }) => {
    store.value = shellLocationOf(router.state.matches, toLocation.state.__TSR_index);
    store.listeners.forEach((listener) => listener());
  });
  stores.set(router, store);
  return store;
}

/** The shell location being shown, or null while a screen outside the shells (or no screen) is shown. */
export function useShellLocation(): ShellLocation | null {
  const router = useRouter();
  const subscribe = useCallback(
    (listener: () => void) => {
      const { listeners } = storeOf(router);
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    [router],
  );
  return useSyncExternalStore(subscribe, () => storeOf(router).value);
}
