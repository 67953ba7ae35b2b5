import { useRouter } from '@tanstack/react-router';
import { useCallback } from 'react';
import { loadSchemeGenerator } from '../branding/tonalScheme';
import type { Role } from '../state/sessionRole';
import { preloadComponent } from './lazyComponent';
import { roleHome } from './redirect';
import type { ScreenRouterContext } from '../../app/screenTable';
import type { AppPath, ScreenTable } from '../../app/screens';
import { SHELL_COMPONENTS } from '../../app/shellComponents';
import { shellTabOf } from './shellTabs';

/**
 * Fetches the code of the screen a role lands on after sign-in, with its shell, so the screen can show as soon
 * as the sign-in answer arrives. An admin edits the brand colours, so the colour library comes along.
 */
export function preloadArea(screenTable: ScreenTable, role: Role): Promise<void> {
  const home = roleHome(role) as AppPath;
  const place = shellTabOf(home);
  return Promise.all([
    preloadComponent(screenTable[home]),
    place === null ? undefined : SHELL_COMPONENTS[place.shell].preload(),
    role === 'admin' ? loadSchemeGenerator() : undefined,
  ]).then(
    () => undefined,
    // Only a head start: the router loads the code again when it shows the screen.
    () => undefined,
  );
}

/**
 * `preloadArea` over the screens of the router this component is rendered by; nothing under a bare router. It
 * starts in a task of its own (a message, which no paused clock holds back): a request sent just before it takes a
 * few promise steps to reach its transport, and the area's many fetches and link tags would otherwise come first.
 */
export function useAreaPreload(): (role: Role) => void {
  const context = useRouter().options.context as Partial<ScreenRouterContext> | undefined;
  const screenTable = context?.screens;
  return useCallback(
    (role: Role) => {
      if (screenTable === undefined) return;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        void preloadArea(screenTable, role);
      };
      channel.port2.postMessage(null);
    },
    [screenTable],
  );
}
