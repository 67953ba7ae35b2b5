import { useRouter, type AnyRouter } from '@tanstack/react-router';
import { createContext, useContext, useMemo } from 'react';
import { readSessionRole } from '../state/sessionRole';
import { roleHome } from './redirect';

/** How screens move between locations; paths are plain texts such as "/home/track/" + id. */
export interface AppNavigation {
  /** Replaces the current location, as when switching areas. */
  readonly go: (path: string) => void;
  /** Opens a location on top of the current one, so that back returns to it. */
  readonly push: (path: string) => void;
}

function navigationOf(router: AnyRouter): AppNavigation {
  return {
    go: (path) => void router.navigate({ href: path, replace: true }),
    push: (path) => void router.navigate({ href: path }),
  };
}

export function useAppNavigation(): AppNavigation {
  const router = useRouter();
  return useMemo(() => navigationOf(router), [router]);
}

/** Replaces the current location with the first location of the signed-in role's area. */
export function useGoHome(): () => Promise<void> {
  const router = useRouter();
  return () => router.navigate({ href: roleHome(readSessionRole()), replace: true });
}

/** What the current screen's back arrow does; null where there is nothing to go back to (a tab's first screen). */
export const BackActionContext = createContext<(() => void) | null>(null);

export function useBackAction(): (() => void) | null {
  return useContext(BackActionContext);
}
