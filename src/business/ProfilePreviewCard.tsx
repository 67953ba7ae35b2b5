/*
 * Draws a sample title bar from the saved profile, not from the texts being typed in the editor,
 * so it changes when a profile is saved or restored.
 */
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { BrandLogo, brandColours, useBusinessProfile } from '../core/branding';
import { useTranslate } from '../core/settings';

/** The saved profile as the app's title bars show it: brand colour, logo and name. */
export function ProfilePreviewCard() {
  const t = useTranslate();
  // Follows the saved profile, so a save elsewhere on the screen redraws this card without any
  // props.
  const profile = useBusinessProfile();
  // The colour is taken as brandColours resolves it, not straight from the profile's text.
  const { primary } = brandColours(profile);
  return (
    <Card
      component="section"
      aria-label={t('Preview')}
      elevation={0}
      sx={{ borderRadius: 4, p: 2, bgcolor: primary, color: 'common.white' }}
    >
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <BrandLogo size={36} />
        <div>
          <Typography sx={{ fontWeight: 700 }}>{profile.name}</Typography>
          <Typography variant="body2" sx={{ opacity: 0.8 }}>
            {t('Live preview of the app header')}
          </Typography>
        </div>
      </Stack>
    </Card>
  );
}
