/*
 * Lets the admin edit the profile as plain texts, one per editable field, kept apart from the
 * saved profile. Typing changes only these texts, so the preview card, which reads the saved
 * profile, stays as it is until a save. Saving first checks every text, then lays them over the
 * current profile and stores the result. Restoring resets the saved profile and refills the texts
 * from it, after a confirmation.
 */
import LogoutIcon from '@mui/icons-material/Logout';
import RestoreIcon from '@mui/icons-material/Restore';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import { useRef, useState } from 'react';
import { runWithFeedback, useFeedback } from '../core/api/feedback';
import {
  EDITABLE_PROFILE_FIELDS,
  getBusinessProfile,
  resetProfile,
  useBusinessProfile,
  type EditableProfileKey,
} from '../core/branding';
import { ScreenAppBar } from '../core/routing/ScreenAppBar';
import { ScreenBody } from '../core/routing/screenLayout';
import { useTranslate } from '../core/settings';
import { authApi } from '../core/state';
import { storeBusinessProfile } from '../core/state/businessProfileSync';
import { editedProfile, firstFieldInError, profileFieldTexts, type ProfileFieldTexts } from './profileEdits';
import { ProfilePreviewCard } from './ProfilePreviewCard';
import { ProfileTextField } from './ProfileTextField';
import { RestoreDefaultDialog } from './RestoreDefaultDialog';

/** The admin's editor: every editable field of the business profile, saved for the rest of the run. */
export function BusinessProfileEditor() {
  const t = useTranslate();
  const feedback = useFeedback();
  // Read here only to fill the texts at the start; later changes to the profile do not overwrite
  // what is being typed.
  const profile = useBusinessProfile();
  // Filled once when the editor opens; the typing is kept until "Save" or "Restore default".
  const [texts, setTexts] = useState<ProfileFieldTexts>(() => profileFieldTexts(profile));
  // True while a save is under way; it disables the Save button so that a second click cannot
  // start another.
  const [saving, setSaving] = useState(false);
  const [confirmingRestore, setConfirmingRestore] = useState(false);
  // The mounted input of each field, by key, so that a refused save can focus one. A ref is enough
  // because nothing is drawn from it.
  const inputs = useRef(new Map<EditableProfileKey, HTMLInputElement>());

  // Builds on the latest texts, not those of the last render, so quick changes to two fields do
  // not undo each other.
  const changeField = (key: EditableProfileKey, text: string) => setTexts((typed) => ({ ...typed, [key]: text }));

  const save = async () => {
    // Nothing is saved while a field says why it cannot be; the first such field is brought into view.
    const wrong = firstFieldInError(texts);
    if (wrong !== null) {
      inputs.current.get(wrong)?.focus();
      return;
    }
    setSaving(true);
    // The profile is read at the moment of saving and the texts are laid over it, so parts with no
    // field here, such as the opening hours, are kept. The texts are not refilled afterwards: "
    // Park & Go  " is saved trimmed but stays as typed.
    await runWithFeedback(
      feedback,
      () => storeBusinessProfile(editedProfile(getBusinessProfile(), texts)),
      t('Business profile saved'),
    );
    setSaving(false);
  };

  // The order matters: the reset must come before the profile is read, or the fields would be
  // refilled with the old values. Storing is not waited for, and a failure there gives no message.
  const restoreDefault = () => {
    setConfirmingRestore(false);
    resetProfile();
    setTexts(profileFieldTexts(getBusinessProfile()));
    void storeBusinessProfile(getBusinessProfile()).catch(() => undefined);
  };

  return (
    <>
      <ScreenAppBar title={t('Business profile')}>
        <Tooltip title={t('Restore default')}>
          <IconButton color="inherit" onClick={() => setConfirmingRestore(true)}>
            <RestoreIcon />
          </IconButton>
        </Tooltip>
        <Tooltip title={t('Log out')}>
          <IconButton color="inherit" edge="end" onClick={() => void authApi().signOut()}>
            <LogoutIcon />
          </IconButton>
        </Tooltip>
      </ScreenAppBar>
      <ScreenBody>
        <Stack spacing={2}>
          <ProfilePreviewCard />
          {EDITABLE_PROFILE_FIELDS.map(({ key, label }) => (
            <ProfileTextField
              key={key}
              fieldKey={key}
              label={t(label)}
              value={texts[key]}
              onChange={(text) => changeField(key, text)}
              inputRef={(input: HTMLInputElement | null) => {
                // React passes null when an input goes away. This function is new on every render,
                // so an entry may be removed and set again at once; the map ends up with the
                // mounted inputs.
                if (input === null) inputs.current.delete(key);
                else inputs.current.set(key, input);
              }}
            />
          ))}
          <Button variant="contained" disabled={saving} onClick={() => void save()}>
            {t('Save')}
          </Button>
        </Stack>
      </ScreenBody>
      <RestoreDefaultDialog
        open={confirmingRestore}
        onCancel={() => setConfirmingRestore(false)}
        onRestore={restoreDefault}
      />
    </>
  );
}
