/*
 * Checks the screen test helpers against a small probe with one button that navigates and one that
 * shows a message. The first suite runs on real time and reads the router's path; the second turns
 * on the fake clock, and its tests follow the message bar from one render to the next.
 */
import { useNavigate } from '@tanstack/react-router';
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { showSuccessSnack, useFeedback } from '../core/api/feedback';
import { messageBar } from './messageBar';
import { renderScreen } from './renderScreen';
import { setUpScreenClock } from './screenClock';

function Probe() {
  const navigate = useNavigate();
  const feedback = useFeedback();
  return (
    <>
      <button onClick={() => void navigate({ to: '/somewhere/else' })}>Go</button>
      <button onClick={() => showSuccessSnack(feedback, 'Saved')}>Save</button>
    </>
  );
}

describe('renderScreen', () => {
  it('shows the screen at its path and follows its navigation', async () => {
    // Neither `/start` nor `/somewhere/else` has a route of its own: the router's catch-all draws
    // the same probe for both.
    const { user, currentPath } = renderScreen(<Probe />, { path: '/start' });
    await user.click(await screen.findByRole('button', { name: 'Go' }));
    await waitFor(() => expect(currentPath()).toBe('/somewhere/else'));
  });
});

describe('the screen clock', () => {
  setUpScreenClock();

  // The two run in this order: the second starts where the first left its bar.
  it("shows the screen's message bar", async () => {
    const { user } = renderScreen(<Probe />);
    await user.click(await screen.findByRole('button', { name: 'Save' }));
    expect(messageBar()).toHaveTextContent('Saved');
  });

  it('starts the next test without the bar of the last one', async () => {
    renderScreen(<Probe />);
    // Waits until the probe is drawn, since an empty page would have no bar either.
    await screen.findByRole('button', { name: 'Save' });
    expect(messageBar()).toBeNull();
  });
});
