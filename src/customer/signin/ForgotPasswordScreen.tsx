import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useNavigate } from '@tanstack/react-router';
import { useState, type FormEvent } from 'react';
import { runWithFeedback, showSuccessSnack, useFeedback } from '../../core/api/feedback';
import { ScreenAppBar } from '../../core/routing/ScreenAppBar';
import { ScreenBody } from '../../core/routing/screenLayout';
import { getAppSettings, loadFormatter, useTranslate } from '../../core/settings';
import { accountApi, serviceFeaturesQuery } from '../../core/state';
import { EmailField, OneTimeCodeField, PasswordField } from '../../ui/CredentialFields';
import { WatchedEntry } from '../../ui/WatchedEntry';

/** Password reset where the service offers one; a server without mail says plainly that it does not. */
export function ForgotPasswordScreen() {
  const t = useTranslate();
  const features = useQuery(serviceFeaturesQuery());
  return (
    <>
      <ScreenAppBar title={t('Reset password')} />
      <ScreenBody>
        <WatchedEntry query={features} loadingLabel={t('Loading what this server offers')}>
          {({ passwordReset }) =>
            passwordReset ? (
              <ResetForm />
            ) : (
              <Typography>
                {t('Password reset is not offered on this server: it sends no e-mail. Ask the venue to help you sign in.')}
              </Typography>
            )
          }
        </WatchedEntry>
      </ScreenBody>
    </>
  );
}

/** Password reset in two steps: a code is sent to the e-mail, then the code and a new password are posted. */
function ResetForm() {
  const t = useTranslate();
  const feedback = useFeedback();
  const navigate = useNavigate();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  // Once a code was sent the screen stays in the reset step for as long as it lives.
  const [codeSent, setCodeSent] = useState(false);
  // A server mails the code; the answer says nothing about whether the address has an account.
  const [mailed, setMailed] = useState(false);

  function sendCode() {
    void runWithFeedback(feedback, async () => {
      // The demo code's notice has a value put in: the formatter comes along with the answer.
      const [answer] = await Promise.all([
        accountApi().forgotPassword(email.trim(), getAppSettings().language),
        loadFormatter(),
      ]);
      if (!feedback.isShown()) return;
      setCodeSent(true);
      const debugCode = answer['debug_code'];
      if (debugCode !== null && debugCode !== undefined) showSuccessSnack(feedback, t('Demo code: {code}', { code: String(debugCode) }));
      else setMailed(true);
    });
  }

  async function resetPassword() {
    const reset = await runWithFeedback(
      feedback,
      () => accountApi().resetPassword({ email: email.trim(), code: code.trim(), newPassword }),
      t('Password updated — sign in again'),
    );
    if (reset && feedback.isShown()) void navigate({ to: '/login', replace: true });
  }

  function submit(event: FormEvent) {
    event.preventDefault();
    if (codeSent) void resetPassword();
    else sendCode();
  }

  return (
    <Stack component="form" noValidate spacing={2} onSubmit={submit}>
      <EmailField autoComplete="email" value={email} onChange={setEmail} />
      {mailed && (
        <Typography role="status">
          {t('If an account uses this address, a code is on its way to it. It works once, within 15 minutes.')}
        </Typography>
      )}
      {codeSent && (
        <>
          <OneTimeCodeField label={t('Code from SMS / email')} value={code} onChange={setCode} />
          <PasswordField
            label={t('New password (min 8)')}
            name="new-password"
            autoComplete="new-password"
            value={newPassword}
            onChange={setNewPassword}
          />
        </>
      )}
      <Button type="submit" variant="contained" size="large">
        {codeSent ? t('Reset password') : t('Send code')}
      </Button>
      {/* A mail can go astray; a new code replaces the one before. */}
      {mailed && <Button onClick={sendCode}>{t('Send a new code')}</Button>}
    </Stack>
  );
}
