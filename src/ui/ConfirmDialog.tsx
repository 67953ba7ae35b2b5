import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { useTranslate } from '../core/settings/translate';

export interface ConfirmDialogProps {
  readonly open: boolean;
  readonly title: string;
  readonly text: string;
  /** The button that goes ahead, for example "Delete". */
  readonly confirmLabel: string;
  /** The button that leaves things as they are; "Cancel" unless said. */
  readonly keepLabel?: string;
  /** True for going ahead; false for keeping and for dismissing the dialog. */
  readonly onAnswer: (confirmed: boolean) => void;
}

/** Asks once before a step that cannot be taken back. */
export function ConfirmDialog({ open, title, text, confirmLabel, keepLabel, onAnswer }: ConfirmDialogProps) {
  const titleId = useId();
  const t = useTranslate();
  const textId = useId();
  return (
    <Dialog
      open={open}
      onClose={() => onAnswer(false)}
      // A dialog opened from a tappable card must not tap the card too.
      onClick={(event) => event.stopPropagation()}
      fullWidth
      maxWidth="xs"
      aria-labelledby={titleId}
      aria-describedby={textId}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={textId}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)} sx={{ minHeight: 44 }}>
          {keepLabel ?? t('Cancel')}
        </Button>
        <Button variant="contained" color="error" onClick={() => onAnswer(true)} sx={{ minHeight: 44 }}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
