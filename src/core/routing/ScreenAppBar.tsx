/*
 * Draws a screen's top bar: the back arrow if there is one, the title as the screen's heading,
 * then the screen's own actions. The arrow's action comes from `useBackAction`, not from a prop,
 * so a screen using the bar need not work out whether it can go back.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import { useBackAction } from './navigation';
import { ScreenHeading } from './ScreenHeading';
import { useTranslate } from '../settings/translate';

export interface ScreenAppBarProps {
  /**
   * Used twice: as the visible heading, and as the part of the window title before the business
   * name.
   */
  readonly title: string;
  /** Actions at the end of the bar. */
  readonly children?: ReactNode;
}

/** A screen's title bar, with the back arrow wherever the screen can go back. */
export function ScreenAppBar({ title, children }: ScreenAppBarProps) {
  const back = useBackAction();
  const t = useTranslate();
  return (
    <AppBar position="static" elevation={0} sx={{ pt: 'env(safe-area-inset-top)' }}>
      <Toolbar>
        {back !== null && (
          <IconButton edge="start" color="inherit" aria-label={t('Back')} onClick={back} sx={{ mr: 1 }}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <ScreenHeading variant="h6" noWrap documentTitle={title} sx={{ flex: 1 }}>
          {title}
        </ScreenHeading>
        {children}
      </Toolbar>
    </AppBar>
  );
}
