/*
 * Makes a login that came in with a one-time password replace it with one of its own. The one-time
 * password is read from passwordStepStore if the sign-in left it there, otherwise from an extra
 * field. A submit checks the three values with ownPasswordErrors and posts the change; on success
 * it clears the step first and then invalidates the queries. Signing out is the other way to
 * leave, and it clears the step as well.
 */
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useState, type FormEvent } from 'react';
import { runWithFeedback, useFeedback } from '../../core/api/feedback';
import { ScreenAppBar } from '../../core/routing/ScreenAppBar';
import { ScreenBody, ScreenColumn } from '../../core/routing/screenLayout';
import { useTranslate } from '../../core/settings';
import { accountApi, authApi } from '../../core/state';
import { PasswordField } from '../../ui/CredentialFields';
import { hasFieldErrors, type FieldErrors } from '../../ui/fieldErrors';
import { ownPasswordErrors, type OwnPasswordField } from './ownPasswordErrors';
import { forgetPasswordStep, passwordStepStore } from './signIn';

/**
 * The step after a sign-in with a one-time password: the login chooses its own before its area opens. The
 * one-time password is already known from the sign-in; after a reload it is asked for again.
 */
export function ChoosePasswordStep() {
  const t = useTranslate();
  const feedback = useFeedback();
  const client = useQueryClient();
  const knownPassword = passwordStepStore((state) => state.oneTimePassword);
  const [typedOneTime, setTypedOneTime] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [repeatPassword, setRepeatPassword] = useState('');
  // Holds untranslated messages by field; shown translates them during rendering.
  const [errors, setErrors] = useState<FieldErrors<OwnPasswordField>>({});
  const [saving, setSaving] = useState(false);
  // The typed value counts only while the store holds none, in line with the null test that
  // decides whether the extra field is drawn.
  const oneTimePassword = knownPassword ?? typedOneTime;

  async function save(event: FormEvent) {
    event.preventDefault();
    const found = ownPasswordErrors({ oneTimePassword, newPassword, repeatPassword });
    // Set even when nothing was found, so that messages from an earlier attempt disappear.
    setErrors(found);
    // The saving test turns away a further submit while a change is still being posted.
    if (hasFieldErrors(found) || saving) return;
    setSaving(true);
    const saved = await runWithFeedback(
      feedback,
      () => accountApi().changePassword(oneTimePassword, newPassword),
      t('Password saved'),
    );
    // Reset before the outcome is looked at, so the button works again after a refusal too.
    setSaving(false);
    // After a failure the step stays open with everything typed still in its fields, ready for
    // another try.
    if (!saved) return;
    // Reached only once the new password was accepted; forgetting earlier would lose the one-time
    // password that a retry has to send again.
    forgetPasswordStep();
    // What the area asked for before was refused; it is asked again now that it is allowed.
    void client.invalidateQueries();
  }

  // Gives undefined for a field without an error, so there is no message to translate.
  const shown = (field: OwnPasswordField) => (errors[field] === undefined ? undefined : t(errors[field]));

  return (
    <ScreenColumn>
      <ScreenAppBar title={t('Choose your own password')}>
        <Button color="inherit" onClick={() => void authApi().signOut().then(forgetPasswordStep)}>
          {t('Sign out')}
        </Button>
      </ScreenAppBar>
      <ScreenBody>
        <Stack component="form" noValidate spacing={2} onSubmit={(event) => void save(event)}>
          <Typography>
            {t('You signed in with a one-time password. Choose a password of your own to continue; only you will know it.')}
          </Typography>
          {knownPassword === null && (
            <PasswordField
              label={t('One-time password')}
              name="current-password"
              autoComplete="current-password"
              value={typedOneTime}
              onChange={setTypedOneTime}
              error={shown('oneTimePassword')}
            />
          )}
          <PasswordField
            label={t('New password (at least 8 characters)')}
            name="new-password"
            autoComplete="new-password"
            value={newPassword}
            onChange={setNewPassword}
            error={shown('newPassword')}
          />
          <PasswordField
            label={t('New password again')}
            name="repeat-password"
            autoComplete="new-password"
            value={repeatPassword}
            onChange={setRepeatPassword}
            error={shown('repeatPassword')}
          />
          <Button type="submit" variant="contained" size="large" loading={saving}>
            {t('Save and continue')}
          </Button>
        </Stack>
      </ScreenBody>
    </ScreenColumn>
  );
}
