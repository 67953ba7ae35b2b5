import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CardActions from '@mui/material/CardActions';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useNavigate } from '@tanstack/react-router';
import { useId, type MouseEvent } from 'react';
import type { FeedbackContext } from '../../core/api/feedback';
import type { Ticket } from '../../core/records';
import { StageProgressStrip } from '../../ui/StageProgressStrip';
import { statusText } from '../common/statusText';
import { TierChip } from '../../ui/TierChip';
import { canRequestPickUp } from '../common/pickUpOffer';
import { CancelRequestButton } from '../common/CancelRequestButton';
import { useTranslate } from '../../core/settings';

export interface ActiveTicketCardProps {
  readonly ticket: Ticket;
  /** The entry gate's name; empty while the gate is not known. */
  readonly gateName: string;
  /** The home screen's, which outlives the card once its request is called off. */
  readonly feedback: FeedbackContext;
}

/** One active ticket; a tap anywhere but its buttons opens live tracking. */
export function ActiveTicketCard({ ticket, gateName, feedback }: ActiveTicketCardProps) {
  const t = useTranslate();
  const navigate = useNavigate();
  const plateId = useId();
  const params = { id: String(ticket.id) };
  const status = statusText(ticket, t);

  const openTracking = () => void navigate({ to: '/home/track/$id', params, replace: true });
  // The buttons sit in the card's tappable area: their tap must not open tracking as well.
  const openQrTicket = (event: MouseEvent) => {
    event.stopPropagation();
    void navigate({ to: '/home/qr/$id', params, replace: true });
  };
  const openPickUp = (event: MouseEvent) => {
    event.stopPropagation();
    void navigate({ to: '/home/pickup/$id', params, replace: true });
  };

  return (
    <Card component="article" aria-labelledby={plateId} variant="outlined" sx={{ borderRadius: 4 }}>
      <CardActionArea onClick={openTracking}>
        <CardContent sx={{ pb: 1 }}>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <Typography id={plateId} noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 17 }}>
              {ticket.plate ?? ''}
            </Typography>
            <TierChip tier={ticket.tier} />
          </Stack>
          {/* Keeps its line while the gate is unknown, so the card does not jump when it arrives. */}
          <Typography variant="body2" color="text.secondary" noWrap sx={{ minHeight: '1.43em', mt: 0.25 }}>
            {gateName}
          </Typography>
          <Box sx={{ my: 1.5 }}>
            <StageProgressStrip stage={ticket.stage} phase={ticket.phase} />
          </Box>
          <Typography variant="body2">{status}</Typography>
        </CardContent>
      </CardActionArea>
      <CardActions onClick={openTracking} sx={{ px: 1, pt: 0, cursor: 'pointer', flexWrap: 'wrap' }}>
        <Button startIcon={<QrCode2Icon />} onClick={openQrTicket} sx={{ minHeight: 44 }}>
          {t('QR ticket')}
        </Button>
        {canRequestPickUp(ticket) && (
          <Button startIcon={<ArrowUpwardIcon />} onClick={openPickUp} sx={{ minHeight: 44 }}>
            {t('Request pick-up')}
          </Button>
        )}
        <CancelRequestButton ticket={ticket} variant="text" stopPropagation feedback={feedback} />
      </CardActions>
    </Card>
  );
}
