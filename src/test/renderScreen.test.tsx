import { useNavigate } from '@tanstack/react-router';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderScreen } from './renderScreen';

function Probe() {
  const navigate = useNavigate();
  return <button onClick={() => void navigate({ to: '/somewhere/else' })}>Go</button>;
}

describe('renderScreen', () => {
  it('shows the screen at its path and follows its navigation', async () => {
    const { currentPath } = renderScreen(<Probe />, { path: '/start' });
    await userEvent.click(await screen.findByRole('button', { name: 'Go' }));
    await waitFor(() => expect(currentPath()).toBe('/somewhere/else'));
  });
});
