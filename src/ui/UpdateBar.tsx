import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import SnackbarContent from '@mui/material/SnackbarContent';
import { applyAppUpdate } from '../core/platform/updateState';
import { useTranslate } from '../core/settings/translate';

/** "A new version is ready" with "Reload", at the top, clear of the message bars, the navigation and the ribbon. */
export default function UpdateBar() {
  const t = useTranslate();
  return (
    <Box sx={{ position: 'absolute', left: 8, right: 48, top: 'calc(env(safe-area-inset-top) + 8px)', zIndex: 1400 }}>
      <SnackbarContent
        role="status"
        message={t('A new version is ready')}
        action={
          <Button color="inherit" size="small" onClick={applyAppUpdate} sx={{ minHeight: 40, fontWeight: 700 }}>
            {t('Reload')}
          </Button>
        }
        sx={{ bgcolor: '#0F2747', color: '#FFFFFF' }}
      />
    </Box>
  );
}
