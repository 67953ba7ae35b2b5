/*
 * Renders the customer's More menu and runs its two longer actions, the data export and the
 * deletion request. Each of them disables its own row while it runs and goes through
 * `runWithFeedback`, which is given the success text. Deletion takes two steps: the row only opens
 * the dialog, and the dialog's answer decides whether a request is sent. The other rows open a
 * screen, hand over to their own components or sign out.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import DownloadIcon from '@mui/icons-material/Download';
import LogoutIcon from '@mui/icons-material/Logout';
import Stack from '@mui/material/Stack';
import { useState } from 'react';
import { runWithFeedback, useFeedback } from '../../core/api/feedback';
import { deviceClipboard } from '../../core/platform/clipboard';
import { useAppNavigation } from '../../core/routing/navigation';
import { ScreenAppBar } from '../../core/routing/ScreenAppBar';
import { ScreenBody } from '../../core/routing/screenLayout';
import { useTranslate } from '../../core/settings';
import { accountApi, authApi, keepsDemoDay } from '../../core/state';
import { AppSettingsSection } from '../../ui/AppSettingsSection';
import { DeleteAccountDialog } from './DeleteAccountDialog';
import { ABOUT_LINKS, SERVICE_LINKS, type MenuLink } from './menuLinks';
import { MenuRow } from '../../ui/MenuRow';
import { MenuSection } from '../../ui/MenuSection';
import { ResetDemoRow } from './ResetDemoRow';
import { NotificationsRow } from './NotificationsRow';
import { ProfileRow } from './ProfileRow';

const DELETE_RED = '#F44336';

/** The customer's third tab: profile, the secondary screens, the app's settings, data rights and sign-out. */
export function MoreScreen() {
  const t = useTranslate();
  const { push } = useAppNavigation();
  const feedback = useFeedback();
  const [exporting, setExporting] = useState(false);
  // Holds the dialog open; kept apart from the flag below, which covers the request made after the
  // dialog has been told to close.
  const [deletionAsked, setDeletionAsked] = useState(false);
  const [requestingDeletion, setRequestingDeletion] = useState(false);

  // The flag is set before the request so that the row is disabled for the whole run. Fetching and
  // copying form one task, so a refused clipboard does not end in the success message.
  const exportMyData = async () => {
    setExporting(true);
    await runWithFeedback(
      feedback,
      async () => {
        const answer = await accountApi().exportData();
        await deviceClipboard.writeText(JSON.stringify(answer));
      },
      t('Your data (JSON) was copied to the clipboard'),
    );
    // Cleared even behind another tab, so the row is usable when the tab is shown again.
    setExporting(false);
  };

  // The dialog closes first, whatever the answer. With false nothing more happens; with true a
  // request goes out only while `feedback.isShown()` holds, and the row stays disabled until it
  // ends.
  const answerDeletion = async (confirmed: boolean) => {
    setDeletionAsked(false);
    if (!confirmed || !feedback.isShown()) return;
    setRequestingDeletion(true);
    await runWithFeedback(feedback, () => accountApi().requestDeletion(), t('Deletion requested'));
    setRequestingDeletion(false);
  };

  // The path doubles as the React key, so no two links in one section may share it. The label is
  // translated at render and so follows a language switch.
  const linkRow = ({ icon: Icon, label, path }: MenuLink) => (
    <MenuRow key={path} icon={<Icon />} label={t(label)} onClick={() => push(path)} opensScreen />
  );

  return (
    <>
      <ScreenAppBar title={t('More')} />
      <ScreenBody>
        <Stack spacing={2}>
          <MenuSection>
            {/* The profile replaces the menu rather than opening on top of it. */}
            <ProfileRow onOpen={() => push('/profile')} />
          </MenuSection>
          <MenuSection>{SERVICE_LINKS.map(linkRow)}</MenuSection>
          <MenuSection>{ABOUT_LINKS.map(linkRow)}</MenuSection>
          <AppSettingsSection />
          <MenuSection>
            <NotificationsRow />
          </MenuSection>
          <MenuSection>
            <MenuRow
              icon={<DownloadIcon />}
              label={t('Export my data')}
              disabled={exporting}
              onClick={() => void exportMyData()}
            />
            <MenuRow
              icon={<DeleteIcon sx={{ color: DELETE_RED }} />}
              label={t('Delete my account')}
              disabled={requestingDeletion}
              onClick={() => setDeletionAsked(true)}
            />
            {keepsDemoDay && <ResetDemoRow label={t('Reset demo')} />}
            <MenuRow icon={<LogoutIcon />} label={t('Log out')} onClick={() => void authApi().signOut()} />
          </MenuSection>
        </Stack>
      </ScreenBody>
      <DeleteAccountDialog open={deletionAsked} onAnswer={(confirmed) => void answerDeletion(confirmed)} />
    </>
  );
}
