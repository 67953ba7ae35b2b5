/*
 * Tells the user that the address they opened leads nowhere, quotes its path and offers a button
 * home.
 */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useLocation } from '@tanstack/react-router';
import { useGoHome } from './navigation';
import { ScreenAppBar } from './ScreenAppBar';
import { ScreenBody, ScreenColumn } from './screenLayout';
import { useTranslate } from '../settings/translate';

/** Shown where no route matches, e.g. a typed or outdated link. */
export function NotFoundScreen() {
  // Selecting the path alone keeps the query string and hash out of the message, and a location
  // change that leaves the path as it is does not render the screen again.
  const pathname = useLocation({ select: (location) => location.pathname });
  const goHome = useGoHome();
  const t = useTranslate();
  return (
    <ScreenColumn>
      <ScreenAppBar title={t('Page not found')} />
      <ScreenBody>
        <Typography sx={{ mb: 3, overflowWrap: 'anywhere' }}>{t('There is nothing at {path}.', { path: pathname })}</Typography>
        <Button variant="contained" onClick={() => void goHome()}>
          {t('Back to home')}
        </Button>
      </ScreenBody>
    </ScreenColumn>
  );
}
