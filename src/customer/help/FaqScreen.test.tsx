import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { advance, signInAs } from '../../core/state/testing';
import { DemoApiError } from '../../service';
import { messageBar } from '../../test/messageBar';
import { renderScreen } from '../../test/renderScreen';
import { setUpScreenClock } from '../../test/screenClock';
import { FaqScreen } from './FaqScreen';

setUpScreenClock();

const QUESTIONS = [
  'How is the fee calculated?',
  'What if I lose my ticket?',
  'Can I pre-book a slot?',
  'How do I know the valet is genuine?',
];

function questionButtons() {
  return screen.queryAllByRole('button', { expanded: false }).concat(screen.queryAllByRole('button', { expanded: true }));
}

describe('FAQ screen', () => {
  it('lists the questions collapsed and opens several answers at once, each whole', async () => {
    await signInAs('customer');
    const { user } = renderScreen(<FaqScreen />, { path: '/m/faq' });
    await waitFor(() => expect(questionButtons().map((button) => button.textContent)).toEqual(QUESTIONS));
    expect(screen.queryAllByRole('region')).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'How is the fee calculated?' }));
    await user.click(screen.getByRole('button', { name: 'How do I know the valet is genuine?' }));

    const answers = await screen.findAllByRole('region');
    expect(answers.map((region) => region.textContent)).toEqual([
      'The base fee covers the included minutes; each started hour after that is charged, up to the daily cap. GST is included.',
      'The attendant shows a staff ID card (QR or NFC). The app confirms the ID before the keys change hands.',
    ]);
    expect(screen.getByRole('button', { name: 'What if I lose my ticket?' })).toHaveAttribute('aria-expanded', 'false');
  });

  it('shows an empty list, and no message, when the questions cannot be loaded', async () => {
    const service = await signInAs('customer');
    const dispatch = service.dispatch.bind(service);
    vi.spyOn(service, 'dispatch').mockImplementation((request) => {
      if (request.path === '/api/v1/faq') throw new DemoApiError(503, 'Help is offline');
      return dispatch(request);
    });
    renderScreen(<FaqScreen />, { path: '/m/faq' });
    await screen.findByRole('heading', { name: 'Help & FAQ' });
    await advance(500);

    expect(questionButtons()).toEqual([]);
    expect(screen.queryByText('Help is offline')).toBeNull();
    expect(messageBar()).toBeNull();
  });
});
