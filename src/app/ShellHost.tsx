import { Activity, Suspense, useState } from 'react';
import { useSessionRole, type Role } from '../core/state/sessionRole';
import { redirectFor } from '../core/routing/redirect';
import { SHELL_COMPONENTS } from './shellComponents';
import { useShellLocation } from '../core/routing/shellLocation';
import { SHELL_TABS, type ShellId } from '../core/routing/shellTabs';

interface KeptShells {
  readonly role: Role | null;
  readonly shells: readonly ShellId[];
}

function mayShow(role: Role | null, shell: ShellId): boolean {
  const firstTab = SHELL_TABS[shell][0];
  return firstTab !== undefined && redirectFor(role, firstTab.paths[0]) === null;
}

/**
 * Keeps each shell the signed-in role has opened mounted for as long as the role stays, hidden while a screen
 * outside it is on top, so its tabs and their screens are as they were on return. A new role starts afresh.
 */
export function ShellHost() {
  const role = useSessionRole();
  const current = useShellLocation();
  const [kept, setKept] = useState<KeptShells>({ role, shells: [] });

  let shells = kept.role === role ? kept.shells : [];
  if (current !== null && mayShow(role, current.shell) && !shells.includes(current.shell)) {
    shells = [...shells, current.shell];
  }
  if (kept.role !== role || kept.shells !== shells) setKept({ role, shells });

  return shells.map((shell) => {
    const Shell = SHELL_COMPONENTS[shell];
    const shown = current?.shell === shell;
    return (
      <Activity key={`${role}:${shell}`} mode={shown ? 'visible' : 'hidden'}>
        <Suspense fallback={null}>
          <Shell current={shown ? current : null} />
        </Suspense>
      </Activity>
    );
  });
}
