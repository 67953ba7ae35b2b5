/*
 * Draws one settings row whose switch shows the theme in force and writes the user's choice to the
 * app settings. The row keeps no state of its own: the switch moves only once `useDarkTheme`
 * returns the new value.
 */
import DarkModeIcon from '@mui/icons-material/DarkMode';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import { useId } from 'react';
import { updateSettings, useDarkTheme } from '../core/settings';
import { ROW_MIN_HEIGHT } from './MenuRow';

export function DarkModeRow({ label }: { readonly label: string }) {
  // Shows the theme in force; a tap makes it the user's own choice, which then holds.
  const dark = useDarkTheme();
  // Ties the switch to the row's text, which gives it its accessible name.
  const labelId = useId();
  return (
    <ListItem sx={{ minHeight: ROW_MIN_HEIGHT }}>
      <ListItemIcon>
        <DarkModeIcon />
      </ListItemIcon>
      <ListItemText id={labelId} primary={label} />
      <Switch
        edge="end"
        checked={dark}
        onChange={(_event, checked) => updateSettings({ dark: checked })}
        slotProps={{ input: { 'aria-labelledby': labelId } }}
      />
    </ListItem>
  );
}
