import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { runWithFeedback, showSuccessSnack, useFeedback } from '../../core/api/feedback';
import type { Ticket } from '../../core/records';
import { useAppNavigation } from '../../core/routing/navigation';
import { ScreenAppBar } from '../../core/routing/ScreenAppBar';
import { ScreenBody } from '../../core/routing/screenLayout';
import { useTranslate } from '../../core/settings';
import { accountApi, activeTicketsQuery, invalidateAfter } from '../../core/state';
import { WatchedFailure } from '../../ui/WatchedEntry';

const none: readonly never[] = [];

const REISSUED_TEXT = 'New ticket issued — old code voided';

/** A ticket is known to the customer by the car's plate. */
function ticketChoiceText(ticket: Ticket): string {
  return ticket.plate ?? ticket.code;
}

/** Replaces the QR ticket of an active valet ticket: a one-time code, then the fee from the wallet. */
export function LostTicketScreen() {
  const t = useTranslate();
  const feedback = useFeedback();
  const { go } = useAppNavigation();
  const ticketsRead = useQuery(activeTicketsQuery());
  const tickets: readonly Ticket[] = ticketsRead.data ?? none;

  const [ticketId, setTicketId] = useState<number | null>(null);
  const [codeSent, setCodeSent] = useState(false);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);

  // Only a ticket the drop-down still shows counts as chosen; one that has left the active list does not.
  const chosenId = tickets.some((ticket) => ticket.id === ticketId) ? ticketId : null;

  const sendCode = async (id: number) => {
    setBusy(true);
    await runWithFeedback(feedback, async () => {
      const answer = await accountApi().startLostTicket(id);
      setCodeSent(true);
      const demoCode = answer.debug_code;
      if (typeof demoCode === 'string') showSuccessSnack(feedback, `Demo OTP: ${demoCode}`);
    });
    setBusy(false);
  };

  const reissue = async (id: number) => {
    setBusy(true);
    await runWithFeedback(feedback, async () => {
      await accountApi().confirmLostTicket(id, code.trim());
      void invalidateAfter('lostTicketConfirmed');
      if (!feedback.isShown()) return;
      // Shown before leaving: the bar outlives this screen, which is no longer shown once the QR ticket opens.
      showSuccessSnack(feedback, REISSUED_TEXT);
      go(`/home/qr/${id}`);
    });
    setBusy(false);
  };

  return (
    <>
      <ScreenAppBar title={t('Lost ticket')} />
      <ScreenBody>
        <Stack spacing={2.5}>
          {/* Above the form, which stays as it is: what was chosen and typed survives asking again. */}
          <WatchedFailure query={ticketsRead} />
          <TextField
            select
            label="Vehicle"
            value={chosenId ?? ''}
            onChange={(event) => setTicketId(Number(event.target.value))}
          >
            {tickets.map((ticket) => (
              <MenuItem key={ticket.id} value={ticket.id}>
                {ticketChoiceText(ticket)}
              </MenuItem>
            ))}
          </TextField>

          {codeSent ? (
            <>
              <TextField
                label="Verification code"
                value={code}
                onChange={(event) => setCode(event.target.value)}
                autoComplete="one-time-code"
                slotProps={{ htmlInput: { inputMode: 'numeric' } }}
              />
              <Button
                variant="contained"
                size="large"
                loading={busy}
                disabled={chosenId === null}
                onClick={() => chosenId !== null && void reissue(chosenId)}
              >
                Pay lost-ticket fee & reissue
              </Button>
            </>
          ) : (
            <Button
              variant="contained"
              size="large"
              loading={busy}
              disabled={chosenId === null}
              onClick={() => chosenId !== null && void sendCode(chosenId)}
            >
              Send verification code
            </Button>
          )}
        </Stack>
      </ScreenBody>
    </>
  );
}
