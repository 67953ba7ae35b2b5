/*
 * Loads the attendant's profile, then renders the staff card, the NFC button and a status line
 * from it. The settings section stands outside that wait and does not depend on the profile query.
 * StaffIdCheck gets the profile as a loaded value and reads the current job and the locations
 * itself, as data that may still be missing. A tap reports its outcome through the feedback
 * context, while the customer's scan shows through `idVerified` on the job.
 */
import NfcIcon from '@mui/icons-material/Nfc';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useFeedback } from '../../core/api/feedback';
import { brandColours, useBusinessProfile } from '../../core/branding';
import type { AttendantProfile } from '../../core/records';
import { ScreenAppBar } from '../../core/routing/ScreenAppBar';
import { ScreenBody } from '../../core/routing/screenLayout';
import { useTranslate } from '../../core/settings';
import { attendantProfileQuery, currentJobQuery, locationsQuery } from '../../core/state';
import { AppSettingsSection } from '../../ui/AppSettingsSection';
import { WatchedEntry } from '../../ui/WatchedEntry';
import { StaffCard } from './StaffCard';
import { useStaffCardTap } from './useStaffCardTap';

/** The "ID card" tab: the attendant's staff card, which the customer's phone checks, the NFC card tap and the app's settings. */
export function IdCardScreen() {
  const t = useTranslate();
  const profile = useQuery(attendantProfileQuery());
  return (
    <>
      <ScreenAppBar title={t('Staff ID card')} />
      <ScreenBody>
        <Stack spacing={3}>
          <WatchedEntry query={profile} loadingLabel={t('Loading staff card')}>
            {(loaded) => <StaffIdCheck profile={loaded} />}
          </WatchedEntry>
          <AppSettingsSection />
        </Stack>
      </ScreenBody>
    </>
  );
}

/**
 * Needs a loaded profile, so nothing here handles a missing one. Without a job the status line is
 * left out, and without a matching location the card drops its location line.
 */
function StaffIdCheck({ profile }: { profile: AttendantProfile }) {
  const t = useTranslate();
  const feedback = useFeedback();
  const business = useBusinessProfile();
  // Data that is not there yet becomes null, the same value as having no job, so the line about
  // the customer's check stays away in both cases.
  const job = useQuery(currentJobQuery()).data ?? null;
  const locations = useQuery(locationsQuery()).data;
  // `reading` turns true only after the hook has found a job and available NFC, so a press that
  // fails either check shows a message and no progress bar.
  const { tapCard, reading } = useStaffCardTap(feedback);
  return (
    <Stack spacing={2}>
      <StaffCard
        profile={profile}
        businessName={business.name}
        colour={brandColours(business).primary}
        locationName={locations?.find((location) => location.id === profile.locationId)?.name ?? null}
      />
      <Button variant="contained" size="large" startIcon={<NfcIcon />} onClick={() => void tapCard()}>
        {t('Tap NFC card')}
      </Button>
      {reading && (
        <Stack spacing={1} role="status">
          <LinearProgress aria-label={t('Waiting for the staff card')} />
          <Typography variant="body2" color="text.secondary" sx={{ textAlign: 'center' }}>
            {t('Hold your staff card against the back of the phone')}
          </Typography>
        </Stack>
      )}
      {job !== null && (
        <Typography role="status" sx={{ textAlign: 'center', fontWeight: 600 }} color={job.idVerified ? 'success.main' : 'text.secondary'}>
          {job.idVerified ? t('The customer checked your card ✓') : t('Show this card: the customer scans its QR code with their phone')}
        </Typography>
      )}
    </Stack>
  );
}
