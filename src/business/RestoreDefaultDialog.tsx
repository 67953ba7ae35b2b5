/*
 * Asks for confirmation and reports the answer through two callbacks. It holds no state and
 * restores nothing itself: the caller decides when it is open and does the work.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { useTranslate } from '../core/settings';

export interface RestoreDefaultDialogProps {
  readonly open: boolean;
  /**
   * Also called when the dialog is dismissed with Escape or a click outside it, so leaving it in
   * that way restores nothing.
   */
  readonly onCancel: () => void;
  /**
   * The dialog does not close itself after this; the caller has to set open to false.
   */
  readonly onRestore: () => void;
}

/** Restoring replaces the whole branding and has no undo, so it is asked for once more. */
export function RestoreDefaultDialog({ open, onCancel, onRestore }: RestoreDefaultDialogProps) {
  const t = useTranslate();
  // The two ids link the dialog to its title and its explanation, so a screen reader announces
  // both when it opens.
  const titleId = useId();
  const textId = useId();
  return (
    <Dialog open={open} onClose={onCancel} aria-labelledby={titleId} aria-describedby={textId} maxWidth="xs" fullWidth>
      <DialogTitle id={titleId}>{t('Restore the default profile?')}</DialogTitle>
      <DialogContent>
        <DialogContentText id={textId}>
          {t('Every field goes back to the built-in profile: the saved name, colours, logo and contacts are replaced.')}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onCancel} sx={{ minHeight: 48 }}>
          {t('Cancel')}
        </Button>
        <Button color="error" onClick={onRestore} sx={{ minHeight: 48 }}>
          {t('Restore default')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
