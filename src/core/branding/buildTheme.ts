import { outlinedInputClasses } from '@mui/material/OutlinedInput';
import { createTheme, type Theme } from '@mui/material/styles';
import { tonalScheme } from './tonalScheme';

const SURFACE = { light: '#FFFFFF', dark: '#111A2E' };
const BACKGROUND = { light: '#F5F7FB', dark: '#0B1220' };
const FIELD_OUTLINE = '#DFE5EE';
const TITLE_BAR_TEXT = '#FFFFFF';

/**
 * The app's theme for one mode. `primary` and `accent` are "#RRGGBB" colours (see `brandColours`); the
 * rest of the palette is a tonal scheme generated from the primary colour.
 */
export function buildTheme(primary: string, accent: string, dark: boolean): Theme {
  const scheme = tonalScheme(primary, dark);
  const mode = dark ? 'dark' : 'light';
  return createTheme({
    palette: {
      mode,
      // A dark brand colour would vanish on a dark screen, so dark mode keeps the generated, lighter tone.
      primary: { main: dark ? scheme.primary : primary },
      secondary: { main: accent },
      error: { main: scheme.error },
      background: { default: BACKGROUND[mode], paper: SURFACE[mode] },
      text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
      divider: scheme.outlineVariant,
    },
    // Labels read as written, the way phone apps show them, not in capitals.
    typography: { button: { textTransform: 'none', fontWeight: 600 } },
    components: {
      MuiAppBar: {
        // The title bar carries the brand colour itself in both modes; the paper overlay would tint it.
        styleOverrides: { root: { backgroundColor: primary, backgroundImage: 'none', color: TITLE_BAR_TEXT } },
      },
      MuiToolbar: {
        // Title-bar actions stay clear of the "DEMO" corner ribbon.
        styleOverrides: { gutters: { '@media (min-width: 0px)': { paddingRight: 44 } } },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: { borderRadius: 14, [`& .${outlinedInputClasses.notchedOutline}`]: { borderColor: FIELD_OUTLINE } },
        },
      },
      MuiButton: {
        styleOverrides: {
          root: { variants: [{ props: { variant: 'contained' }, style: { minHeight: 48, width: '100%' } }] },
        },
      },
    },
  });
}
