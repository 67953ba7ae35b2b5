/*
 * Checks the navigation screen against the simulated service: the directions, the lot map and what
 * is shown when there is no job. The tests accept an offer through the API, render the screen
 * without props, and compare it with the service's own answer or its store. Some change the store
 * or the job behind the screen's back and press Refresh, to see that the new state replaces the
 * old one.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { updateSettings } from '../../core/settings';
import { attendantApi } from '../../core/state';
import { advance, countRequests, signInAs } from '../../core/state/testing';
import { renderScreen } from '../../test/renderScreen';
import { setUpScreenClock } from '../../test/screenClock';
import { NavigationScreen } from './NavigationScreen';

setUpScreenClock();

async function renderNavigation() {
  const view = renderScreen(<NavigationScreen />, { path: '/attendant/nav' });
  // The router shows its first location asynchronously.
  await act(async () => {});
  return view;
}

/**
 * Gives null when the map is missing, so the tests can check for its absence too.
 */
const lotMap = () => screen.queryByRole('img', { name: 'Lot map' });
/**
 * Counts the gate markers by their data attribute, across the whole document.
 */
const drawnGates = () => document.querySelectorAll('[data-gate-tier]').length;
/**
 * Each text is the step number followed directly by the direction, such as "1Head". The lookup
 * throws when the list is missing.
 */
const steps = () =>
  within(screen.getByRole('list', { name: 'Directions' }))
    .getAllByRole('listitem')
    .map((step) => step.textContent);

describe('NavigationScreen', () => {
  it('says every step in Indonesian, with its heading and aisle in Indonesian too', async () => {
    await signInAs('attendant');
    await attendantApi().acceptOffer(101);
    // The language is a shared setting, not a prop of the screen, so the test has to set it back
    // at the end.
    act(() => updateSettings({ language: 'id' }));
    try {
      await renderNavigation();
      await screen.findByRole('list', { name: 'Petunjuk arah' });
      const shown = within(screen.getByRole('list', { name: 'Petunjuk arah' }))
        .getAllByRole('listitem')
        .map((step) => step.textContent ?? '');
      expect(shown[0]).toMatch(/^1Menuju ke (timur|barat|utara|selatan)/);
      expect(shown.at(-1)).toMatch(/Tiba di /);
      // Looks through all the steps for English words that were left untranslated.
      expect(shown.join(' ')).not.toMatch(/\b(Head|Turn|Arrive|east|west|north|south|Aisle)\b/);
    } finally {
      // Stands in `finally` so that a failed expectation does not leave the following tests in
      // Indonesian.
      act(() => updateSettings({ language: 'en' }));
    }
  });

  it('draws the route to the job’s gate and lists its length and numbered steps as the service sent them', async () => {
    const service = await signInAs('attendant');
    await attendantApi().acceptOffer(101);
    // Asks the service directly for the route, so the expectations follow its data instead of
    // fixed texts.
    const expected = await attendantApi().navigation();
    await renderNavigation();

    // Checked straight after rendering, before the route has arrived.
    expect(screen.getByRole('progressbar', { name: 'Loading route' })).toBeInTheDocument();
    expect(await screen.findByText('To Main Entrance')).toBeInTheDocument();
    expect(screen.getByText(`${expected.distanceM} m`)).toBeInTheDocument();
    expect(expected.directions.length).toBeGreaterThanOrEqual(3);
    expect(steps()).toEqual(expected.directions.map((direction, index) => `${index + 1}${direction}`));

    expect(lotMap()?.querySelector('polyline')).not.toBeNull();
    await advance(200);
    expect(drawnGates()).toBe(service.store.locations.find((location) => location.id === 1)?.gates.length);
    // The fallback satisfies the type when there is no first point; the percentages below would
    // then be NaN.
    const [x, y] = expected.path[0] ?? [NaN, NaN];
    // The marker is placed in percent of a plan 640 wide and 420 high: a point at 320, 105 would
    // give 50% and 25%.
    expect(screen.getByRole('img', { name: 'Attendant' }).style.transform).toBe(
      `translate(${(x / 640) * 100}%, ${(y / 420) * 100}%)`,
    );
  });

  it('shows only the refusal without a job, keeps it while refreshing, and draws the route once there is one', async () => {
    const requests = countRequests(await signInAs('attendant'));
    const { user } = await renderNavigation();

    expect(await screen.findByText('No active job')).toBeInTheDocument();
    expect(lotMap()).toBeNull();

    // Accepted through the API and not on the screen, so the refusal stays until the refresh
    // brings an answer.
    await attendantApi().acceptOffer(102);
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    // Checked before the clock moves on: the old refusal stays visible during the refresh, without
    // a progress bar.
    expect(screen.getByText('No active job')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await advance(200);

    // One request was refused on opening, and the refresh made the second.
    expect(requests('GET', '/api/v1/attendant/navigation')).toBe(2);
    expect(screen.queryByText('No active job')).toBeNull();
    // This job leads to a bay, unlike job 101, whose route goes to an entrance.
    expect(screen.getByText(/^To bay /)).toBeInTheDocument();
    expect(lotMap()).not.toBeNull();
  });

  it('shows the failure of a refresh in place of the route that was drawn', async () => {
    const service = await signInAs('attendant');
    await attendantApi().acceptOffer(101);
    const { user } = await renderNavigation();
    expect(await screen.findByText('To Main Entrance')).toBeInTheDocument();

    // The job ends elsewhere.
    service.store.userByLogin('attendant').current_job_id = null;
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await advance(200);

    expect(screen.getByText('No active job')).toBeInTheDocument();
    // A route that was drawn earlier must not stay beside the refusal.
    expect(lotMap()).toBeNull();
  });

  it('draws the route without gates for an attendant whose location is not listed', async () => {
    const service = await signInAs('attendant');
    await attendantApi().acceptOffer(101);
    const [ownLocation] = service.store.locations;
    // With the id changed in the store, no listed location matches the attendant's own.
    if (ownLocation) ownLocation.id = 99;
    await renderNavigation();

    expect(await screen.findByText('To Main Entrance')).toBeInTheDocument();
    // Waits as long as the test that does find gates, so zero cannot merely mean that the
    // locations are still on their way.
    await advance(200);
    expect(lotMap()?.querySelector('polyline')).not.toBeNull();
    expect(drawnGates()).toBe(0);
  });
});
