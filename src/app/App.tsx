import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider } from '@tanstack/react-query';
import { RouterProvider } from '@tanstack/react-router';
import { useEffect } from 'react';
import { useBrandTheme } from '../core/branding/brandTheme';
import { useBusinessProfile } from '../core/branding/businessProfileStore';
import { useAppSettings } from '../core/settings/appSettingsStore';
import { useDarkTheme } from '../core/settings/darkTheme';
import { queryClient } from '../core/state/queryClient';
import { sessionRoleStore } from '../core/state/sessionRole';
import { appRouter, type AppRouter } from './router';

export interface AppProps {
  /** The app's own router unless a test supplies one (over a memory history). */
  readonly router?: AppRouter;
}

/** The root: the brand theme and title from the business profile, the dark theme as chosen or as the device has it, the page's language, the router. */
export function App({ router = appRouter }: AppProps) {
  const profile = useBusinessProfile();
  const dark = useDarkTheme();
  const language = useAppSettings((settings) => settings.language);
  const { theme, primary } = useBrandTheme(profile, dark);

  // The phone's status bar takes the colour of the title bars.
  useEffect(() => {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', primary);
  }, [primary]);

  // Screen readers and the browser's own texts take the page's language from here.
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);

  // Every change of the signed-in role re-runs the redirect for the location shown.
  useEffect(
    () =>
      sessionRoleStore.subscribe((state, previous) => {
        if (state.role !== previous.role) void router.invalidate();
      }),
    [router],
  );

  // An attendant's first sign-in keeps the attendant-only screens on the phone for offline use; the code that
  // does it comes with that sign-in, not with the first download.
  useEffect(
    () =>
      sessionRoleStore.subscribe((state) => {
        if (state.role === 'attendant') void import('../core/platform/attendantCache').then((cache) => cache.cacheAttendantAssets());
      }),
    [],
  );

  return (
    <QueryClientProvider client={queryClient}>
      <ThemeProvider theme={theme}>
        <CssBaseline enableColorScheme />
        <RouterProvider router={router} />
      </ThemeProvider>
    </QueryClientProvider>
  );
}
