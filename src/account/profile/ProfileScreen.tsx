/*
 * Arranges the profile as a column of cards and sections under an app bar. It fetches nothing
 * itself: the summary, the vehicles and the valet history each load their own data, so one can
 * still be loading or have failed while the others are shown. The load failure of the user has its
 * own place below the summary, inside the same card. The last card holds the two actions, opening
 * the business page and signing out.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import { useAppNavigation } from '../../core/routing/navigation';
import { ScreenAppBar } from '../../core/routing/ScreenAppBar';
import { ScreenBody } from '../../core/routing/screenLayout';
import { useTranslate } from '../../core/settings';
import { authApi } from '../../core/state';
import { SignedInUserFailure, SignedInUserSummary } from '../common/SignedInUserSummary';
import { ValetHistorySection } from './ValetHistorySection';
import { VehicleSection } from './VehicleSection';
import { ListDivider } from '../../ui/ListDivider';

/** Who is signed in, their vehicles, their finished valet jobs, the business page and sign-out. */
export function ProfileScreen() {
  const t = useTranslate();
  // Pushing keeps the profile in the history, so going back from the business page returns here.
  const { push } = useAppNavigation();

  // The summary's minimum height of 76 matches the row in the menu that opens this screen.
  // Sign-out is started without waiting for it, and this component does not navigate afterwards;
  // whatever follows has to come from the change of session.
  return (
    <>
      <ScreenAppBar title={t('Profile')} />
      <ScreenBody>
        <Stack spacing={3}>
          <Card variant="outlined" sx={{ borderRadius: 4 }}>
            <ListItem component="div" sx={{ minHeight: 76 }}>
              <SignedInUserSummary />
            </ListItem>
            <SignedInUserFailure />
          </Card>
          <VehicleSection />
          <ValetHistorySection />
          <Card variant="outlined" sx={{ borderRadius: 4 }}>
            <List disablePadding>
              <ListItem disablePadding>
                <ListItemButton onClick={() => push('/about')} sx={{ minHeight: 56 }}>
                  <ListItemIcon>
                    <InfoOutlinedIcon />
                  </ListItemIcon>
                  <ListItemText primary={t('About us / Contact')} />
                  <ChevronRightIcon sx={{ color: 'text.secondary' }} />
                </ListItemButton>
              </ListItem>
              <ListDivider />
              <ListItem disablePadding>
                <ListItemButton onClick={() => void authApi().signOut()} sx={{ minHeight: 56 }}>
                  <ListItemIcon>
                    <LogoutIcon />
                  </ListItemIcon>
                  <ListItemText primary={t('Log out')} />
                </ListItemButton>
              </ListItem>
            </List>
          </Card>
        </Stack>
      </ScreenBody>
    </>
  );
}
