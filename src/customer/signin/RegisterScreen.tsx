import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useNavigate } from '@tanstack/react-router';
import { useState, type FormEvent } from 'react';
import { runWithFeedback, useFeedback } from '../../core/api/feedback';
import { ScreenAppBar } from '../../core/routing/ScreenAppBar';
import { ScreenBody } from '../../core/routing/screenLayout';
import { accountApi } from '../../core/state';
import { EmailField, PasswordField } from '../common/CredentialFields';
import { completeSignIn } from './signIn';

/** A new customer account; the service checks the password's length, the device sends what was typed. */
export function RegisterScreen() {
  const feedback = useFeedback();
  const navigate = useNavigate();
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [referralCode, setReferralCode] = useState('');

  function register(event: FormEvent) {
    event.preventDefault();
    void runWithFeedback(feedback, async () => {
      // An empty referral code goes out as null (the facade's rule), never as an empty text.
      await completeSignIn(await accountApi().register({ fullName, email, phone, password, referralCode }));
      if (feedback.isShown()) void navigate({ to: '/onboarding', replace: true });
    });
  }

  return (
    <>
      <ScreenAppBar title="Create account" />
      <ScreenBody>
        <Stack component="form" noValidate spacing={2} onSubmit={register}>
          <TextField
            label="Full name"
            name="name"
            value={fullName}
            onChange={(event) => setFullName(event.target.value)}
            autoComplete="name"
            fullWidth
          />
          <EmailField autoComplete="email" value={email} onChange={setEmail} />
          <TextField
            label="Phone"
            name="phone"
            type="tel"
            value={phone}
            onChange={(event) => setPhone(event.target.value)}
            autoComplete="tel"
            slotProps={{ htmlInput: { inputMode: 'tel' } }}
            fullWidth
          />
          <PasswordField
            label="Password (min 8)"
            name="new-password"
            autoComplete="new-password"
            value={password}
            onChange={setPassword}
          />
          <TextField
            label="Referral code (optional)"
            name="referral-code"
            value={referralCode}
            onChange={(event) => setReferralCode(event.target.value)}
            autoComplete="off"
            slotProps={{ htmlInput: { autoCapitalize: 'characters' } }}
            fullWidth
          />
          <Button type="submit" variant="contained" size="large">
            Create account
          </Button>
        </Stack>
      </ScreenBody>
    </>
  );
}
