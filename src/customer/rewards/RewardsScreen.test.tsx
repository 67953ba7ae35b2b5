/*
 * Runs the rewards screen from its loading state to the two actions on the referral code. Each
 * test signs in as the customer, renders the screen under /m/rewards and waits for the list named
 * Rewards, which appears once the summary has loaded. openRewards bundles those steps; the first
 * test does them itself, so that it can catch the progress bar before the list replaces it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getBusinessProfile, resetProfile, saveProfile } from '../../core/branding';
import { signInAs } from '../../core/state/testing';
import { renderScreen } from '../../test/renderScreen';
import { setUpScreenClock } from '../../test/screenClock';
import { RewardsScreen } from './RewardsScreen';

setUpScreenClock();

// The saved business name and the window.open spy outlive a test; without both resets they would
// carry over into the next one.
afterEach(() => {
  resetProfile();
  vi.restoreAllMocks();
});

function rewardCards() {
  return within(screen.getByRole('list', { name: 'Rewards' })).getAllByRole('listitem');
}

async function openRewards(points?: number) {
  const service = await signInAs('customer');
  // Written before rendering, so the screen's first request already reads these points.
  if (points !== undefined) service.store.userByLogin('customer').reward_points = points;
  const { user } = renderScreen(<RewardsScreen />, { path: '/m/rewards' });
  await screen.findByRole('list', { name: 'Rewards' });
  return { service, user };
}

describe('rewards screen', () => {
  it('waits with a progress indicator, then shows the points, the tier and the referral code', async () => {
    await signInAs('customer');
    renderScreen(<RewardsScreen />, { path: '/m/rewards' });
    expect(await screen.findByRole('heading', { name: 'Rewards & referral' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading rewards' })).toBeInTheDocument();

    await screen.findByRole('list', { name: 'Rewards' });
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // textContent joins a card's title and subtitle with nothing between them, hence the expected
    // texts glued together.
    expect(rewardCards().map((card) => card.textContent)).toEqual([
      '★ 450 points' + 'Gold member · 1 pts per ₹100',
      'KABIR10' + '3 friends joined · they get ₹100, you get 100 points',
    ]);
  });

  // 999 and 1000 stand on either side of the step from Gold to Platinum.
  it.each([
    [120, 'Silver'],
    [999, 'Gold'],
    [1000, 'Platinum'],
  ])('shows the tier the service gives for %i points', async (points, tier) => {
    await openRewards(points);
    expect(rewardCards()[0]).toHaveTextContent(`★ ${points} points${tier} member · 1 pts per ₹100`);
  });

  it('shares the invitation through the messaging link, the business name encoded', async () => {
    saveProfile({ ...getBusinessProfile(), name: 'Park & Ride Valet' });
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    const { user } = await openRewards();
    await user.click(screen.getByRole('button', { name: 'Share invitation' }));

    expect(opened).toHaveBeenCalledTimes(1);
    const link = String(opened.mock.calls[0]?.[0]);
    expect(link).toBe('https://wa.me/?text=Join%20Park%20%26%20Ride%20Valet%20with%20my%20code%20KABIR10');
    // The spy makes window.open return null, and even then the screen must raise no alert.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('copies the referral code to the clipboard', async () => {
    const { user } = await openRewards();
    await user.click(screen.getByRole('button', { name: 'Copy referral code' }));
    expect(await screen.findByText('Referral code copied')).toBeInTheDocument();
    await waitFor(async () => expect(await navigator.clipboard.readText()).toBe('KABIR10'));
  });
});
