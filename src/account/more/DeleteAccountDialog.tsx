import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';

export interface DeleteAccountDialogProps {
  readonly open: boolean;
  /** True for "Request deletion"; false for "Cancel" and for dismissing the dialog. */
  readonly onAnswer: (confirmed: boolean) => void;
}

export function DeleteAccountDialog({ open, onAnswer }: DeleteAccountDialogProps) {
  const titleId = useId();
  const textId = useId();
  return (
    <Dialog
      open={open}
      onClose={() => onAnswer(false)}
      fullWidth
      maxWidth="xs"
      aria-labelledby={titleId}
      aria-describedby={textId}
    >
      <DialogTitle id={titleId}>Delete account?</DialogTitle>
      <DialogContent>
        <DialogContentText id={textId}>We delete your profile and history within 30 days.</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Cancel</Button>
        <Button variant="contained" color="error" onClick={() => onAnswer(true)}>
          Request deletion
        </Button>
      </DialogActions>
    </Dialog>
  );
}
