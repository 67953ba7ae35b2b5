/*
 * Renders the FAQ screen for a signed-in customer and checks that the questions start closed and
 * that opening one leaves the others as they were.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { signInAs } from '../../core/state/testing';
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
  // Filtering on the expanded state leaves out buttons that have none. Closed questions come
  // before open ones in the result, so it matches the screen order only while all share one state.
  return screen.queryAllByRole('button', { expanded: false }).concat(screen.queryAllByRole('button', { expanded: true }));
}

describe('FAQ screen', () => {
  it('lists the questions collapsed and opens several answers at once, each whole', async () => {
    await signInAs('customer');
    const { user } = renderScreen(<FaqScreen />, { path: '/m/faq' });
    await waitFor(() => expect(questionButtons().map((button) => button.textContent)).toEqual(QUESTIONS));
    // Role queries skip hidden elements, so a closed answer counts as absent here.
    expect(screen.queryAllByRole('region')).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'How is the fee calculated?' }));
    await user.click(screen.getByRole('button', { name: 'How do I know the valet is genuine?' }));

    // Regions are returned in document order, whatever the order of the clicks.
    const answers = await screen.findAllByRole('region');
    expect(answers.map((region) => region.textContent)).toEqual([
      'The base fee covers the included minutes; each started hour after that is charged, up to the daily cap. GST is included.',
      'The attendant shows a staff ID card (QR or NFC). The app confirms the ID before the keys change hands.',
    ]);
    expect(screen.getByRole('button', { name: 'What if I lose my ticket?' })).toHaveAttribute('aria-expanded', 'false');
  });

});
