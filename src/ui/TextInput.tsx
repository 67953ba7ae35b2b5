import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useId, type ChangeEvent, type InputHTMLAttributes } from 'react';

export interface TextInputProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  readonly name?: string;
  readonly type?: string;
  readonly autoComplete?: string;
  readonly autoFocus?: boolean;
  readonly error?: boolean;
  /** Said under the field. */
  readonly helperText?: string;
  readonly fullWidth?: boolean;
  readonly slotProps?: { readonly htmlInput?: InputHTMLAttributes<HTMLInputElement> & Record<string, unknown> };
}

/**
 * An outlined text field, as MUI's TextField draws it, for the screens of the first download: TextField brings
 * the select menu with its popover and focus trap, which a typed field never needs.
 */
export function TextInput({ label, helperText, error = false, fullWidth = false, slotProps, ...input }: TextInputProps) {
  const id = useId();
  const helperId = `${id}-helper-text`;
  return (
    <FormControl variant="outlined" error={error} fullWidth={fullWidth}>
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {label}
      </InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        {...input}
        inputProps={slotProps?.htmlInput}
        aria-describedby={helperText === undefined ? undefined : helperId}
      />
      {helperText !== undefined && <FormHelperText id={helperId}>{helperText}</FormHelperText>}
    </FormControl>
  );
}
