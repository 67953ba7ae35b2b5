/*
 * Shows a fixed warning card that tells the attendant in words that they are offline and how to
 * change it. It takes no props and does not check the status itself, so the parent decides when it
 * appears.
 */
import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useTranslate } from '../../core/settings';

/** Said in words, not only by the switch's position: an offline attendant takes no new work. */
export function OfflineNotice() {
  // The second sentence speaks of "the switch above", so the card has to stay below the app bar.
  const t = useTranslate();
  return (
    <Card variant="outlined" sx={{ borderRadius: 4, borderColor: 'warning.main' }}>
      <CardContent>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <CloudOffOutlinedIcon color="warning" aria-hidden />
          <div>
            <Typography sx={{ fontWeight: 700 }}>{t('You are offline')}</Typography>
            <Typography variant="body2" color="text.secondary">
              {t('Go online with the switch above to take new requests.')}
            </Typography>
          </div>
        </Stack>
      </CardContent>
    </Card>
  );
}
