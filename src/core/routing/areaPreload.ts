import { useRouter } from '@tanstack/react-router';
import { useCallback } from 'react';
import type { Role } from '../state/sessionRole';

/** What the app's router hands its routes so a screen can fetch the code of a role's area ahead of time. */
export interface AreaPreloadContext {
  readonly preloadArea: (role: Role) => Promise<void>;
}

/**
 * The router's `preloadArea`; nothing under a bare router. It starts in a task of its own (a message, which no
 * paused clock holds back): a request sent just before it takes a few promise steps to reach its transport, and
 * the area's many fetches and link tags would otherwise come first.
 */
export function useAreaPreload(): (role: Role) => void {
  const context = useRouter().options.context as Partial<AreaPreloadContext> | undefined;
  const preloadArea = context?.preloadArea;
  return useCallback(
    (role: Role) => {
      if (preloadArea === undefined) return;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        void preloadArea(role);
      };
      channel.port2.postMessage(null);
    },
    [preloadArea],
  );
}
