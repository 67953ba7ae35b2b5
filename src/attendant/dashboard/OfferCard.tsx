import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type { Ticket } from '../../core/records';
import { TierChip } from '../../customer/common/TierChip';
import { jobTitle, waitingJobKind } from './jobRules';

export interface OfferCardProps {
  readonly offer: Ticket;
  /** Only one job at a time: an offer cannot be taken while another is being worked on. */
  readonly canAccept: boolean;
  readonly busy: boolean;
  readonly onAccept: () => void;
  readonly onQueue: () => void;
  readonly onDecline: () => void;
}

/** One valet request offered to the attendant. */
export function OfferCard({ offer, canAccept, busy, onAccept, onQueue, onDecline }: OfferCardProps) {
  const titleId = useId();
  return (
    <Card component="article" aria-labelledby={titleId} variant="outlined" sx={{ borderRadius: 4 }}>
      <CardContent>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <Typography id={titleId} noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
            {jobTitle(waitingJobKind(offer), offer.plate)}
          </Typography>
          <TierChip tier={offer.tier} />
        </Stack>
        <Stack direction="row" spacing={1} sx={{ mt: 1.5 }}>
          <Button variant="contained" disabled={!canAccept || busy} onClick={onAccept} sx={{ flex: 1 }}>
            Accept
          </Button>
          <Button variant="outlined" disabled={busy} onClick={onQueue} sx={{ flex: 1, minHeight: 48 }}>
            Queue
          </Button>
          <Button disabled={busy} onClick={onDecline} sx={{ flex: 1, minHeight: 48 }}>
            Decline
          </Button>
        </Stack>
      </CardContent>
    </Card>
  );
}
