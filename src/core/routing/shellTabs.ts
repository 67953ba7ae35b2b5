import type { AppPath } from './screenPaths';

export type ShellId = 'customer' | 'attendant';

export interface ShellTab {
  /** A fixed English label: the tab bar is not translated. */
  readonly label: string;
  /** The paths shown in this tab; the first is the tab's first location. */
  readonly paths: readonly [AppPath, ...AppPath[]];
}

export const SHELL_TABS: { readonly [S in ShellId]: readonly ShellTab[] } = {
  customer: [
    { label: 'Home', paths: ['/home', '/home/dropoff', '/home/track/$id', '/home/qr/$id', '/home/pickup/$id'] },
    { label: 'Wallet', paths: ['/wallet'] },
    { label: 'More', paths: ['/more'] },
  ],
  attendant: [
    { label: 'Jobs', paths: ['/attendant'] },
    { label: 'Navigate', paths: ['/attendant/nav'] },
    { label: 'Scan', paths: ['/attendant/scan'] },
    { label: 'ID card', paths: ['/attendant/id'] },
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
