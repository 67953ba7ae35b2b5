import ScheduleOutlinedIcon from '@mui/icons-material/ScheduleOutlined';
import Typography from '@mui/material/Typography';
import { Suspense } from 'react';
import { useTranslate } from '../core/settings';

/** "About 4 min" until the car (or the valet) is at the gate; "Any moment now" once nothing is left. */
export function timeLeftText(t: ReturnType<typeof useTranslate>, minutes: number): string {
  return minutes === 0 ? t('Any moment now') : t('About {minutes, plural, one {# min} other {# min}}', { minutes });
}

function TimeLeftLine({ minutes }: { readonly minutes: number }) {
  const t = useTranslate();
  return (
    <Typography variant="body2" sx={{ display: 'flex', alignItems: 'center', gap: 0.75, fontWeight: 700 }}>
      <ScheduleOutlinedIcon fontSize="small" color="primary" aria-hidden />
      {timeLeftText(t, minutes)}
    </Typography>
  );
}

/** The service's figure of the time left, when it gives one; nothing while the words are on their way. */
export function TimeLeft({ minutes }: { readonly minutes: number | null }) {
  if (minutes === null) return null;
  return (
    <Suspense fallback={null}>
      <TimeLeftLine minutes={minutes} />
    </Suspense>
  );
}
