/*
 * Offers the valet check as a dialog with the code comparison as its only means, using the same
 * props as CheckValetDialog. Only the type is imported from there, and type imports vanish at run
 * time; importing a value from that module would make this dialog depend on the camera code it has
 * to do without.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { useTranslate } from '../../core/settings';
import type { CheckValetDialogProps } from './CheckValetDialog';
import { StaffCodeCompare } from './StaffCodeCompare';
import { useValetCheck } from './useValetCheck';

/** The valet check when the camera's code could not be fetched (offline at the gate): the code comparison alone. */
export function CheckValetByCode({ ticket, valet, open, onClose }: CheckValetDialogProps) {
  const t = useTranslate();
  const titleId = useId();
  // onClose doubles as the hook's callback, so a completed check and the Close button end the
  // dialog the same way. A match is reported with the method 'code' and the valet's own staff
  // code.
  const { busy, check } = useValetCheck(ticket, valet, onClose);
  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="xs" aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{t('Check your valet')}</DialogTitle>
      <DialogContent>
        <Stack spacing={2}>
          <Typography>{t("The camera cannot be used right now. Compare {name}'s staff card with this code.", { name: valet.name })}</Typography>
          <StaffCodeCompare valet={valet} busy={busy} onMatch={() => void check('code', valet.staffCode)} />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('Close')}</Button>
      </DialogActions>
    </Dialog>
  );
}
