import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState, type FormEvent } from 'react';
import { runWithFeedback, useFeedback } from '../../core/api/feedback';
import { ScreenAppBar } from '../../core/routing/ScreenAppBar';
import { ScreenBody } from '../../core/routing/screenLayout';
import { accountApi } from '../../core/state';
import { useTranslate } from '../../core/settings';
import { OneTimeCodeField } from '../../ui/CredentialFields';
import { completeSignIn } from './signIn';

export interface OneTimeCodeScreenProps {
  /** The challenge token of the login that asked for a code; "" when the link carried none. */
  readonly challenge: string;
}

/** The second step of a two-step sign-in. */
export function OneTimeCodeScreen({ challenge }: OneTimeCodeScreenProps) {
  const t = useTranslate();
  const feedback = useFeedback();
  const [code, setCode] = useState('');

  function verify(event: FormEvent) {
    event.preventDefault();
    // No busy flag: every tap sends its own request, and the service refuses a stale or missing challenge.
    void runWithFeedback(feedback, async () => {
      await completeSignIn(await accountApi().verifyLoginCode(challenge, code.trim()));
    });
  }

  return (
    <>
      <ScreenAppBar title={t('Verification code')} />
      <ScreenBody>
        <Stack component="form" noValidate spacing={2} onSubmit={verify}>
          <Typography>{t('Enter the 6-digit code we sent you.')}</Typography>
          <OneTimeCodeField label={t('Code')} maxLength={6} value={code} onChange={setCode} />
          <Button type="submit" variant="contained" size="large">
            {t('Verify & sign in')}
          </Button>
        </Stack>
      </ScreenBody>
    </>
  );
}
