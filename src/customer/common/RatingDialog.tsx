/*
 * Collects a star rating and an optional review for one ticket and sends them through the account
 * API. The choices live in local state; submitting checks that stars were chosen, then runs the
 * request and the data refresh inside `runWithFeedback`, and calls `onClose` once both went
 * through. The dialog does not decide its own visibility: the parent passes `open` and reacts to
 * `onClose`.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormHelperText from '@mui/material/FormHelperText';
import Rating from '@mui/material/Rating';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState, type FormEvent } from 'react';
import { runWithFeedback, useFeedback } from '../../core/api/feedback';
import { accountApi, invalidateAfter } from '../../core/state';
import { useTranslate } from '../../core/settings';

export interface RatingDialogProps {
  readonly open: boolean;
  readonly ticketId: number;
  /** The stars given before, shown as the starting choice. */
  readonly rating: number | null;
  readonly onClose: () => void;
}

/** Stars and an optional review for a finished job; give it a new `key` for every opening. */
export function RatingDialog({ open, ticketId, rating, onClose }: RatingDialogProps) {
  const t = useTranslate();
  const feedback = useFeedback();
  const titleId = useId();
  const starsId = useId();
  const errorId = useId();
  // `useState` reads `rating` on the first render only, so a later change of the prop does not
  // move the stars. A new `key` remounts the component, which also empties the review and clears
  // the error.
  const [stars, setStars] = useState<number | null>(rating);
  const [review, setReview] = useState('');
  const [starsError, setStarsError] = useState(false);
  const [sending, setSending] = useState(false);

  const send = async (event: FormEvent) => {
    event.preventDefault();
    // The form is `noValidate`, so the browser stops nothing and a missing choice has to be caught
    // here, before anything is sent.
    if (stars === null) {
      setStarsError(true);
      return;
    }
    setSending(true);
    const sent = await runWithFeedback(
      feedback,
      async () => {
        // The review is trimmed, so one made of blanks goes out as an empty string. The refresh
        // runs only after the rating was accepted; a rejection skips it.
        await accountApi().reviewTicket(ticketId, stars, review.trim());
        await invalidateAfter('ticketReviewed');
      },
      t('Thank you for your rating'),
    );
    // The screen may have gone away while the request ran; then the parent's `onClose` must not be
    // called any more.
    if (!feedback.isShown()) return;
    setSending(false);
    // After a failure the dialog stays open with stars and review kept, so the customer can send
    // again.
    if (sent) onClose();
  };

  return (
    <Dialog
      open={open}
      onClose={() => {
        // Escape and a click on the backdrop arrive here; they are ignored while sending, in step
        // with the disabled Cancel button.
        if (!sending) onClose();
      }}
      fullWidth
      maxWidth="xs"
      aria-labelledby={titleId}
    >
      <form noValidate onSubmit={(event) => void send(event)}>
        <DialogTitle id={titleId}>{t('Rate your valet')}</DialogTitle>
        <DialogContent>
          <Stack spacing={2}>
            <div>
              <Typography id={starsId} variant="body2" color="text.secondary">
                {t('How was the service?')}
              </Typography>
              <Rating
                name={`rating-${ticketId}`}
                size="large"
                value={stars}
                getLabelText={(value) => t('{value, plural, one {# Star} other {# Stars}}', { value })}
                emptyLabelText={t('Empty')}
                // Each star is a 48 px target, so a thumb hits the star it means.
                sx={{ '& .MuiRating-icon': { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' } }}
                onChange={(_, value) => {
                  // Clicking the star already chosen clears it, and the component then reports
                  // null. A value that is not whole also counts as no choice: 4 stays 4, 3.5
                  // becomes null.
                  const chosen = value !== null && Number.isInteger(value) ? value : null;
                  setStars(chosen);
                  if (chosen !== null) setStarsError(false);
                }}
                slotProps={{ root: { 'aria-labelledby': starsId, 'aria-describedby': starsError ? errorId : undefined } }}
              />
              {starsError && (
                <FormHelperText id={errorId} error>
                  {t('Choose from 1 to 5 stars')}
                </FormHelperText>
              )}
            </div>
            <TextField
              label={t('Review (optional)')}
              value={review}
              onChange={(event) => setReview(event.target.value)}
              multiline
              minRows={2}
              maxRows={4}
              fullWidth
            />
          </Stack>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button onClick={onClose} disabled={sending}>
            {t('Cancel')}
          </Button>
          <Button type="submit" variant="contained" disabled={sending} sx={{ width: 'auto' }}>
            {t('Send')}
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
