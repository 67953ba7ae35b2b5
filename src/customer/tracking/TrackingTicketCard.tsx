/*
 * Draws one ticket as a card, from the plate and the stage strip down to lines that only some
 * tickets have. The wording of the status and the fee comes from helpers that take the ticket and
 * the translator, so the card itself mostly decides which lines appear. It keeps no state of its
 * own: a new ticket from the parent is what changes the text.
 */
import ScheduleOutlinedIcon from '@mui/icons-material/ScheduleOutlined';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { Ticket } from '../../core/records';
import { StageProgressStrip } from '../../ui/StageProgressStrip';
import { statusText } from '../common/statusText';
import { formatShortDateTime, formatTimeLeft, useTranslate } from '../../core/settings';
import { feeLine, isDelivered } from './trackingRules';

/** Where the job stands: the car, the stage, the sentence for the phase, the ID check and the running fee. */
export function TrackingTicketCard({ ticket }: { ticket: Ticket }) {
  const t = useTranslate();
  // Null leaves the fee line out below. The fee and the hand-over time never show together: this
  // is null for a delivered ticket, and the hand-over line needs one.
  const fee = feeLine(ticket, t);
  const status = statusText(ticket, t);
  // The plate line keeps its height while the plate is null, so the rows under it do not jump when
  // one arrives. The minutes left are compared with null, not tested for truth, so 0 minutes still
  // gets its line.
  return (
    <Card>
      <CardContent>
        <Stack spacing={1.5}>
          <Typography sx={{ fontSize: 16, fontWeight: 700, minHeight: '1.5em' }}>{ticket.plate ?? ''}</Typography>
          <StageProgressStrip stage={ticket.stage} phase={ticket.phase} />
          <Typography>{status}</Typography>
          {ticket.etaMinutes !== null && (
            <Typography variant="body2" sx={{ display: 'flex', alignItems: 'center', gap: 0.75, fontWeight: 700 }}>
              <ScheduleOutlinedIcon fontSize="small" color="primary" aria-hidden />
              {formatTimeLeft(t, ticket.etaMinutes)}
            </Typography>
          )}
          {ticket.idVerified && (
            <Typography variant="body2" sx={{ color: 'success.main', fontWeight: 600 }}>
              {t('Attendant ID verified ✓')}
            </Typography>
          )}
          {ticket.deliveredAt !== null && isDelivered(ticket) && (
            <Typography variant="body2" color="text.secondary">
              {t('Handed over {time}', { time: formatShortDateTime(ticket.deliveredAt) })}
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
