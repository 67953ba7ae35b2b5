import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { errorText } from '../core/api/feedback';
import { useTranslate } from '../core/settings/translate';

export interface LoadFailureProps {
  readonly error: unknown;
  /** Asks again. */
  readonly onRetry: () => void;
  /** While an attempt is under way the button waits, so one press sends one request. */
  readonly retrying: boolean;
}

/** What a read that failed leaves on screen: the failure's own text and a way to ask again. */
export function LoadFailure({ error, onRetry, retrying }: LoadFailureProps) {
  // Read through the translator, so the failure's text follows a change of language too.
  const t = useTranslate();
  return (
    <Box sx={{ textAlign: 'center', py: 3, px: 2 }}>
      <Typography color="error" sx={{ overflowWrap: 'anywhere' }}>
        {errorText(error)}
      </Typography>
      <Button variant="outlined" onClick={onRetry} disabled={retrying} sx={{ mt: 2, minHeight: 48 }}>
        {t('Try again')}
      </Button>
    </Box>
  );
}
