/*
 * Takes a note for one incident, sends it, and then has the cached desk queries read again. The
 * dialog has no open flag of its own: it is open as long as it is mounted, and the parent removes
 * it through onClose. A failed attempt leaves it up with the typed note, ready for another try.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { runWithFeedback, useFeedback } from '../../core/api/feedback';
import type { DeskIncident } from '../../core/records';
import { useTranslate } from '../../core/settings';
import { queryKeys } from '../../core/state';
import { deskApi } from '../../core/state/services';

/** Resolves an incident with a note saying how; the note is kept on the incident. */
export function ResolveIncidentDialog({ incident, onClose }: { readonly incident: DeskIncident; readonly onClose: () => void }) {
  const t = useTranslate();
  const feedback = useFeedback();
  const client = useQueryClient();
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  // Spaces alone count as blank, so "   " keeps the button disabled. The trimmed text serves this
  // test only; the note is sent as typed.
  const blank = note.trim() === '';
  const resolve = async () => {
    // Set before the request starts, so a second click cannot send the same resolve again.
    setBusy(true);
    const done = await runWithFeedback(
      feedback,
      async () => {
        await deskApi().resolveIncident(incident.id, note);
        // Inside the same action as the request and awaited, so the dialog stays up until the
        // active queries under this key have been read again.
        await client.invalidateQueries({ queryKey: queryKeys.deskAll });
      },
      t('{incident} resolved', { incident: incident.number }),
    );
    // Cleared before the result is looked at, so the button works again after a failure.
    setBusy(false);
    if (done) onClose();
  };
  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="sm" aria-labelledby="resolve-title">
      <DialogTitle id="resolve-title">{t('Resolve {incident}', { incident: incident.number })}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          multiline
          minRows={3}
          margin="dense"
          label={t('How was it resolved?')}
          value={note}
          onChange={(event) => setNote(event.target.value)}
          slotProps={{ htmlInput: { maxLength: 2000 } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('Cancel')}</Button>
        <Button variant="contained" disabled={blank || busy} onClick={() => void resolve()}>
          {t('Resolve')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
