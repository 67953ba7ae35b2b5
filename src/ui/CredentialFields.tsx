import { TextInput } from './TextInput';
import { useTranslate } from '../core/settings/translate';

interface TypedTextProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** Said under the field, which is then marked as wrong. */
  readonly error?: string;
}

export interface EmailFieldProps extends TypedTextProps {
  /** "username email" where the address names the account a password manager fills in. */
  readonly autoComplete: 'email' | 'username email';
}

/** An e-mail address: the e-mail keyboard, no capital first letter. */
export function EmailField({ value, onChange, autoComplete, error }: EmailFieldProps) {
  const t = useTranslate();
  return (
    <TextInput
      label={t('Email')}
      name="email"
      type="email"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      autoComplete={autoComplete}
      slotProps={{ htmlInput: { inputMode: 'email', autoCapitalize: 'none' } }}
      error={error !== undefined}
      helperText={error}
      fullWidth
    />
  );
}

export interface PasswordFieldProps extends TypedTextProps {
  readonly label: string;
  readonly name?: string;
  readonly autoComplete: 'current-password' | 'new-password';
}

/** A masked password, sent exactly as typed. */
export function PasswordField({ label, name, autoComplete, value, onChange, error }: PasswordFieldProps) {
  return (
    <TextInput
      label={label}
      name={name}
      type="password"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      autoComplete={autoComplete}
      error={error !== undefined}
      helperText={error}
      fullWidth
    />
  );
}

export interface OneTimeCodeFieldProps extends TypedTextProps {
  readonly label: string;
  readonly maxLength?: number;
}

/** The code sent by SMS or e-mail: the number pad, and the phone may offer the code it received. */
export function OneTimeCodeField({ label, maxLength, value, onChange }: OneTimeCodeFieldProps) {
  return (
    <TextInput
      label={label}
      name="code"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      autoComplete="one-time-code"
      slotProps={{ htmlInput: { inputMode: 'numeric', maxLength } }}
      autoFocus
      fullWidth
    />
  );
}
