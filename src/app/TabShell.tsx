import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import { useRouter } from '@tanstack/react-router';
import { useTheme } from '@mui/material/styles';
import { Activity, memo, useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { useAppSettings } from '../core/settings/appSettingsStore';
import { ScreenFrame } from '../core/routing/ScreenFrame';
import { useScreenTable } from './screenTable';
import type { ShellLocation } from '../core/routing/shellLocation';
import type { ShellTab } from '../core/routing/shellTabs';
import { initialTabStacks, showInTab, topOf, type StackEntry } from '../core/routing/tabStacks';
import { useTranslate } from '../core/settings/translate';

export interface TabShellProps {
  readonly tabs: readonly ShellTab[];
  /** One icon per tab, in the order of `tabs`. */
  readonly icons: readonly ReactElement[];
  /** The location shown, or null while the shell is hidden behind a screen outside it. */
  readonly current: ShellLocation | null;
  /** Whether choosing the selected tab again takes it back to its first location. */
  readonly reselectReturnsToFirst: boolean;
}

/**
 * Screens above a bottom navigation bar. Each tab keeps its own stack of screens, all mounted: only the current
 * tab's top screen is visible, the others wait hidden with their state.
 */
export function TabShell({ tabs, icons, current, reselectReturnsToFirst }: TabShellProps) {
  useDeviceNotices();
  const router = useRouter();
  const t = useTranslate();
  const roots = useMemo(
    () => tabs.map((tab): StackEntry => ({ href: tab.paths[0], path: tab.paths[0], props: {} })),
    [tabs],
  );
  const [saved, setSaved] = useState(() => initialTabStacks(tabs.length));
  const currentRoot = current === null ? undefined : roots[current.tab];
  const state = current === null || currentRoot === undefined ? saved : showInTab(saved, current, currentRoot);
  // Following the location while rendering keeps the new screen and the stacks in the same frame.
  if (state !== saved) setSaved(state);

  const goTo = (href: string) => void router.navigate({ href, replace: true });
  // The history keeps the tab's stack, so this is a step back in it, as the phone's back button takes.
  const goBackTo = useCallback((href: string) => void router.navigate({ href, replace: true }), [router]);
  const choose = (tab: number) => {
    const root = roots[tab];
    if (root === undefined) return;
    if (tab !== state.tab) goTo(topOf(state, tab, root).href);
    else if (reselectReturnsToFirst) goTo(root.href);
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {state.stacks.flatMap((stack, tab) =>
          stack.map((entry, depth) => (
            <Activity key={entry.href} mode={tab === state.tab && depth === stack.length - 1 ? 'visible' : 'hidden'}>
              <TabScreen entry={entry} backHref={stack[depth - 1]?.href ?? null} goBackTo={goBackTo} />
            </Activity>
          )),
        )}
      </Box>
      <BottomNavigation
        component="nav"
        aria-label={t('Tabs')}
        showLabels
        value={state.tab}
        onChange={(_event, tab: number) => choose(tab)}
        sx={{ flexShrink: 0, borderTop: 1, borderColor: 'divider' }}
      >
        {tabs.map((tab, index) => (
          <BottomNavigationAction key={tab.label} label={t(tab.label)} icon={icons[index]} />
        ))}
      </BottomNavigation>
    </Box>
  );
}

interface TabScreenProps {
  readonly entry: StackEntry;
  /** The entry below in the tab's stack, where the back arrow leads; null for the tab's first screen. */
  readonly backHref: string | null;
  readonly goBackTo: (href: string) => void;
}

// Memoised so a navigation elsewhere in the shell does not re-render every kept screen.
const TabScreen = memo(function TabScreen({ entry, backHref, goBackTo }: TabScreenProps) {
  // A theme switch did not reach the styles of screens kept hidden behind this memo (they stayed in the old
  // theme when shown again); reading the theme here redraws every kept screen with the new one at once.
  useTheme();
  const screens = useScreenTable();
  const back = useMemo(() => (backHref === null ? null : () => goBackTo(backHref)), [backHref, goBackTo]);
  return <ScreenFrame screen={screens[entry.path] as never} props={entry.props as never} back={back} />;
});

/**
 * A shell is where a signed-in user's area starts, and with it their system notifications (the code comes then,
 * not with sign-in). On a server the subscription is handed over again in a newly chosen language.
 */
function useDeviceNotices(): void {
  const language = useAppSettings((settings) => settings.language);
  useEffect(() => {
    void import('../core/state/deviceNotices').then((notices) => notices.startDeviceNotices(language));
  }, [language]);
}
