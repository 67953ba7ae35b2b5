import Box from '@mui/material/Box';
import { announcementStore } from './announcer';

// Read by screen readers, not drawn.
const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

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
