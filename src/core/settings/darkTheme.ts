import { useSyncExternalStore } from 'react';
import { useAppSettings } from './appSettingsStore';

const deviceDarkQuery = () => (typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : null);

function subscribeToDeviceDark(onChange: () => void): () => void {
  const query = deviceDarkQuery();
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

/** Whether the dark theme is shown: the user's choice once made, the device's own setting (live) until then. */
export function useDarkTheme(): boolean {
  const chosen = useAppSettings((settings) => settings.dark);
  const device = useSyncExternalStore(subscribeToDeviceDark, () => deviceDarkQuery()?.matches ?? false, () => false);
  return chosen ?? device;
}
