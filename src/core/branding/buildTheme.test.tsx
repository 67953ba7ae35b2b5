/*
 * Checks the theme in two ways: by the styles that real components end up with on a small screen,
 * and by reading the palette directly. The rendered tests run in both modes and take their colours
 * from the shared profile store, which is reset after each test.
 */
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import { ThemeProvider } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { brandColours } from './brandColour';
import { DEFAULT_BUSINESS_PROFILE, withChanges } from './businessProfile';
import { resetProfile, saveProfile, useBusinessProfile } from './businessProfileStore';
import { buildTheme } from './buildTheme';

/**
 * Reads the profile through the store hook and builds the theme on every render, so saving a
 * profile is enough to repaint the screen without a new render call.
 */
function BrandedScreen({ dark }: { dark: boolean }) {
  const { primary, accent } = brandColours(useBusinessProfile());
  return (
    <ThemeProvider theme={buildTheme(primary, accent, dark)}>
      <AppBar position="static">Title</AppBar>
      <TextField label="Email" />
      <Button variant="contained">Save</Button>
    </ThemeProvider>
  );
}

afterEach(() => resetProfile());

describe.each([
  ['light', false],
  ['dark', true],
])('the %s theme', (_mode, dark) => {
  it('paints the title bar in the brand colour with white text, and follows a saved colour at once', () => {
    render(<BrandedScreen dark={dark} />);
    // This is #0F2747 in both modes. The title bar takes the brand colour directly, whereas the
    // palette's primary colour becomes a generated tone in dark mode.
    expect(screen.getByRole('banner')).toHaveStyle({ backgroundColor: 'rgb(15, 39, 71)', color: 'rgb(255, 255, 255)' });

    act(() => saveProfile(withChanges(DEFAULT_BUSINESS_PROFILE, { primary_color: '#FF0000' })));

    expect(screen.getByRole('banner')).toHaveStyle({ backgroundColor: 'rgb(255, 0, 0)' });
  });

  it('rounds and outlines text fields, and makes raised buttons tall and full width', () => {
    const { container } = render(<BrandedScreen dark={dark} />);
    expect(container.querySelector('.MuiOutlinedInput-root')).toHaveStyle({ borderRadius: '14px' });
    expect(container.querySelector('.MuiOutlinedInput-notchedOutline')).toHaveStyle({ borderColor: '#DFE5EE' });
    expect(screen.getByRole('button', { name: 'Save' })).toHaveStyle({ minHeight: '48px', width: '100%' });
  });
});

describe('palette', () => {
  it('uses the brand colour itself as primary in light mode and a generated lighter tone in dark mode', () => {
    const light = buildTheme('#0F2747', '#F5A524', false);
    const dark = buildTheme('#0F2747', '#F5A524', true);
    expect(light.palette.primary.main).toBe('#0F2747');
    expect(dark.palette.primary.main).not.toBe('#0F2747');
    // The contrast helper answers "#fff" when white reaches the theme's threshold of 4.5:1 on the
    // given colour. Any other answer shows that the dark-mode primary is too light for white text.
    expect(dark.palette.getContrastText(dark.palette.primary.main)).not.toBe('#fff');
  });

  it.each([
    [false, 'light', '#F5F7FB', '#FFFFFF'],
    [true, 'dark', '#0B1220', '#111A2E'],
  ])('with dark %s is in %s mode over its own background and surface', (dark, mode, background, surface) => {
    const theme = buildTheme('#0F2747', '#F5A524', dark);
    expect(theme.palette.mode).toBe(mode);
    expect(theme.palette.background).toEqual({ default: background, paper: surface });
    expect(theme.palette.secondary.main).toBe('#F5A524');
  });
});
