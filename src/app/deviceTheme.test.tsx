/*
 * Checks on the real sign-in screen that the page background follows the device's dark setting
 * until the user makes a choice, and that the page language follows its setting. A replacement for
 * `matchMedia` is installed before each test, and the function it gives back flips the device
 * setting and tells the listeners. Settings and local storage outlive a test, so both are reset
 * afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getAppSettings, updateSettings } from '../core/settings';
import { setUpScreenClock, setUpUser } from '../test/screenClock';
import { DarkModeRow } from '../ui/DarkModeRow';
import { renderAppAt } from './testing';
import { screens } from './screens';

setUpScreenClock();

/**
 * Written in the form `getComputedStyle` reports colours, since the tests compare them as text.
 */
const LIGHT_BACKGROUND = 'rgb(245, 247, 251)';
const DARK_BACKGROUND = 'rgb(11, 18, 32)';

/** The device's dark setting, changed by the test; the app hears it as the browser's media query. */
function fakeDeviceDark() {
  // Shared by all query objects handed out below, so one flip reaches those made earlier too.
  let dark = false;
  const listeners = new Set<() => void>();
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    value: (query: string) => ({
      // A getter, so that a query object the app holds on to reports the present value and not the
      // one from when it was made.
      get matches() {
        return query === '(prefers-color-scheme: dark)' && dark;
      },
      addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    }),
  });
  return (next: boolean) => {
    // Set before the listeners run, because they may read `matches` as soon as they are called.
    dark = next;
    act(() => listeners.forEach((listener) => listener()));
  };
}

let setDeviceDark: (dark: boolean) => void;

beforeEach(() => {
  setDeviceDark = fakeDeviceDark();
});

afterEach(() => {
  // Null means no choice made. The storage is cleared after this step, so anything the update
  // writes there goes as well.
  act(() => updateSettings({ dark: null, language: 'en' }));
  localStorage.clear();
  Reflect.deleteProperty(window, 'matchMedia');
});

const background = () => getComputedStyle(document.body).backgroundColor;

describe('the theme', () => {
  it.each([
    ['no choice made', null, [false, true, false], [LIGHT_BACKGROUND, DARK_BACKGROUND, LIGHT_BACKGROUND]],
    ['light chosen', false, [true, false, true], [LIGHT_BACKGROUND, LIGHT_BACKGROUND, LIGHT_BACKGROUND]],
    ['dark chosen', true, [false, true, false], [DARK_BACKGROUND, DARK_BACKGROUND, DARK_BACKGROUND]],
  ] as const)('with %s (dark: %s), as the device goes %j, shows %j', async (_case, chosen, deviceSteps, expected) => {
    act(() => updateSettings({ dark: chosen }));
    setDeviceDark(deviceSteps[0]);
    renderAppAt('/login', screens);
    await screen.findByRole('button', { name: 'Sign in' });
    // The first device step was set before rendering, so its colour is sampled here and the loop
    // adds the other two. With no choice made, false, true, false gives light, dark, light.
    const seen = [background()];
    for (const dark of deviceSteps.slice(1)) {
      setDeviceDark(dark);
      seen.push(background());
    }
    expect(seen).toEqual(expected);
  });

  it('is the one the switch shows, and the choice made with it holds over the device setting', async () => {
    const user = setUpUser();
    setDeviceDark(true);
    renderAppAt('/login', screens);
    render(<DarkModeRow label="Dark mode" />);
    const darkMode = await screen.findByRole('switch', { name: 'Dark mode' });
    expect(darkMode).toBeChecked();
    // Nothing is stored yet, so the switch is on because of the device and not because of a saved
    // choice.
    expect(localStorage.getItem('dark')).toBeNull();

    await user.click(darkMode);
    expect(darkMode).not.toBeChecked();
    expect(background()).toBe(LIGHT_BACKGROUND);
    expect(localStorage.getItem('dark')).toBe('false');

    // The device is already dark here; going to light and back makes two real changes that the
    // saved choice has to withstand.
    setDeviceDark(false);
    setDeviceDark(true);
    expect(darkMode).not.toBeChecked();
    expect(background()).toBe(LIGHT_BACKGROUND);
    expect(getAppSettings().dark).toBe(false);
  });
});

describe('the page language', () => {
  it('follows the language setting', async () => {
    renderAppAt('/login', screens);
    await screen.findByRole('button', { name: 'Sign in' });
    expect(document.documentElement.lang).toBe('en');
    act(() => updateSettings({ language: 'id' }));
    expect(document.documentElement.lang).toBe('id');
    act(() => updateSettings({ language: 'en' }));
    expect(document.documentElement.lang).toBe('en');
  });
});
