/*
 * Lays out a menu entry as a full-width button with an icon, a label and, on request, a trailing
 * chevron; what a tap does is left to the caller's handler.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';

/**
 * A minimum, not a fixed height: a label that wraps makes the row taller.
 */
export const ROW_MIN_HEIGHT = 56;

export interface MenuRowProps {
  readonly icon: ReactNode;
  readonly label: string;
  /**
   * Runs for rows with and without a chevron; the chevron itself has no handler.
   */
  readonly onClick: () => void;
  /** A row that opens another screen shows a chevron. */
  readonly opensScreen?: boolean;
  readonly disabled?: boolean;
}

/** One tappable row of the menu. */
export function MenuRow({ icon, label, onClick, opensScreen = false, disabled = false }: MenuRowProps) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onClick} disabled={disabled} sx={{ minHeight: ROW_MIN_HEIGHT }}>
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText primary={label} />
        {opensScreen && <ChevronRightIcon sx={{ color: 'text.secondary' }} />}
      </ListItemButton>
    </ListItem>
  );
}
