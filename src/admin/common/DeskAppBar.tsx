/*
 * Wraps the shared screen bar for the desk's tabs: a tab's own controls come first, then the
 * settings button and sign-out. Signing out calls the auth API directly and handles nothing
 * afterwards, so leaving the desk is not decided here.
 */
import LogoutIcon from '@mui/icons-material/Logout';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { ScreenAppBar } from '../../core/routing/ScreenAppBar';
import { useTranslate } from '../../core/settings';
import { authApi } from '../../core/state';
import { DeskSettingsButton } from './DeskSettingsButton';

/** A desk tab's title bar, with the app's settings and sign-out at its end. */
export function DeskAppBar({ title, children }: { readonly title: string; readonly children?: ReactNode }) {
  const t = useTranslate();
  return (
    <ScreenAppBar title={title}>
      {children}
      <DeskSettingsButton />
      <Tooltip title={t('Log out')}>
        <IconButton color="inherit" edge="end" aria-label={t('Log out')} onClick={() => void authApi().signOut()}>
          <LogoutIcon />
        </IconButton>
      </Tooltip>
    </ScreenAppBar>
  );
}
