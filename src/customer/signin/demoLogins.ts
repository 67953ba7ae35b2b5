import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import BadgeIcon from '@mui/icons-material/Badge';
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import PersonIcon from '@mui/icons-material/Person';
import type SvgIcon from '@mui/material/SvgIcon';

export interface DemoLogin {
  readonly userName: string;
  readonly Icon: typeof SvgIcon;
}

/** The one-tap logins of the sign-in screen, in the order shown. Their passwords live in the service's settings. */
export const DEMO_LOGINS: readonly DemoLogin[] = [
  { userName: 'customer', Icon: PersonIcon },
  { userName: 'attendant', Icon: BadgeIcon },
  { userName: 'admin', Icon: AdminPanelSettingsIcon },
  { userName: 'manager', Icon: ManageAccountsIcon },
];
