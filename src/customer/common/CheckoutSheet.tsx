/*
 * Asks which payment outcome to simulate and reports the answer through a single callback. The two
 * outcome buttons pass their token, while Cancel and dismissing the drawer pass null. The sheet
 * keeps no state and sends no request itself, so the caller controls whether it is open and
 * decides what the token leads to.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { formatRupees, msg, useTranslate } from '../../core/settings';

/** The tokens the simulated processor understands: the second one stands for a declined card. */
export const SIMULATED_SUCCESS_TOKEN = 'pqm_qwrb';
export const SIMULATED_DECLINE_TOKEN = 'lza_veylwhZamnzxxu';

/**
 * Holds the untranslated message; t is applied while rendering, so the title follows the current
 * language.
 */
export const DEFAULT_CHECKOUT_TITLE = msg('Demo payment');

/**
 * Used for the text, the border and the hovered border; without the last, the button's own hover
 * style would recolour the outline.
 */
const FAILURE_RED = '#F44336';

export interface CheckoutSheetProps {
  /**
   * The sheet does not close itself: the caller has to set this to false after onClose, or it
   * stays on screen.
   */
  readonly open: boolean;
  /**
   * From 1 upwards the formatted amount is shown; below that, as with 0, a general checkout line
   * takes its place.
   */
  readonly amountPaise: number;
  /**
   * Passed through t as well, both for the heading and for the dialog's accessible name.
   */
  readonly title?: string;
  /** The card token of the chosen outcome, or null when the sheet was cancelled or dismissed. */
  readonly onClose: (token: string | null) => void;
}

/** A simulated card or UPI checkout: the user picks the outcome, nothing is charged anywhere. */
export function CheckoutSheet({ open, amountPaise, title = DEFAULT_CHECKOUT_TITLE, onClose }: CheckoutSheetProps) {
  const t = useTranslate();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => onClose(null)}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': t(title),
          sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxWidth: 480, mx: 'auto' },
        },
      }}
    >
      <Box sx={{ px: 3, pt: 1.5, pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
        <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mb: 2 }} />
        <Typography variant="h6" component="h2" sx={{ fontSize: 22, fontWeight: 600 }}>
          {t(title)}
        </Typography>
        <Typography sx={{ mt: 1, fontWeight: 600 }}>
          {amountPaise >= 1 ? t('Amount {amount}', { amount: formatRupees(amountPaise) }) : t('Simulated checkout')}
        </Typography>
        <Typography color="text.secondary" sx={{ mt: 1, fontSize: 12 }}>
          {t('No real gateway is contacted and nothing is charged. Choose the outcome to simulate.')}
        </Typography>
        <Stack spacing={1.5} sx={{ mt: 3 }}>
          <Button variant="contained" startIcon={<CheckCircleIcon />} onClick={() => onClose(SIMULATED_SUCCESS_TOKEN)}>
            {t('Simulate successful payment')}
          </Button>
          <Button
            variant="outlined"
            fullWidth
            startIcon={<ErrorIcon />}
            onClick={() => onClose(SIMULATED_DECLINE_TOKEN)}
            sx={{ height: 48, color: FAILURE_RED, borderColor: FAILURE_RED, '&:hover': { borderColor: FAILURE_RED } }}
          >
            {t('Simulate failed payment')}
          </Button>
          <Button variant="text" onClick={() => onClose(null)} sx={{ minHeight: 48 }}>
            {t('Cancel')}
          </Button>
        </Stack>
      </Box>
    </Drawer>
  );
}
