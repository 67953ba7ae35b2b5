import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { useNavigate } from '@tanstack/react-router';
import { useState } from 'react';
import type { Ticket } from '../../core/records';
import { useAppNavigation } from '../../core/routing/navigation';
import { CancelRequestButton } from '../common/CancelRequestButton';
import { canRequestPickUp } from '../common/pickUpOffer';
import { CheckValetDialog } from './CheckValetDialog';
import { canCheckValet } from './trackingRules';

/**
 * The QR ticket, and the pick-up once the car is parked and not yet asked for, share the first row; checking the
 * valet at the hand-over and calling the request off follow while they apply.
 */
export function TrackingActions({ ticket }: { ticket: Ticket }) {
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
          QR ticket
        </Button>
        {canRequestPickUp(ticket) && (
          <Button
            variant="contained"
            startIcon={<ArrowUpwardIcon />}
            sx={buttonLayout}
            onClick={() => void navigate({ to: '/home/pickup/$id', params, replace: true })}
          >
            Pick-up
          </Button>
        )}
      </Stack>
      {valet !== null && canCheckValet(ticket) && (
        <>
          <Button variant="contained" startIcon={<BadgeOutlinedIcon />} sx={{ minHeight: 48 }} onClick={() => setChecking(true)}>
            Check your valet
          </Button>
          <CheckValetDialog ticket={ticket} valet={valet} open={checking} onClose={() => setChecking(false)} />
        </>
      )}
      <CancelRequestButton ticket={ticket} />
    </Stack>
  );
}
