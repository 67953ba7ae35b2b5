import LanguageIcon from '@mui/icons-material/Language';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useId } from 'react';
import { loadCatalogue, updateSettings, useAppSettings, type Language } from '../core/settings';
import { ROW_MIN_HEIGHT } from './MenuRow';

const LANGUAGE_SEGMENTS: readonly { readonly language: Language; readonly label: string }[] = [
  { language: 'en', label: 'EN' },
  { language: 'id', label: 'ID' },
];

/** The app's language as two segments, exactly one of them selected. */
export function LanguageRow({ label }: { readonly label: string }) {
  const language = useAppSettings((settings) => settings.language);
  const labelId = useId();
  return (
    <ListItem sx={{ minHeight: ROW_MIN_HEIGHT }}>
      <ListItemIcon>
        <LanguageIcon />
      </ListItemIcon>
      <ListItemText id={labelId} primary={label} />
      <ToggleButtonGroup
        exclusive
        size="small"
        color="primary"
        value={language}
        aria-labelledby={labelId}
        // Tapping the selected segment would empty the selection: it stays as it is.
        onChange={(_event, chosen: Language | null) => {
          // The new language's texts arrive first, so the screen changes language in one step.
          if (chosen !== null) void loadCatalogue(chosen).then(() => updateSettings({ language: chosen }));
        }}
      >
        {LANGUAGE_SEGMENTS.map((segment) => (
          <ToggleButton key={segment.language} value={segment.language} sx={{ minWidth: 52, minHeight: 44, fontWeight: 700 }}>
            {segment.label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </ListItem>
  );
}
