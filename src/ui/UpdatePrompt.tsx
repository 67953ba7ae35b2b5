import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useSyncExternalStore } from 'react';
import { appUpdateState, applyAppUpdate } from '../core/platform/updateState';

/** Offers a new build of the app once it is on the phone; it stays until the user reloads into it. */
export function UpdatePrompt() {
  const ready = useSyncExternalStore(appUpdateState.subscribe, appUpdateState.isReady);
  if (!ready) return null;
  return (
    // At the top, clear of the message bars, the bottom navigation and the corner ribbon.
    <Box sx={{ position: 'absolute', left: 8, right: 48, top: 'calc(env(safe-area-inset-top) + 8px)', zIndex: 1400 }}>
      <SnackbarContent
        role="status"
        message="A new version is ready"
        action={
          <Button color="inherit" size="small" onClick={applyAppUpdate} sx={{ minHeight: 40, fontWeight: 700 }}>
            Reload
          </Button>
        }
        sx={{ bgcolor: '#0F2747', color: '#FFFFFF' }}
      />
    </Box>
  );
}
