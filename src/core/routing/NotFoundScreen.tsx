import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useLocation } from '@tanstack/react-router';
import { useGoHome } from './navigation';
import { ScreenAppBar } from './ScreenAppBar';
import { ScreenBody, ScreenColumn } from './screenLayout';

/** Shown where no route matches, e.g. a typed or outdated link. */
export function NotFoundScreen() {
  const pathname = useLocation({ select: (location) => location.pathname });
  const goHome = useGoHome();
  return (
    <ScreenColumn>
      <ScreenAppBar title="Page not found" />
      <ScreenBody>
        <Typography sx={{ mb: 3, overflowWrap: 'anywhere' }}>There is nothing at {pathname}.</Typography>
        <Button variant="contained" onClick={() => void goHome()}>
          Back to home
        </Button>
      </ScreenBody>
    </ScreenColumn>
  );
}
