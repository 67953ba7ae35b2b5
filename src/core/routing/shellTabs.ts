import type { AppPath } from './screenPaths';
import { msg } from '../settings/translateText';

export type ShellId = 'customer' | 'attendant';

export interface ShellTab {
  /** The English label, translated where the tab bar shows it. */
  readonly label: string;
  /** The paths shown in this tab; the first is the tab's first location. */
  readonly paths: readonly [AppPath, ...AppPath[]];
}

export const SHELL_TABS: { readonly [S in ShellId]: readonly ShellTab[] } = {
  customer: [
    { label: msg('Home'), paths: ['/home', '/home/dropoff', '/home/track/$id', '/home/qr/$id', '/home/pickup/$id'] },
    { label: msg('Wallet'), paths: ['/wallet'] },
    { label: msg('More'), paths: ['/more'] },
  ],
  attendant: [
    { label: msg('Jobs'), paths: ['/attendant'] },
    { label: msg('Navigate'), paths: ['/attendant/nav'] },
    { label: msg('Scan'), paths: ['/attendant/scan'] },
    { label: msg('ID card'), paths: ['/attendant/id'] },
  ],
};

/** The shell and tab that show `path`, or null for a path shown outside the shells. */
export function shellTabOf(path: AppPath): { readonly shell: ShellId; readonly tab: number } | null {
  for (const shell of ['customer', 'attendant'] as const) {
    const tab = SHELL_TABS[shell].findIndex((candidate) => candidate.paths.includes(path));
    if (tab >= 0) return { shell, tab };
  }
  return null;
}
