import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import BadgeIcon from '@mui/icons-material/Badge';
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import PersonIcon from '@mui/icons-material/Person';
import type SvgIcon from '@mui/material/SvgIcon';

export interface DemoLogin {
  readonly userName: string;
  readonly Icon: typeof SvgIcon;
  /** The role the service gives this login. */
  readonly role: string;
}

/** The one-tap logins of the sign-in screen, in the order shown. Their passwords live in the service's settings. */
export const DEMO_LOGINS: readonly DemoLogin[] = [
  { userName: 'customer', Icon: PersonIcon, role: 'customer' },
  { userName: 'attendant', Icon: BadgeIcon, role: 'attendant' },
  { userName: 'admin', Icon: AdminPanelSettingsIcon, role: 'admin' },
  { userName: 'manager', Icon: ManageAccountsIcon, role: 'admin' },
];

/** The role a sign-in as `userName` most likely ends in: a demo login's own, else a customer's (e-mail logins). */
export function expectedRoleOf(userName: string): string {
  return DEMO_LOGINS.find((demo) => demo.userName === userName)?.role ?? 'customer';
}
