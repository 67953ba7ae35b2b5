import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { useNavigate } from '@tanstack/react-router';
import { Suspense, useState, type ComponentType } from 'react';
import { lazyComponent } from '../../core/routing/lazyComponent';
import type { FeedbackContext } from '../../core/api/feedback';
import type { Ticket } from '../../core/records';
import { useAppNavigation } from '../../core/routing/navigation';
import { CancelRequestButton } from '../common/CancelRequestButton';
import { canRequestPickUp } from '../common/pickUpOffer';
import { CheckValetByCode } from './CheckValetByCode';
import type { CheckValetDialogProps } from './CheckValetDialog';
import { canCheckValet } from './trackingRules';
import { useTranslate } from '../../core/settings';

// The camera and its barcode reader load only when the customer checks a valet: a first visit does not fetch them.
// Offline before they were ever fetched, the code comparison still works.
const CheckValetDialog = lazyComponent(
  async (): Promise<ComponentType<CheckValetDialogProps>> =>
    import('./CheckValetDialog').then(
      (loaded) => loaded.CheckValetDialog,
      () => CheckValetByCode,
    ),
);

/**
 * The QR ticket, and the pick-up once the car is parked and not yet asked for, share the first row; checking the
 * valet at the hand-over and calling the request off follow while they apply.
 */
export function TrackingActions({ ticket, feedback }: { ticket: Ticket; feedback: FeedbackContext }) {
  const t = useTranslate();
  const navigate = useNavigate();
  const [checking, setChecking] = useState(false);
  const { push } = useAppNavigation();
  const params = { id: String(ticket.id) };
  const buttonLayout = { flex: 1, minHeight: 48 } as const;
  const valet = ticket.valet;
  return (
    <Stack spacing={1.5}>
      <Stack direction="row" spacing={1.5}>
        <Button
          variant="outlined"
          startIcon={<QrCode2Icon />}
          sx={buttonLayout}
          // On top of tracking, so back from the QR ticket returns to it.
          onClick={() => push(`/home/qr/${ticket.id}`)}
        >
          {t('QR ticket')}
        </Button>
        {canRequestPickUp(ticket) && (
          <Button
            variant="contained"
            startIcon={<ArrowUpwardIcon />}
            sx={buttonLayout}
            onClick={() => void navigate({ to: '/home/pickup/$id', params, replace: true })}
          >
            {t('Pick-up')}
          </Button>
        )}
      </Stack>
      {valet !== null && canCheckValet(ticket) && (
        <>
          <Button variant="contained" startIcon={<BadgeOutlinedIcon />} sx={{ minHeight: 48 }} onClick={() => setChecking(true)}>
            {t('Check your valet')}
          </Button>
          {checking && (
            <Suspense fallback={null}>
              <CheckValetDialog ticket={ticket} valet={valet} open onClose={() => setChecking(false)} />
            </Suspense>
          )}
        </>
      )}
      <CancelRequestButton ticket={ticket} feedback={feedback} />
    </Stack>
  );
}
