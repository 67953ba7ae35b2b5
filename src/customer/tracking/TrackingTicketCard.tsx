import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { Ticket } from '../../core/records';
import { StageProgressStrip } from '../../ui/StageProgressStrip';
import { TimeLeft } from '../../ui/TimeLeft';
import { statusText } from '../common/statusText';
import { formatShortDateTime } from '../../core/settings';
import { feeLine, isDelivered } from './trackingRules';

/** Where the job stands: the car, the stage, the sentence for the phase, the ID check and the running fee. */
export function TrackingTicketCard({ ticket }: { ticket: Ticket }) {
  const fee = feeLine(ticket);
  const status = statusText(ticket);
  return (
    <Card>
      <CardContent>
        <Stack spacing={1.5}>
          <Typography sx={{ fontSize: 16, fontWeight: 700, minHeight: '1.5em' }}>{ticket.plate ?? ''}</Typography>
          <StageProgressStrip stage={ticket.stage} phase={ticket.phase} />
          <Typography>{status}</Typography>
          <TimeLeft minutes={ticket.etaMinutes} />
          {ticket.idVerified && (
            <Typography variant="body2" sx={{ color: 'success.main', fontWeight: 600 }}>
              Attendant ID verified ✓
            </Typography>
          )}
          {ticket.deliveredAt !== null && isDelivered(ticket) && (
            <Typography variant="body2" color="text.secondary">
              {`Handed over ${formatShortDateTime(ticket.deliveredAt)}`}
            </Typography>
          )}
          {fee !== null && (
            <Typography variant="body2" color="text.secondary">
              {fee}
            </Typography>
          )}
        </Stack>
      </CardContent>
    </Card>
  );
}
