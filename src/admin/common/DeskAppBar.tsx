import LogoutIcon from '@mui/icons-material/Logout';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { ScreenAppBar } from '../../core/routing/ScreenAppBar';
import { authApi } from '../../core/state';
import { DeskSettingsButton } from './DeskSettingsButton';

/** A desk tab's title bar, with the app's settings and sign-out at its end. */
export function DeskAppBar({ title, children }: { readonly title: string; readonly children?: ReactNode }) {
  return (
    <ScreenAppBar title={title}>
      {children}
      <DeskSettingsButton />
      <Tooltip title="Log out">
        <IconButton color="inherit" edge="end" aria-label="Log out" onClick={() => void authApi().signOut()}>
          <LogoutIcon />
        </IconButton>
      </Tooltip>
    </ScreenAppBar>
  );
}
