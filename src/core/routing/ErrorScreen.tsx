import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { errorText } from '../api/feedback';
import { useGoHome } from './navigation';
import { ScreenAppBar } from './ScreenAppBar';
import { ScreenBody } from './screenLayout';

export interface ErrorScreenProps {
  readonly error: unknown;
  /** Clears the failure so the screen is built again. */
  readonly reset: () => void;
}

/** What a screen that failed shows instead of itself, so the app never goes blank. */
export function ErrorScreen({ error, reset }: ErrorScreenProps) {
  const goHome = useGoHome();
  const backHome = async () => {
    await goHome();
    // When home is the screen that failed, the location stays: build it again.
    reset();
  };
  return (
    <>
      <ScreenAppBar title="Something went wrong" />
      <ScreenBody>
        <Typography sx={{ mb: 3, overflowWrap: 'anywhere' }}>{errorText(error)}</Typography>
        <Button variant="contained" onClick={() => void backHome()}>
          Back to home
        </Button>
      </ScreenBody>
    </>
  );
}
