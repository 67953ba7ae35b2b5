import Box from '@mui/material/Box';
import { announcementStore } from './announcer';
import { VISUALLY_HIDDEN } from './visuallyHidden';

/** The app's one polite live region: status changes are read out without moving focus. */
export function LiveRegion() {
  const { text, count } = announcementStore();
  return (
    <Box role="status" aria-live="polite" aria-atomic sx={VISUALLY_HIDDEN}>
      {/* A new node for each announcement, so words said twice are read twice. */}
      <span key={count}>{text}</span>
    </Box>
  );
}
