import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import type { Ticket } from '../../core/records';
import { useTranslate } from '../../core/settings';
import { JobCardFrame } from './JobCardFrame';
import { jobTitle, waitingJobKind } from './jobRules';

export interface OfferCardProps {
  readonly offer: Ticket;
  /** Only one job at a time: an offer cannot be taken while another is being worked on or being accepted. */
  readonly canAccept: boolean;
  /** Offline means no new work: the offer can only be declined. */
  readonly canTakeWork: boolean;
  readonly busy: boolean;
  readonly onAccept: () => void;
  readonly onQueue: () => void;
  readonly onDecline: () => void;
}

/** One valet request offered to the attendant. */
export function OfferCard({ offer, canAccept, canTakeWork, busy, onAccept, onQueue, onDecline }: OfferCardProps) {
  const t = useTranslate();
  return (
    <JobCardFrame title={jobTitle(t, waitingJobKind(offer), offer.plate)} tier={offer.tier}>
      <Stack direction="row" spacing={1} sx={{ mt: 1.5 }}>
        <Button variant="contained" disabled={!canAccept || !canTakeWork || busy} onClick={onAccept} sx={{ flex: 1 }}>
          {t('Accept')}
        </Button>
        <Button variant="outlined" disabled={!canTakeWork || busy} onClick={onQueue} sx={{ flex: 1, minHeight: 48 }}>
          {t('Queue')}
        </Button>
        <Button disabled={busy} onClick={onDecline} sx={{ flex: 1, minHeight: 48 }}>
          {t('Decline')}
        </Button>
      </Stack>
    </JobCardFrame>
  );
}
