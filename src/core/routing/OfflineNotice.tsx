/*
 * Shows a strip while the browser reports that it has no network, in apps that work with a server.
 * The online and offline events make React read `navigator.onLine` again, and the notice appears
 * or goes when that value changes.
 */
import Box from '@mui/material/Box';
import { useSyncExternalStore } from 'react';
import { serverBaseUrl } from '../api/serverAddress';
import { useTranslate } from '../settings/translate';

/**
 * Kept outside the component so that it is the same function on each render; a new one would make
 * React unsubscribe and subscribe again.
 */
function subscribeToNetwork(onChange: () => void): () => void {
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}

const isOnline = () => navigator.onLine;

/** A server-mode app waits for the network while the phone is offline, and says so; in-app it never waits. */
export function OfflineNotice({ serverMode = serverBaseUrl !== null }: { readonly serverMode?: boolean }) {
  const online = useSyncExternalStore(subscribeToNetwork, isOnline, () => true);
  const t = useTranslate();
  if (!serverMode || online) return null;
  return (
    <Box
      role="status"
      sx={{
        flexShrink: 0,
        bgcolor: '#374151',
        color: '#FFFFFF',
        fontSize: '13px',
        fontWeight: 600,
        textAlign: 'center',
        py: '6px',
        pt: 'calc(6px + env(safe-area-inset-top))',
      }}
    >
      {t('You are offline')}
    </Box>
  );
}
