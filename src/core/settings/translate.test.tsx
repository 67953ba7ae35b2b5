/*
 * Renders a label through the translation hook, switches the language, and checks both the screen
 * and localStorage.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { updateSettings } from './appSettingsStore';
import { useTranslate } from './translate';

function LogOutLabel() {
  const t = useTranslate();
  return (
    <p>
      {t('Log out')} / {t('KorVela')}
    </p>
  );
}

it('re-renders translated labels when the language changes, and stores the choice', async () => {
  // Set before rendering, because the first settings read starts the load; the update then writes
  // the loaded choice back unchanged.
  localStorage.setItem('dark', 'true');
  render(<LogOutLabel />);
  expect(screen.getByText('Log out / KorVela')).toBeInTheDocument();

  await act(async () => updateSettings({ language: 'id' }));

  expect(screen.getByText('Keluar / KorVela')).toBeInTheDocument();
  expect([localStorage.getItem('lang'), localStorage.getItem('dark'), localStorage.getItem('onboarded')]).toEqual([
    'id',
    'true',
    'false',
  ]);
});
