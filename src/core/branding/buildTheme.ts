import { outlinedInputClasses } from '@mui/material/OutlinedInput';
import { createTheme, type Theme } from '@mui/material/styles';
import { textOn } from './readableColour';
import { tonalScheme } from './tonalScheme';
import { modalLayer } from '../routing/modalLayer';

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
  const primaryMain = dark ? scheme.primary : primary;
  // A visible ring on the focused control, in the colour that stands out most on the screen's background.
  const focusRing = dark ? scheme.primary : primary;
  return createTheme({
    palette: {
      mode,
      // Each role colour comes with text that reads on it at 4.5:1: the scheme's own "on" colour where the
      // scheme gives the role, otherwise the better of white and near-black.
      contrastThreshold: 4.5,
      // A dark brand colour would vanish on a dark screen, so dark mode keeps the generated, lighter tone.
      primary: { main: primaryMain, contrastText: dark ? scheme.onPrimary : textOn(primary) },
      secondary: { main: accent, contrastText: textOn(accent) },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: BACKGROUND[mode], paper: SURFACE[mode] },
      text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
      divider: scheme.outlineVariant,
    },
    // Labels read as written, the way phone apps show them, not in capitals.
    typography: { button: { textTransform: 'none', fontWeight: 600 } },
    components: {
      MuiModal: { defaultProps: { container: modalLayer } },
      MuiAppBar: {
        // The title bar carries the brand colour itself in both modes; the paper overlay would tint it.
        styleOverrides: {
          root: {
            backgroundColor: primary,
            backgroundImage: 'none',
            color: TITLE_BAR_TEXT,
            // Title-bar icons are a finger's width, and their focus ring shows on the brand colour.
            '& .MuiIconButton-root': { width: 48, height: 48 },
            '& .Mui-focusVisible': { outlineColor: TITLE_BAR_TEXT },
          },
        },
      },
      MuiButtonBase: {
        styleOverrides: {
          root: { '&.Mui-focusVisible': { outline: `2px solid ${focusRing}`, outlineOffset: 2 } },
        },
      },
      MuiListItemButton: {
        // Rows fill cards that clip what lies outside them: their ring is drawn inside.
        styleOverrides: { root: { '&.Mui-focusVisible': { outlineOffset: -2 } } },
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
