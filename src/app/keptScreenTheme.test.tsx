/*
 * Checks that a screen waiting hidden in another tab is redrawn when the theme switches. The probe
 * screens are wrapped so that they also print the palette mode they were drawn with, and the test
 * switches the theme while Wallet is hidden behind More.
 */
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { act, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { updateSettings } from '../core/settings';
import { setUpScreenClock } from '../test/screenClock';
import type { ScreenTable } from './screens';
import { PROBE_SCREENS, navigateTo, probeHeading, renderAppAt, signInWithRole } from './testing';

setUpScreenClock();

afterEach(() => {
  act(() => updateSettings({ dark: false }));
});

function ThemeMode() {
  return <Typography data-testid="theme-mode">{useTheme().palette.mode}</Typography>;
}

// Every probe also says which theme it was drawn in.
const SCREENS_SHOWING_THEME = Object.fromEntries(
  Object.entries(PROBE_SCREENS).map(([path, probe]) => {
    // The cast lets one wrapper pass props on to probes of differing prop types.
    const Probe = probe as (props: object) => ReactElement;
    return [
      path,
      (props: object) => (
        <>
          <Probe {...props} />
          <ThemeMode />
        </>
      ),
    ];
  }),
) as unknown as ScreenTable;

describe('a theme switch', () => {
  it.each([
    ['light', 'dark', true],
    ['dark', 'light', false],
  ] as const)('from %s redraws a screen kept in another tab in %s', async (from, to, dark) => {
    // Starts from the opposite theme: the row with `dark` true begins with false, which is light.
    act(() => updateSettings({ dark: !dark }));
    await signInWithRole('customer');
    const router = renderAppAt('/wallet', SCREENS_SHOWING_THEME);
    await screen.findByRole('heading', probeHeading('/wallet'));
    expect(screen.getByTestId('theme-mode')).toHaveTextContent(from);

    await navigateTo(router, '/more', false);
    await screen.findByRole('heading', probeHeading('/more'));
    // Wallet is hidden at this moment, so the change has to reach it while it is out of sight.
    act(() => updateSettings({ dark }));
    await navigateTo(router, '/wallet', false);
    await screen.findByRole('heading', probeHeading('/wallet'));
    // Queries by test id include hidden elements, so the two entries are Wallet and the now hidden
    // More.
    expect(screen.getAllByTestId('theme-mode').map((mode) => mode.textContent)).toEqual([to, to]);
  });
});
