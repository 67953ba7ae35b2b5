/*
 * Offers the receipt and the rating of a ticket as two buttons, each opening its own dialog. The
 * receipt's state lives in a shared hook, while the rating's is kept here as an open flag and a
 * counter of openings.
 */
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { useState } from 'react';
import type { Ticket } from '../../core/records';
import { useTranslate } from '../../core/settings';
import { RatingDialog } from './RatingDialog';
import { ReceiptDialog } from '../../ui/ReceiptDialog';
import { useReceiptDialog } from '../../ui/useReceiptDialog';

/** What is left to do once the car is back: read the receipt, rate the job. */
export function DeliveredActions({ ticket }: { ticket: Pick<Ticket, 'id' | 'paymentId' | 'rating'> }) {
  const t = useTranslate();
  const receipt = useReceiptDialog();
  // Serves as the rating dialog's key: going from 0 to 1 mounts a new dialog, so nothing typed in
  // an earlier opening carries over. Closing leaves the key alone.
  const [ratingOpenings, setRatingOpenings] = useState(0);
  const [ratingOpen, setRatingOpen] = useState(false);
  // A local constant keeps its non-null type inside the click handler below.
  const { paymentId } = ticket;
  // Equal shares of the row; without a payment the rating button fills it alone.
  const buttonLayout = { flex: 1, minHeight: 48 } as const;

  return (
    <>
      <Stack direction="row" spacing={1.5}>
        {paymentId !== null && (
          <Button variant="outlined" startIcon={<ReceiptLongIcon />} sx={buttonLayout} onClick={() => receipt.open(paymentId)}>
            {t('Receipt')}
          </Button>
        )}
        <Button
          variant="outlined"
          startIcon={<StarBorderIcon />}
          sx={buttonLayout}
          onClick={() => {
            setRatingOpenings((count) => count + 1);
            setRatingOpen(true);
          }}
        >
          {ticket.rating === null ? t('Rate') : t('Rated {stars} ★', { stars: ticket.rating })}
        </Button>
      </Stack>
      <ReceiptDialog {...receipt.dialogProps} />
      <RatingDialog
        key={ratingOpenings}
        open={ratingOpen}
        ticketId={ticket.id}
        rating={ticket.rating}
        onClose={() => setRatingOpen(false)}
      />
    </>
  );
}
