import LogoutIcon from '@mui/icons-material/Logout';
import RestoreIcon from '@mui/icons-material/Restore';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { runWithFeedback, useFeedback } from '../core/api/feedback';
import {
  EDITABLE_PROFILE_FIELDS,
  getBusinessProfile,
  resetProfile,
  saveProfile,
  useBusinessProfile,
  type EditableProfileKey,
} from '../core/branding';
import { ScreenAppBar } from '../core/routing/ScreenAppBar';
import { ScreenBody } from '../core/routing/screenLayout';
import { authApi } from '../core/state';
import { editedProfile, profileFieldTexts, type ProfileFieldTexts } from './profileEdits';
import { ProfilePreviewCard } from './ProfilePreviewCard';
import { ProfileTextField } from './ProfileTextField';

/** The admin's editor: every editable field of the business profile, saved for the rest of the run. */
export function BusinessProfileEditor() {
  const feedback = useFeedback();
  const profile = useBusinessProfile();
  // Filled once when the editor opens; the typing is kept until "Save" or "Restore default".
  const [texts, setTexts] = useState<ProfileFieldTexts>(() => profileFieldTexts(profile));
  const [saving, setSaving] = useState(false);

  const changeField = (key: EditableProfileKey, text: string) => setTexts((typed) => ({ ...typed, [key]: text }));

  const save = async () => {
    setSaving(true);
    await runWithFeedback(
      feedback,
      () => saveProfile(editedProfile(getBusinessProfile(), texts)),
      'Business profile saved',
    );
    setSaving(false);
  };

  const restoreDefault = () => {
    resetProfile();
    setTexts(profileFieldTexts(getBusinessProfile()));
  };

  return (
    <>
      <ScreenAppBar title="Business profile">
        <Tooltip title="Restore default">
          <IconButton color="inherit" onClick={restoreDefault}>
            <RestoreIcon />
          </IconButton>
        </Tooltip>
        <Tooltip title="Log out">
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
              label={label}
              value={texts[key]}
              onChange={(text) => changeField(key, text)}
            />
          ))}
          <Button variant="contained" disabled={saving} onClick={() => void save()}>
            Save
          </Button>
        </Stack>
      </ScreenBody>
    </>
  );
}
