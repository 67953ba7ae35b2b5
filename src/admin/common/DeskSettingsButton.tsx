/*
 * Puts a gear button in the title bar and hangs the shared settings section below it in a popover.
 * The button and the popover share one piece of state, the element the popover is attached to.
 */
import SettingsIcon from '@mui/icons-material/Settings';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Popover from '@mui/material/Popover';
import Tooltip from '@mui/material/Tooltip';
import { useId, useState } from 'react';
import { useTranslate } from '../../core/settings';
import { AppSettingsSection } from '../../ui/AppSettingsSection';

/** Opens the app's settings, language and dark mode, from the desk's title bar. */
export function DeskSettingsButton() {
  const t = useTranslate();
  // Doubles as the open flag: the clicked button while open, null while closed, so the two cannot
  // disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Names the panel for aria-controls, which is set only while the panel is open and can be found.
  const panelId = useId();
  return (
    <>
      <Tooltip title={t('Settings')}>
        <IconButton
          color="inherit"
          aria-label={t('Settings')}
          aria-haspopup="dialog"
          aria-expanded={anchor !== null}
          aria-controls={anchor === null ? undefined : panelId}
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <SettingsIcon />
        </IconButton>
      </Tooltip>
      <Popover
        open={anchor !== null}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{ paper: { id: panelId, role: 'dialog', 'aria-label': t('Settings'), sx: { borderRadius: 4 } } }}
      >
        <Box sx={{ width: 320 }}>
          <AppSettingsSection />
        </Box>
      </Popover>
    </>
  );
}
