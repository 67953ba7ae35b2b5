/*
 * Keeps the typed values, their errors and a sending flag in local state, and turns one submit
 * into an account that is already signed in. The values pass `registrationErrors` first; if it
 * finds nothing they go to the account service, and its token answer goes to `completeSignIn`,
 * which saves the tokens and switches the session role before the screen moves on to onboarding. A
 * failure ends either as the error of one field or as a snack. Because the role switch can take
 * the screen away, its state is written after the request only while `feedback.isShown()` holds.
 */
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useNavigate } from '@tanstack/react-router';
import { useState, type FormEvent } from 'react';
import { errorText, showErrorSnack, useFeedback } from '../../core/api/feedback';
import { ScreenAppBar } from '../../core/routing/ScreenAppBar';
import { ScreenBody } from '../../core/routing/screenLayout';
import { accountApi } from '../../core/state';
import { useTranslate } from '../../core/settings';
import { EmailField, PasswordField } from '../../ui/CredentialFields';
import { fieldOfRefusal, hasFieldErrors, type FieldErrors } from '../../ui/fieldErrors';
import { registrationErrors, registrationRefusalFields, type RegistrationField } from './registrationErrors';
import { completeSignIn } from './signIn';
import { translatedErrors } from '../common/fieldErrorTexts';

/**
 * A new customer account. Blank fields are said at the field before anything is sent; the service checks the
 * password's length, and a refusal that names a field is shown under it. What was typed always stays.
 */
export function RegisterScreen() {
  const t = useTranslate();
  const feedback = useFeedback();
  const navigate = useNavigate();
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [referralCode, setReferralCode] = useState('');
  // A field without an error has no key here, which is why the inputs compare with `undefined`.
  const [errors, setErrors] = useState<FieldErrors<RegistrationField>>({});
  const [sending, setSending] = useState(false);

  /** Sets a field's text and clears its error: the next check happens on the next send. */
  const edit = (field: RegistrationField, set: (text: string) => void) => (text: string) => {
    set(text);
    // Removes only this field's key: with errors at email and phone, typing an email leaves the
    // phone's message standing.
    setErrors(({ [field]: _cleared, ...rest }) => rest);
  };

  async function register(event: FormEvent) {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    const found = registrationErrors({ fullName, email, phone, password, referralCode });
    // Set even when nothing was found, so the messages of the previous attempt disappear before
    // the new request.
    setErrors(translatedErrors(found, t));
    // The check reads `found`, not `errors`, because the state set just above is visible only in
    // the next render.
    if (hasFieldErrors(found) || sending) return;
    setSending(true);
    try {
      // An empty referral code goes out as null (the facade's rule), never as an empty text.
      await completeSignIn(await accountApi().register({ fullName, email, phone, password, referralCode }));
      // `replace` puts onboarding in the form's place in the history, so Back does not return to a
      // form already sent.
      if (feedback.isShown()) void navigate({ to: '/onboarding', replace: true });
    } catch (error) {
      // Looks for the field by the words in the refusal: 'Password must be at least 8 characters'
      // belongs to `password`. The new errors object then holds that field alone; a failure that
      // matches no field gives null and goes to the snack.
      const field = fieldOfRefusal(error, registrationRefusalFields);
      if (field === null) showErrorSnack(feedback, error);
      else if (feedback.isShown()) setErrors({ [field]: errorText(error) });
    } finally {
      // Runs after success and failure alike, so a refused form can be sent again.
      if (feedback.isShown()) setSending(false);
    }
  }

  // `noValidate` turns off the browser's own checks, leaving the messages to `registrationErrors`
  // and the service. The plain text fields report an event and need unwrapping, while the email
  // and password fields hand over the text itself, so `edit(...)` fits them directly.
  return (
    <>
      <ScreenAppBar title={t('Create account')} />
      <ScreenBody>
        <Stack component="form" noValidate spacing={2} onSubmit={(event) => void register(event)}>
          <TextField
            label={t('Full name')}
            name="name"
            value={fullName}
            onChange={(event) => edit('fullName', setFullName)(event.target.value)}
            autoComplete="name"
            error={errors.fullName !== undefined}
            helperText={errors.fullName}
            fullWidth
          />
          <EmailField autoComplete="email" value={email} onChange={edit('email', setEmail)} error={errors.email} />
          <TextField
            label={t('Phone')}
            name="phone"
            type="tel"
            value={phone}
            onChange={(event) => edit('phone', setPhone)(event.target.value)}
            autoComplete="tel"
            error={errors.phone !== undefined}
            helperText={errors.phone}
            slotProps={{ htmlInput: { inputMode: 'tel' } }}
            fullWidth
          />
          <PasswordField
            label={t('Password (min 8)')}
            name="new-password"
            autoComplete="new-password"
            value={password}
            onChange={edit('password', setPassword)}
            error={errors.password}
          />
          <TextField
            label={t('Referral code (optional)')}
            name="referral-code"
            value={referralCode}
            onChange={(event) => edit('referralCode', setReferralCode)(event.target.value)}
            autoComplete="off"
            error={errors.referralCode !== undefined}
            helperText={errors.referralCode}
            slotProps={{ htmlInput: { autoCapitalize: 'characters' } }}
            fullWidth
          />
          <Button type="submit" variant="contained" size="large" loading={sending}>
            {t('Create account')}
          </Button>
        </Stack>
      </ScreenBody>
    </>
  );
}
