import { lazyComponent, type LazyComponent } from '../core/routing/lazyComponent';
import { loadFormatter } from '../core/settings/messageFormat';
import type { ShellLocation } from '../core/routing/shellLocation';
import type { ShellId } from '../core/routing/shellTabs';

export interface ShellProps {
  /** The location shown, or null while the shell is hidden behind a screen outside it. */
  readonly current: ShellLocation | null;
}

// The shells are not needed for sign-in, so they load with the first location inside them, and with them the
// formatter their messages with counts and names need.
export const SHELL_COMPONENTS: { readonly [S in ShellId]: LazyComponent<ShellProps> } = {
  customer: lazyComponent(() => Promise.all([import('./CustomerShell'), loadFormatter()]).then(([module]) => module.CustomerShell)),
  attendant: lazyComponent(() => Promise.all([import('./AttendantShell'), loadFormatter()]).then(([module]) => module.AttendantShell)),
};
