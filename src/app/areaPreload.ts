import { loadSchemeGenerator } from '../core/branding/tonalScheme';
import type { Role } from '../core/state/sessionRole';
import { preloadComponent } from '../core/routing/lazyComponent';
import { roleHome } from '../core/routing/redirect';
import type { AppPath, ScreenTable } from '../core/routing/screenPaths';
import { SHELL_COMPONENTS } from './shellComponents';
import { shellTabOf } from '../core/routing/shellTabs';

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
