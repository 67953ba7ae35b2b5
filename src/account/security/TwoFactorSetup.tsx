import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { QRCodeSVG } from 'qrcode.react';
import { useState, type FormEvent } from 'react';
import { useTranslate } from '../../core/settings';

/** The secret an "otpauth://" link carries, for typing into an app that cannot scan. */
export function secretOf(otpauthUrl: string): string {
  try {
    return new URL(otpauthUrl).searchParams.get('secret') ?? '';
  } catch {
    return '';
  }
}

/** A six-digit code field with the button that sends it. */
export function AuthenticatorCodeForm(props: {
  readonly buttonLabel: string;
  readonly busy: boolean;
  readonly onSubmit: (code: string) => void;
}) {
  const t = useTranslate();
  const [code, setCode] = useState('');
  const submit = (event: FormEvent) => {
    event.preventDefault();
    props.onSubmit(code.trim());
  };
  return (
    <Stack component="form" noValidate spacing={2} onSubmit={submit}>
      <TextField
        label={t('Code from the app')}
        value={code}
        onChange={(event) => setCode(event.target.value)}
        autoComplete="one-time-code"
        slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 6 } }}
        fullWidth
      />
      <Button type="submit" variant="contained" loading={props.busy}>
        {props.buttonLabel}
      </Button>
    </Stack>
  );
}

/**
 * Setting up an authenticator app: the link as a QR code to scan and its secret as text, then a code from the
 * app to prove it. The secret lives only in this screen's state until the setup ends.
 */
export function TwoFactorSetup(props: {
  readonly otpauthUrl: string;
  readonly busy: boolean;
  readonly onConfirm: (code: string) => void;
}) {
  const t = useTranslate();
  return (
    <Stack spacing={2} sx={{ alignItems: 'center', p: 2 }}>
      <Typography>{t('Scan this code with an authenticator app, then enter the code it shows.')}</Typography>
      <QRCodeSVG value={props.otpauthUrl} size={184} marginSize={2} role="img" aria-label={t('Authenticator QR code')} />
      <Typography component="div" sx={{ textAlign: 'center' }}>
        {t('Secret key:')}{' '}
        <Typography component="span" sx={{ fontFamily: 'monospace', wordBreak: 'break-all' }} aria-label={t('Secret key')}>
          {secretOf(props.otpauthUrl)}
        </Typography>
      </Typography>
      <AuthenticatorCodeForm buttonLabel={t('Confirm')} busy={props.busy} onSubmit={props.onConfirm} />
    </Stack>
  );
}
