import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useState, type FormEvent } from 'react';
import { useTranslate } from '../../core/settings';

export interface ManualCodeEntryProps {
  /** Handles the code as typed; resolves whether it was verified. */
  readonly onSubmit: (code: string) => Promise<boolean>;
}

/** The ticket code typed in, for when the camera cannot read it. The text stays until it is verified. */
export function ManualCodeEntry({ onSubmit }: ManualCodeEntryProps) {
  const t = useTranslate();
  const [code, setCode] = useState('');
  const [sending, setSending] = useState(false);
  const blank = code.trim() === '';

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (blank || sending) return;
    setSending(true);
    const verified = await onSubmit(code);
    setSending(false);
    if (verified) setCode('');
  };

  return (
    <Stack component="form" noValidate spacing={1.5} onSubmit={(event) => void submit(event)}>
      <TextField
        label={t('Ticket code')}
        value={code}
        onChange={(event) => setCode(event.target.value)}
        autoComplete="off"
        slotProps={{ htmlInput: { autoCapitalize: 'characters', spellCheck: false } }}
      />
      <Button type="submit" variant="contained" size="large" loading={sending} disabled={blank}>
        {t('Verify ticket')}
      </Button>
    </Stack>
  );
}
