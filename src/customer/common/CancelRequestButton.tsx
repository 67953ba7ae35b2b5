import Button from '@mui/material/Button';
import { useState, type MouseEvent } from 'react';
import { runWithFeedback, useFeedback, type FeedbackContext } from '../../core/api/feedback';
import type { Ticket } from '../../core/records';
import { invalidateAfter, ticketsApi } from '../../core/state';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { useTranslate } from '../../core/settings';
import { cancelTexts } from './cancelTexts';

export interface CancelRequestButtonProps {
  readonly ticket: Ticket;
  readonly variant?: 'text' | 'outlined';
  /** Set on a button inside a tappable card, whose tap must not open the card as well. */
  readonly stopPropagation?: boolean;
  /**
   * The screen's own: a request called off leaves the card or the actions this button sits in, and the bar that
   * says so belongs to the screen that is still shown.
   */
  readonly feedback?: FeedbackContext;
}

/** Calls the ticket's request off after asking first; shown only while it can still be called off. */
export function CancelRequestButton({ ticket, variant = 'outlined', stopPropagation = false, feedback: screenFeedback }: CancelRequestButtonProps) {
  const t = useTranslate();
  const ownFeedback = useFeedback();
  const feedback = screenFeedback ?? ownFeedback;
  const [asking, setAsking] = useState(false);
  const [cancelling, setCancelling] = useState(false);
  if (ticket.cancellable === null) return null;
  const texts = cancelTexts(ticket.cancellable, ticket, t);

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
      <ConfirmDialog
        open={asking}
        title={texts.question}
        text={texts.consequence}
        confirmLabel={texts.button}
        keepLabel={texts.keep}
        onAnswer={(confirmed) => (confirmed ? void confirm() : setAsking(false))}
      />
    </>
  );
}
