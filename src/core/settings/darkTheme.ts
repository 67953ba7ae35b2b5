import { useSyncExternalStore } from 'react';
import { useAppSettings } from './appSettingsStore';

const DARK_QUERY = '(prefers-color-scheme: dark)';

function deviceDarkQuery(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(DARK_QUERY) : null;
}

function subscribeToDeviceDark(onChange: () => void): () => void {
  const query = deviceDarkQuery();
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

const deviceIsDark = () => deviceDarkQuery()?.matches ?? false;

/** The device's own dark setting, live as it changes. */
export function useDeviceDark(): boolean {
  return useSyncExternalStore(subscribeToDeviceDark, deviceIsDark, () => false);
}

/** Whether the dark theme is shown: the user's choice once made, the device's setting until then. */
export function useDarkTheme(): boolean {
  const chosen = useAppSettings((settings) => settings.dark);
  const device = useDeviceDark();
  return chosen ?? device;
}
