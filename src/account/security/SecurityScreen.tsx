/*
 * Shows the account's password form, its two-step sign-in switch and its profile photo button. The
 * three tasks keep separate busy flags, so waiting for one does not block the others, and each
 * hands its request to the shared feedback runner. The switch shows a value derived from the
 * loaded account and the last change the service accepted. Turning it on may open an authenticator
 * setup that ends with a first code, and turning it off may first ask for a code; both paths
 * finish in the same step, which closes the forms and invalidates the cached answers.
 */
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import { useQuery } from '@tanstack/react-query';
import { useId, useState, type FormEvent } from 'react';
import { runWithFeedback, useFeedback } from '../../core/api/feedback';
import { demoAccountsOffered } from '../../core/api/serverAddress';
import { pickImageFromGallery, type ImageLimits } from '../../core/platform/imagePicker';
import { ScreenAppBar } from '../../core/routing/ScreenAppBar';
import { ScreenBody } from '../../core/routing/screenLayout';
import { useTranslate } from '../../core/settings';
import { accountApi, currentUserQuery, invalidateAfter } from '../../core/state';
import { PasswordField } from '../../ui/CredentialFields';
import { ListDivider } from '../../ui/ListDivider';
import { AuthenticatorCodeForm, TwoFactorSetup } from './TwoFactorSetup';

// The profile photo is sent small: a JPEG of quality 80, at most 512 px wide.
const PROFILE_PHOTO_LIMITS: ImageLimits = { quality: 80, maxWidth: 512 };

/** Password change, the two-step sign-in switch and the profile photo upload. */
export function SecurityScreen() {
  const t = useTranslate();
  const feedback = useFeedback();
  // The switch sits in the row's secondary action, apart from the text that describes it. These
  // ids tie its input to that text as name and description, and useId keeps them unique on the
  // page.
  const twoFactorLabelId = useId();
  const twoFactorHintId = useId();
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  // The account's own setting; until it is known the switch cannot be moved.
  const savedTwoFactor = useQuery(currentUserQuery()).data?.twoFactorEnabled;
  // What the service last took on this screen; the account answer is fetched again for the next visit.
  const [takenTwoFactor, setTakenTwoFactor] = useState<boolean | null>(null);
  // The accepted value wins over the loaded one, so an older account answer cannot flip the switch
  // back. With ?? a taken false still counts: saved true and taken false give false, where ||
  // would give true. The final false only covers the time before the account is known.
  const twoFactor = takenTwoFactor ?? savedTwoFactor ?? false;
  const [changingPassword, setChangingPassword] = useState(false);
  const [switchingTwoFactor, setSwitchingTwoFactor] = useState(false);
  const [uploadingPhoto, setUploadingPhoto] = useState(false);
  // An authenticator app's setup waiting for its first code, and a switch-off waiting for a current code.
  const [setupUrl, setSetupUrl] = useState<string | null>(null);
  // Set when a switch-off needs a code first. The form also requires twoFactor to be true, so it
  // shows only while there is something to turn off.
  const [askingCodeToTurnOff, setAskingCodeToTurnOff] = useState(false);

  const changePassword = async (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page and lose the
    // screen's state.
    event.preventDefault();
    setChangingPassword(true);
    await runWithFeedback(
      feedback,
      () => accountApi().changePassword(currentPassword, newPassword),
      t('Password changed'),
    );
    setChangingPassword(false);
  };

  // Common end of every accepted change, on or off. It clears both pending forms, whichever was
  // open, and does not wait for the invalidation, because the switch already follows the value set
  // here.
  const taken = (enabled: boolean) => {
    setTakenTwoFactor(enabled);
    setSetupUrl(null);
    setAskingCodeToTurnOff(false);
    void invalidateAfter('twoFactorSwitched');
  };

  // The switch moves only once the service has taken the new value. With an authenticator app (a server without
  // demo accounts), switching on starts the setup and switching off asks for a current code first.
  const switchTwoFactor = async (code?: string) => {
    // A press on the switch passes no code and asks for the opposite of what is shown. A code
    // comes only from the turn-off form, so its presence means off, whatever the switch shows.
    const wanted = code === undefined ? !twoFactor : false;
    // Stops before any request: the switch stays on and the code form appears. That form calls
    // this function again with a code, which skips this branch and sends the request.
    if (!wanted && code === undefined && !demoAccountsOffered) {
      setAskingCodeToTurnOff(true);
      return;
    }
    setSwitchingTwoFactor(true);
    // Filled inside the callback, because the runner's own result is used only to tell success
    // from failure. It stays undefined when the request fails.
    let setup: unknown;
    const switched = await runWithFeedback(feedback, async () => {
      setup = (await accountApi().setTwoFactor(wanted, code))['otpauth_url'];
    });
    // A link in the answer means the change is not finished: the switch stays off and the setup
    // opens. Without a link the wanted value already holds. For example, off to on with a link
    // leads to confirmSetup, while on to off without one goes straight to taken(false).
    if (switched && typeof setup === 'string') setSetupUrl(setup);
    else if (switched) taken(wanted);
    setSwitchingTwoFactor(false);
  };

  const confirmSetup = async (code: string) => {
    setSwitchingTwoFactor(true);
    // Only an accepted code counts as switched on. After a refused one the setup link is kept, so
    // the same QR code stays up for another try.
    if (await runWithFeedback(feedback, () => accountApi().confirmTwoFactor(code), t('Two-step sign-in is on'))) taken(true);
    setSwitchingTwoFactor(false);
  };

  const changePhoto = async () => {
    const photo = await pickImageFromGallery(PROFILE_PHOTO_LIMITS);
    // Checked after the gallery closes, since choosing can take long. Without a picked image, or
    // when the feedback is no longer shown, nothing is uploaded and the busy flag is never set.
    if (photo === null || !feedback.isShown()) return;
    setUploadingPhoto(true);
    await runWithFeedback(feedback, () => accountApi().uploadProfilePhoto(photo), t('Photo updated'));
    setUploadingPhoto(false);
  };

  return (
    <>
      <ScreenAppBar title={t('Security')} />
      <ScreenBody>
        <Stack spacing={3}>
          <Card variant="outlined" sx={{ borderRadius: 4, p: 2 }}>
            <Stack component="form" noValidate spacing={2} onSubmit={(event) => void changePassword(event)}>
              <PasswordField
                label={t('Current password')}
                autoComplete="current-password"
                value={currentPassword}
                onChange={setCurrentPassword}
              />
              <PasswordField
                label={t('New password (min 8)')}
                autoComplete="new-password"
                value={newPassword}
                onChange={setNewPassword}
              />
              <Button type="submit" variant="contained" size="large" loading={changingPassword}>
                {t('Change password')}
              </Button>
            </Stack>
          </Card>

          <Card variant="outlined" sx={{ borderRadius: 4 }}>
            <List disablePadding>
              <ListItem
                sx={{ minHeight: 64 }}
                secondaryAction={
                  <Switch
                    edge="end"
                    checked={twoFactor}
                    disabled={switchingTwoFactor || savedTwoFactor === undefined}
                    onChange={() => void switchTwoFactor()}
                    slotProps={{
                      input: { 'aria-labelledby': twoFactorLabelId, 'aria-describedby': twoFactorHintId },
                    }}
                  />
                }
              >
                <ListItemText
                  primary={t('Two-factor login')}
                  secondary={t('One-time code at every sign-in')}
                  slotProps={{ primary: { id: twoFactorLabelId }, secondary: { id: twoFactorHintId } }}
                />
              </ListItem>
              {setupUrl !== null && (
                <TwoFactorSetup otpauthUrl={setupUrl} busy={switchingTwoFactor} onConfirm={(code) => void confirmSetup(code)} />
              )}
              {askingCodeToTurnOff && twoFactor && (
                <Stack sx={{ p: 2 }}>
                  <AuthenticatorCodeForm
                    buttonLabel={t('Turn off')}
                    busy={switchingTwoFactor}
                    onSubmit={(code) => void switchTwoFactor(code)}
                  />
                </Stack>
              )}
              <ListDivider />
              <ListItem disablePadding>
                <ListItemButton sx={{ minHeight: 56 }} disabled={uploadingPhoto} onClick={() => void changePhoto()}>
                  <ListItemIcon>
                    <PhotoCameraOutlinedIcon />
                  </ListItemIcon>
                  <ListItemText primary={t('Change profile photo')} />
                  {uploadingPhoto && <CircularProgress size={20} aria-label={t('Uploading photo')} />}
                </ListItemButton>
              </ListItem>
            </List>
          </Card>
        </Stack>
      </ScreenBody>
    </>
  );
}
