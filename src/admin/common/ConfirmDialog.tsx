/*
 * Shows a modal question with a cancel button and a red action button. It holds no open state: the
 * dialog is open for as long as the parent renders it, so the parent must stop rendering it in
 * onClose and after onConfirm.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useTranslate } from '../../core/settings';

/** Asks before an action that cannot be taken back, saying what it does. */
export function ConfirmDialog({ title, text, action, onConfirm, onClose }: { readonly title: string; readonly text: string; readonly action: string; readonly onConfirm: () => void; readonly onClose: () => void }) {
  const t = useTranslate();
  // Cancel, Escape and a click outside all end in onClose; only the red button reaches onConfirm,
  // which does not close the dialog itself.
  return (
    <Dialog open onClose={onClose} aria-labelledby="confirm-title" aria-describedby="confirm-text">
      <DialogTitle id="confirm-title">{title}</DialogTitle>
      <DialogContent>
        <DialogContentText id="confirm-text">{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('Cancel')}</Button>
        <Button color="error" variant="contained" onClick={onConfirm}>
          {action}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
