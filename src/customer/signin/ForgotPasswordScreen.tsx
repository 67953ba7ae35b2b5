import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { useNavigate } from '@tanstack/react-router';
import { useState, type FormEvent } from 'react';
import { runWithFeedback, showSuccessSnack, useFeedback } from '../../core/api/feedback';
import { ScreenAppBar } from '../../core/routing/ScreenAppBar';
import { ScreenBody } from '../../core/routing/screenLayout';
import { accountApi } from '../../core/state';
import { loadFormatter, useTranslate } from '../../core/settings';
import { EmailField, OneTimeCodeField, PasswordField } from '../../ui/CredentialFields';

/** Password reset in two steps: a code is sent to the e-mail, then the code and a new password are posted. */
export function ForgotPasswordScreen() {
  const t = useTranslate();
  const feedback = useFeedback();
  const navigate = useNavigate();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  // Once a code was sent the screen stays in the reset step for as long as it lives.
  const [codeSent, setCodeSent] = useState(false);

  function sendCode() {
    void runWithFeedback(feedback, async () => {
      // The demo code's notice has a value put in: the formatter comes along with the answer.
      const [answer] = await Promise.all([accountApi().forgotPassword(email.trim()), loadFormatter()]);
      if (!feedback.isShown()) return;
      setCodeSent(true);
      const debugCode = answer['debug_code'];
      if (debugCode !== null && debugCode !== undefined) showSuccessSnack(feedback, t('Demo code: {code}', { code: String(debugCode) }));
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
    <>
      <ScreenAppBar title={t('Reset password')} />
      <ScreenBody>
        <Stack component="form" noValidate spacing={2} onSubmit={submit}>
          <EmailField autoComplete="email" value={email} onChange={setEmail} />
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
        </Stack>
      </ScreenBody>
    </>
  );
}
