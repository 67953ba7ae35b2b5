/*
 * Shows one line of a checklist as a filled or an empty circle beside its label. It is exposed to
 * assistive technology as a read-only checkbox, and it has no click handler or state of its own,
 * so the tick changes only when the parent passes another `done`.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useId } from 'react';

/** A read-only tick: the service, not the attendant, decides when a step is done. */
export function CheckRow({ label, done }: { readonly label: string; readonly done: boolean }) {
  // Unique per row, so several rows on one card each point `aria-labelledby` at their own text.
  const labelId = useId();
  return (
    <Stack
      role="checkbox"
      aria-checked={done}
      aria-readonly
      aria-labelledby={labelId}
      direction="row"
      spacing={1.5}
      sx={{ alignItems: 'center', minHeight: 36 }}
    >
      {done ? (
        <CheckCircleIcon color="success" fontSize="small" />
      ) : (
        <RadioButtonUncheckedIcon color="disabled" fontSize="small" />
      )}
      <Typography id={labelId} variant="body2">
        {label}
      </Typography>
    </Stack>
  );
}
