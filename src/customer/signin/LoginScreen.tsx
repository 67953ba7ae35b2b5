import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useNavigate } from '@tanstack/react-router';
import { startTransition, useEffect, useRef, useState, type FormEvent } from 'react';
import { showErrorSnack, showSuccessSnack, useFeedback } from '../../core/api/feedback';
import { demoAccountsOffered } from '../../core/api/serverAddress';
import { BrandLogo } from '../../core/branding/BrandLogo';
import { useBusinessProfile } from '../../core/branding/businessProfileStore';
import { useAreaPreload } from '../../core/routing/areaPreload';
import { ScreenHeading } from '../../core/routing/ScreenHeading';
import { loadFormatter } from '../../core/settings/messageFormat';
import { useTranslate } from '../../core/settings/translate';
import { simulatedServiceSettings } from '../../core/state/serviceHost';
import { sessionStore } from '../../core/state/sessionHolder';
import { setSessionRole } from '../../core/state/sessionRole';
import { PasswordField } from '../../ui/CredentialFields';
import { TextInput as TextField } from '../../ui/TextInput';
import { DEMO_LOGINS, expectedRoleOf } from './demoLogins';
import type * as SignInModule from './signIn';

// The client and the service stay out of the first download: the first touch of the screen fetches them, so
// they are there by the time the sign-in is sent (the message formatter comes along, for the demo code's notice).
// Once loaded they are used at once: awaiting the import again would queue the request behind whatever else the
// page is loading.
type SignInCode = typeof SignInModule;
let signInCode: SignInCode | null = null;
const loadSignIn = (): Promise<SignInCode> =>
  Promise.all([import('./signIn'), loadFormatter()]).then(([code]) => (signInCode = code));

/** A first touch on a slow network may wait this long for the sign-in code before the button shows it is busy. */
const SLOW_START_MS = 120;

function prepareSignIn(): void {
  void loadSignIn();
  void simulatedServiceSettings();
}

/** Sign-in for every role, with one-tap demo logins. */
export function LoginScreen() {
  const t = useTranslate();
  const profile = useBusinessProfile();
  const feedback = useFeedback();
  const navigate = useNavigate();
  const preloadArea = useAreaPreload();
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // The flag in state redraws the screen; the ref stops a second tap that lands before the redraw.
  const running = useRef(false);

  // A live session skips the form: the role change lets the router move on.
  useEffect(() => {
    let cancelled = false;
    const session = sessionStore();
    void Promise.all([session.storedRole(), session.accessToken()]).then(([role, token]) => {
      if (!cancelled && role !== null && token !== null) setSessionRole(role);
    });
    return () => {
      cancelled = true;
    };
  }, []);

  /**
   * The request leaves first: drawing the busy look, filling the form or loading the next area's code before it
   * would hold it back behind work the latency can hide. Only a slow first fetch of the sign-in code shows the
   * busy look early.
   */
  async function signIn(typedUserName: string, password: string | Promise<string>, onSent?: () => void) {
    if (running.current) return;
    running.current = true;
    const slowStart = window.setTimeout(() => startTransition(() => setBusy(true)), SLOW_START_MS);
    try {
      const userName = typedUserName.trim();
      const [{ login, prefetchFirstRequests }, passwordText] = await Promise.all([
        signInCode ?? loadSignIn(),
        password,
      ]);
      const answer = login(userName, passwordText);
      window.clearTimeout(slowStart);
      startTransition(() => setBusy(true));
      onSent?.();
      preloadArea(expectedRoleOf(userName));
      const role = await answer;
      if (role === 'admin') showSuccessSnack(feedback, t('Signed in as admin: operator’s desk.'));
      setSessionRole(role, () => prefetchFirstRequests(role));
    } catch (failure) {
      // The class comes with the sign-in code, which is loaded whenever a challenge can have been raised.
      if (signInCode !== null && failure instanceof signInCode.OtpRequired) {
        if (failure.debugCode !== null) showSuccessSnack(feedback, t('Demo code: {code}', { code: failure.debugCode }));
        void navigate({ to: '/otp', search: { c: failure.challengeToken } });
      } else {
        showErrorSnack(feedback, failure);
      }
    } finally {
      window.clearTimeout(slowStart);
      running.current = false;
      if (feedback.isShown()) setBusy(false);
    }
  }

  function submitForm(event: FormEvent) {
    event.preventDefault();
    void signIn(userName, password);
  }

  function signInAsDemo(demoUserName: string) {
    const demoPassword = simulatedServiceSettings().then((settings) => settings.passwords[demoUserName] ?? '');
    // The form shows what the chip signed in with, once the request is out.
    void signIn(demoUserName, demoPassword, () => {
      setUserName(demoUserName);
      void demoPassword.then(setPassword);
    });
  }

  return (
    <Box
      onPointerDownCapture={prepareSignIn}
      onFocusCapture={prepareSignIn}
      onKeyDownCapture={prepareSignIn}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 3, pt: 'calc(env(safe-area-inset-top) + 40px)', pb: 4 }}
    >
      <Stack spacing={1} sx={{ alignItems: 'center', textAlign: 'center', mb: 4 }}>
        <BrandLogo size={72} />
        <ScreenHeading variant="h5" documentTitle={t('Sign in')} sx={{ fontWeight: 800, pt: 1 }}>
          {profile.name}
        </ScreenHeading>
        <Typography color="text.secondary">{profile.tagline}</Typography>
      </Stack>

      <Stack component="form" noValidate spacing={2} onSubmit={submitForm}>
        <TextField
          label={demoAccountsOffered ? t('Email or demo user name') : t('Email')}
          name="username"
          value={userName}
          onChange={(event) => setUserName(event.target.value)}
          autoComplete="username"
          slotProps={{ htmlInput: { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false } }}
          fullWidth
        />
        <PasswordField
          label={t('Password')}
          name="password"
          autoComplete="current-password"
          value={password}
          onChange={setPassword}
        />
        <Button type="submit" variant="contained" size="large" disabled={busy} aria-label={t('Sign in')}>
          {busy ? <CircularProgress size={24} color="inherit" aria-label={t('Signing in')} /> : t('Sign in')}
        </Button>
      </Stack>

      <Stack direction="row" sx={{ justifyContent: 'space-between', mt: 1 }}>
        <Button sx={{ minHeight: 48 }} onClick={() => void navigate({ to: '/forgot' })}>
          {t('Forgot password?')}
        </Button>
        <Button sx={{ minHeight: 48 }} onClick={() => void navigate({ to: '/register' })}>
          {t('Create account')}
        </Button>
      </Stack>
      <Stack sx={{ alignItems: 'center' }}>
        <Button sx={{ minHeight: 48 }} onClick={() => void navigate({ to: '/about' })}>
          {t('About us / Contact')}
        </Button>
      </Stack>

      {demoAccountsOffered && (
        <>
          {/* Drawn as MUI's divider is, without its code in the first download. */}
          <Box component="hr" sx={{ my: 3, mx: 0, flexShrink: 0, border: 0, borderBottom: 'thin solid', borderColor: 'divider' }} />
          <Typography variant="subtitle1" component="h2" sx={{ textAlign: 'center', fontWeight: 700 }}>
            {t('Enter the demo')}
          </Typography>
          <Typography color="text.secondary" sx={{ fontSize: 12, textAlign: 'center', mt: 0.5, mb: 2 }}>
            {t('One tap signs in, or type a demo user name and password.')}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}>
            {DEMO_LOGINS.map(({ userName: demoUserName, Icon }) => (
              <Chip
                key={demoUserName}
                icon={<Icon sx={{ fontSize: 18 }} />}
                label={demoUserName}
                onClick={() => signInAsDemo(demoUserName)}
                disabled={busy}
                sx={{ height: 44, px: 0.5 }}
              />
            ))}
          </Box>
        </>
      )}
    </Box>
  );
}
