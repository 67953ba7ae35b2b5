import AccessTimeIcon from '@mui/icons-material/AccessTime';
import LogoutIcon from '@mui/icons-material/Logout';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Toolbar from '@mui/material/Toolbar';
import { BrandLogo, useBusinessProfile } from '../../core/branding';
import { ScreenHeading } from '../../core/routing/ScreenHeading';
import type { AttendantProfile } from '../../core/records';
import { useTranslate } from '../../core/settings';
import { HoverHint } from '../../ui/HoverHint';

export interface DashboardAppBarProps {
  /** null while the profile is not available: the business's name stands in and the switch is hidden. */
  readonly profile: AttendantProfile | null;
  readonly switchingOnline: boolean;
  readonly onSwitchOnline: (online: boolean) => void;
  readonly onOpenShifts: () => void;
  readonly onSignOut: () => void;
}

/** The brand, who is on duty, the online switch, the shifts and sign-out. */
export function DashboardAppBar(props: DashboardAppBarProps) {
  const { profile, switchingOnline, onSwitchOnline, onOpenShifts, onSignOut } = props;
  const t = useTranslate();
  const { name: businessName } = useBusinessProfile();
  return (
    <AppBar position="static" elevation={0} sx={{ pt: 'env(safe-area-inset-top)' }}>
      <Toolbar>
        <BrandLogo size={28} />
        <ScreenHeading variant="h6" noWrap documentTitle={t('Jobs')} sx={{ flex: 1, minWidth: 0, mx: 1.5 }}>
          {profile?.name ?? businessName}
        </ScreenHeading>
        {profile !== null && (
          // The position follows the profile, so it moves only once the service has taken the change.
          <Switch
            checked={profile.online}
            disabled={switchingOnline}
            onChange={(_event, online) => onSwitchOnline(online)}
            color="default"
            slotProps={{ input: { 'aria-label': t('Online') } }}
          />
        )}
        <HoverHint title={t('Shifts')}>
          <IconButton color="inherit" onClick={onOpenShifts}>
            <AccessTimeIcon />
          </IconButton>
        </HoverHint>
        <HoverHint title={t('Log out')}>
          <IconButton color="inherit" edge="end" onClick={onSignOut}>
            <LogoutIcon />
          </IconButton>
        </HoverHint>
      </Toolbar>
    </AppBar>
  );
}
