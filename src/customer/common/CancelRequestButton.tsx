import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, useState, type MouseEvent } from 'react';
import { runWithFeedback, useFeedback } from '../../core/api/feedback';
import type { Ticket } from '../../core/records';
import { invalidateAfter, ticketsApi } from '../../core/state';
import { cancelTexts } from './cancelTexts';

export interface CancelRequestButtonProps {
  readonly ticket: Ticket;
  readonly variant?: 'text' | 'outlined';
  /** Set on a button inside a tappable card, whose tap must not open the card as well. */
  readonly stopPropagation?: boolean;
}

/** Calls the ticket's request off after asking first; shown only while it can still be called off. */
export function CancelRequestButton({ ticket, variant = 'outlined', stopPropagation = false }: CancelRequestButtonProps) {
  const feedback = useFeedback();
  const [asking, setAsking] = useState(false);
  const [cancelling, setCancelling] = useState(false);
  const titleId = useId();
  const textId = useId();
  if (ticket.cancellable === null) return null;
  const texts = cancelTexts(ticket.cancellable, ticket);

  const open = (event: MouseEvent) => {
    if (stopPropagation) event.stopPropagation();
    setAsking(true);
  };
  const confirm = async () => {
    setAsking(false);
    setCancelling(true);
    await runWithFeedback(
      feedback,
      async () => {
        await ticketsApi().cancelRequest(ticket.id);
        await invalidateAfter('ticketEvent');
      },
      texts.done,
    );
    setCancelling(false);
  };

  return (
    <>
      <Button variant={variant} color="error" loading={cancelling} onClick={open} sx={{ minHeight: 48 }}>
        {texts.button}
      </Button>
      <Dialog
        open={asking}
        onClose={() => setAsking(false)}
        onClick={(event) => event.stopPropagation()}
        fullWidth
        maxWidth="xs"
        aria-labelledby={titleId}
        aria-describedby={textId}
      >
        <DialogTitle id={titleId}>{texts.question}</DialogTitle>
        <DialogContent>
          <DialogContentText id={textId}>{texts.consequence}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setAsking(false)}>{texts.keep}</Button>
          <Button variant="contained" color="error" onClick={() => void confirm()}>
            {texts.button}
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
