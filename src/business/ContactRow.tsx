import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';

export interface ContactRowProps {
  readonly icon: ReactNode;
  readonly text: string;
  /** Absent for a row that opens nothing. */
  readonly onOpen?: () => void;
  /** Shown at the end of a row that opens something. */
  readonly endIcon?: ReactNode;
}

/** One contact line of the business page; tapping it opens the contact in its app. */
export function ContactRow({ icon, text, onOpen, endIcon }: ContactRowProps) {
  const content = (
    <>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={text} slotProps={{ primary: { sx: { overflowWrap: 'anywhere' } } }} />
      {endIcon}
    </>
  );
  if (onOpen === undefined) return <ListItem sx={{ minHeight: 56 }}>{content}</ListItem>;
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onOpen} sx={{ minHeight: 56 }}>
        {content}
      </ListItemButton>
    </ListItem>
  );
}
