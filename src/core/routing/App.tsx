import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider } from '@tanstack/react-query';
import { RouterProvider } from '@tanstack/react-router';
import { useEffect, useMemo } from 'react';
import { brandColours, buildTheme, useBusinessProfile } from '../branding';
import { useAppSettings } from '../settings/appSettingsStore';
import { queryClient } from '../state/queryClient';
import { sessionRoleStore } from '../state/sessionRole';
import { appRouter, type AppRouter } from './router';

export interface AppProps {
  /** The app's own router unless a test supplies one (over a memory history). */
  readonly router?: AppRouter;
}

/** The root: brand themes and title from the business profile, the dark flag from the settings, the router. */
export function App({ router = appRouter }: AppProps) {
  const profile = useBusinessProfile();
  const dark = useAppSettings((settings) => settings.dark);
  const themes = useMemo(() => {
    const { primary, accent } = brandColours(profile);
    return { light: buildTheme(primary, accent, false), dark: buildTheme(primary, accent, true), primary };
  }, [profile]);

  useEffect(() => {
    document.title = profile.name;
  }, [profile.name]);

  // The phone's status bar takes the colour of the title bars.
  useEffect(() => {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', themes.primary);
  }, [themes.primary]);

  // Every change of the signed-in role re-runs the redirect for the location shown.
  useEffect(
    () =>
      sessionRoleStore.subscribe((state, previous) => {
        if (state.role !== previous.role) void router.invalidate();
      }),
    [router],
  );

  return (
    <QueryClientProvider client={queryClient}>
      <ThemeProvider theme={dark ? themes.dark : themes.light}>
        <CssBaseline enableColorScheme />
        <RouterProvider router={router} />
      </ThemeProvider>
    </QueryClientProvider>
  );
}
