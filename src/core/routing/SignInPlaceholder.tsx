/*
 * Shows the business's logo, name and tagline under a title bar, with a line saying that sign-in
 * is still to come. It has no form and does not set a session role.
 */
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { BrandLogo, useBusinessProfile } from '../branding';
import { ScreenAppBar } from './ScreenAppBar';
import { ScreenBody } from './screenLayout';

/** The first screen until sign-in is built; it ships with the first chunk. */
export function SignInPlaceholder() {
  const profile = useBusinessProfile();
  // The business name is a level-two heading because the app bar's title is already the screen's
  // `h1`.
  return (
    <>
      <ScreenAppBar title="Sign in" />
      <ScreenBody>
        <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center', pt: 4 }}>
          <BrandLogo size={72} />
          <Typography variant="h5" component="h2" sx={{ fontWeight: 800 }}>
            {profile.name}
          </Typography>
          <Typography color="text.secondary">{profile.tagline}</Typography>
          <Typography color="text.secondary">Sign-in is on its way.</Typography>
        </Stack>
      </ScreenBody>
    </>
  );
}
