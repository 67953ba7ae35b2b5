import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { useNavigate } from '@tanstack/react-router';
import type { Ticket } from '../../core/records';
import { useAppNavigation } from '../../core/routing/navigation';
import { canRequestPickUp } from '../common/pickUpOffer';

/** The QR ticket, and the pick-up once the car is parked and not yet asked for; the buttons share the row. */
export function TrackingActions({ ticket }: { ticket: Ticket }) {
  const navigate = useNavigate();
  const { push } = useAppNavigation();
  const params = { id: String(ticket.id) };
  const buttonLayout = { flex: 1, minHeight: 48 } as const;
  return (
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
  );
}
