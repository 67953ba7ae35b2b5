import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useRouter } from '@tanstack/react-router';
import { errorText } from '../api/feedback';
import { ScreenLoadError } from './lazyComponent';
import { useGoHome } from './navigation';
import { ScreenAppBar } from './ScreenAppBar';
import { ScreenBody } from './screenLayout';
import { useTranslate } from '../settings/translate';

export interface ErrorScreenProps {
  readonly error: unknown;
  /** Clears the failure so the screen is built again. */
  readonly reset: () => void;
}

/** What a screen that failed shows instead of itself, so the app never goes blank. */
export function ErrorScreen({ error, reset }: ErrorScreenProps) {
  const goHome = useGoHome();
  const router = useRouter();
  const t = useTranslate();
  const backHome = async () => {
    await goHome();
    // When home is the screen that failed, the location stays: build it again.
    reset();
  };
  // The router loads the screen's code again, then the screen is built again.
  const tryAgain = async () => {
    await router.invalidate();
    reset();
  };
  const codeMissing = error instanceof ScreenLoadError;
  return (
    <>
      <ScreenAppBar title={t('Something went wrong')} />
      <ScreenBody>
        {/* A missing screen says why in its own words; any other failure in the app's. */}
        <Typography sx={{ mb: 3, overflowWrap: 'anywhere' }}>{codeMissing ? t(error.message) : errorText(error)}</Typography>
        <Stack direction="row" spacing={2} sx={{ '& > button': { whiteSpace: 'nowrap' } }}>
          {codeMissing && (
            <Button variant="contained" onClick={() => void tryAgain()}>
              {t('Try again')}
            </Button>
          )}
          <Button variant={codeMissing ? 'outlined' : 'contained'} onClick={() => void backHome()}>
            {t('Back to home')}
          </Button>
        </Stack>
      </ScreenBody>
    </>
  );
}
