/*
 * Asks for a vehicle's three texts in a modal form and hands them to the caller on submit. The
 * texts live in the dialog's own state, while the caller owns `open` and so decides when it
 * closes. Submitting sets a busy flag, awaits `onAdd`, then clears the flag; while it is set,
 * Cancel is disabled, the Add button shows loading and dismissing does nothing.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useId, useState, type FormEvent } from 'react';
import type { NewVehicle } from '../core/state';
import { useTranslate } from '../core/settings/translate';

export interface AddVehicleDialogProps {
  readonly open: boolean;
  /**
   * Called by the Cancel button and by Escape or a tap outside, though not while an add is under
   * way.
   */
  readonly onCancel: () => void;
  /** Sends the vehicle as typed; resolves true once it was added. The dialog stays open with the texts otherwise. */
  readonly onAdd: (vehicle: NewVehicle) => Promise<boolean>;
}

/** Plate, model and colour of a new vehicle; give it a new `key` for every opening so it starts empty. */
export function AddVehicleDialog({ open, onCancel, onAdd }: AddVehicleDialogProps) {
  const titleId = useId();
  const t = useTranslate();
  const [plate, setPlate] = useState('');
  const [model, setModel] = useState('');
  const [color, setColor] = useState('');
  const [adding, setAdding] = useState(false);

  const add = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    setAdding(true);
    // The service checks the plate; the texts go as typed.
    await onAdd({ plate, model, color });
    // The result is not read here: after false the fields keep their texts and the buttons work
    // again.
    setAdding(false);
  };

  return (
    <Dialog
      open={open}
      onClose={() => {
        // Escape and a tap on the backdrop arrive here without passing the disabled Cancel button,
        // so they need their own check.
        if (!adding) onCancel();
      }}
      fullWidth
      maxWidth="xs"
      aria-labelledby={titleId}
    >
      <form noValidate onSubmit={(event) => void add(event)}>
        <DialogTitle id={titleId}>{t('Add vehicle')}</DialogTitle>
        <DialogContent>
          <Stack spacing={2} sx={{ pt: 1 }}>
            <TextField
              label={t('Plate')}
              value={plate}
              onChange={(event) => setPlate(event.target.value)}
              autoFocus
              fullWidth
              slotProps={{ htmlInput: { autoCapitalize: 'characters', autoCorrect: 'off', spellCheck: false } }}
            />
            <TextField label={t('Model')} value={model} onChange={(event) => setModel(event.target.value)} fullWidth />
            <TextField label={t('Colour')} value={color} onChange={(event) => setColor(event.target.value)} fullWidth />
          </Stack>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button onClick={onCancel} disabled={adding} sx={{ minHeight: 44 }}>
            {t('Cancel')}
          </Button>
          <Button type="submit" variant="contained" loading={adding} sx={{ width: 'auto', minWidth: 96 }}>
            {t('Add')}
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
