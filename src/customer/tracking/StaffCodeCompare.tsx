/*
 * Shows a valet's staff code in large type above a button that confirms the match; recording the
 * check is left to the caller's callback.
 */
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ValetCard } from '../../core/records';
import { useTranslate } from '../../core/settings';

export interface StaffCodeCompareProps {
  readonly valet: ValetCard;
  /**
   * While true the button shows its loading state, which also disables it in MUI, so a second
   * press cannot call onMatch again.
   */
  readonly busy: boolean;
  readonly onMatch: () => void;
}

/** The staff code the valet's card should show, for the customer to compare and confirm. */
export function StaffCodeCompare({ valet, busy, onMatch }: StaffCodeCompareProps) {
  const t = useTranslate();
  return (
    <Stack spacing={1.5} sx={{ alignItems: 'stretch' }}>
      <Typography variant="body2">{t('The staff card should read')}</Typography>
      <Typography component="p" sx={{ fontSize: 24, fontWeight: 700, letterSpacing: '0.06em', textAlign: 'center' }}>
        {valet.staffCode}
      </Typography>
      <Button variant="contained" loading={busy} onClick={onMatch} sx={{ minHeight: 48 }}>
        {t('The codes match')}
      </Button>
    </Stack>
  );
}
