/*
 * Shows a fixed card with a lock icon and two translated texts: what is refused, and which kind of
 * account to sign in with.
 */
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useTranslate } from '../core/settings';

/** What the editor shows to anyone signed in without the admin role: nothing to edit. */
export function AdminOnlyNotice() {
  // The texts go through the translator on each render; the card takes no props and offers no
  // button, so it changes nothing itself.
  const t = useTranslate();
  return (
    <Card variant="outlined" sx={{ borderRadius: 4, p: 3 }}>
      <Stack spacing={1.5} sx={{ alignItems: 'center', textAlign: 'center' }}>
        <LockOutlinedIcon color="primary" sx={{ fontSize: 40 }} />
        <Typography component="h2" variant="h6">
          {t('Only an admin can edit the business profile')}
        </Typography>
        <Typography color="text.secondary">
          {t('Sign in with an admin account to change the business name, colours, logo and contact details.')}
        </Typography>
      </Stack>
    </Card>
  );
}
