import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useTranslate } from '../../core/settings';
import { PULL_THRESHOLD_PX } from './pullGesture';

/** The ring above the list that fills while it is pulled and is full once letting go refreshes. */
export function PullIndicator({ offset, armed }: { readonly offset: number; readonly armed: boolean }) {
  const t = useTranslate();
  const pulling = offset > 0;
  return (
    <Box
      aria-hidden={!pulling}
      sx={{
        height: offset,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        // Springs back when released; follows the finger without delay while pulled.
        transition: pulling ? 'none' : 'height 200ms ease-out',
      }}
    >
      {pulling && (
        <Paper
          role="status"
          aria-label={armed ? t('Release to refresh') : t('Pull to refresh')}
          elevation={3}
          sx={{ width: 36, height: 36, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <CircularProgress
            variant="determinate"
            size={22}
            thickness={5}
            value={Math.min(100, (offset / PULL_THRESHOLD_PX) * 100)}
          />
        </Paper>
      )}
    </Box>
  );
}
