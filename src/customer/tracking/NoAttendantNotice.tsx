/*
 * Shows a warning while the ticket waits for an attendant, with a choice to keep waiting or
 * cancel. Its second sentence depends on operatorAlertAt: null promises the first free attendant,
 * any other value says the parking desk has been told.
 */
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { useState } from 'react';
import type { FeedbackContext } from '../../core/api/feedback';
import type { Ticket } from '../../core/records';
import { CancelRequestButton } from '../common/CancelRequestButton';
import { NO_ATTENDANT_FREE_TEXT } from '../common/statusText';
import { useTranslate } from '../../core/settings';

/** While nobody on shift is free to take the request: the customer may wait for one, or call it off. */
export function NoAttendantNotice({ ticket, feedback }: { ticket: Ticket; feedback: FeedbackContext }) {
  const t = useTranslate();
  // Kept only in this component: choosing to wait sends nothing and merely hides the notice. It
  // stays hidden while the component is mounted and shows again after a remount if the ticket is
  // still waiting.
  const [waiting, setWaiting] = useState(false);
  if (!ticket.waitingForAttendant || waiting) return null;
  return (
    <Alert severity="warning" role="status">
      <AlertTitle>{t(NO_ATTENDANT_FREE_TEXT)}</AlertTitle>
      {ticket.operatorAlertAt === null
        ? t('Your request stays open: the first attendant to come free gets it, and we tell you at once.')
        : t('Your request stays open, and the parking desk has been told to find someone for it.')}
      <Stack direction="row" spacing={1} sx={{ mt: 1.5, flexWrap: 'wrap', gap: 1 }}>
        <Button variant="outlined" onClick={() => setWaiting(true)} sx={{ minHeight: 48 }}>
          {t('Keep waiting')}
        </Button>
        <CancelRequestButton ticket={ticket} variant="text" feedback={feedback} />
      </Stack>
    </Alert>
  );
}
