/*
 * Follows an attendant's day on the shifts screen: the list as loaded, clocking in, clocking out
 * after a question, and a clock request that fails. Time zone and date are fixed, so whole row
 * texts can be compared. Each case opens the screen through one helper and checks the rows against
 * the requests sent or the service's own store.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { signInAs } from '../../core/state/testing';
import { messageBar } from '../../test/messageBar';
import { renderScreen } from '../../test/renderScreen';
import { requestBodies } from '../../test/requestBodies';
import { setUpScreenClock } from '../../test/screenClock';
import { ShiftsScreen } from './ShiftsScreen';

setUpScreenClock();

// Shown times are the device's; a zone ahead of UTC tells local times from the stored UTC texts.
const zoneBefore = process.env.TZ;
// Kolkata is five and a half hours ahead of UTC all year, so a stored 02:25 shows as 07:55.
process.env.TZ = 'Asia/Kolkata';
afterAll(() => {
  // Assigning undefined to an environment variable would store the word "undefined", so a zone
  // that was not set has to be deleted.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

// 09:30 on 16 December in Kolkata; the seed's shifts are today's and the five days before.
const NOW = new Date('2026-12-16T04:00:00Z');

async function openShifts() {
  // Set before the sign-in, so everything that follows runs on this day.
  vi.setSystemTime(NOW);
  const service = await signInAs('attendant');
  const bodies = requestBodies(service);
  const view = renderScreen(<ShiftsScreen />, { path: '/attendant/shifts' });
  // An empty list renders nothing, so finding it means that the rows have arrived.
  await screen.findByRole('list', { name: 'Shifts' });
  return { service, bodies, ...view };
}

function shiftRows(): string[] {
  // A row's title and clock text are joined without a blank, hence "16:00Not clocked in" in the
  // expected texts.
  return within(screen.getByRole('list', { name: 'Shifts' }))
    .getAllByRole('listitem')
    .map((row) => row.textContent);
}

describe('shifts screen', () => {
  it('lists the shifts by local day with their clock times in local time', async () => {
    await openShifts();
    expect(screen.getByRole('heading', { name: 'My shifts' })).toBeInTheDocument();
    expect(shiftRows()).toEqual([
      '2026-12-16 · 08:00–16:00Not clocked in',
      '2026-12-15 · 08:00–16:00In 07:55 · out 16:03',
      '2026-12-14 · 08:00–16:00In 07:55 · out 16:03',
      '2026-12-13 · 08:00–16:00In 07:55 · out 16:03',
      '2026-12-12 · 08:00–16:00In 07:55 · out 16:03',
      '2026-12-11 · 08:00–16:00In 07:55 · out 16:03',
    ]);
  });

  it('clocks in, then out after asking, saying which way the button goes, and then keeps the finished day offline', async () => {
    const { user, bodies, service } = await openShifts();

    await user.click(screen.getByRole('button', { name: 'Clock in' }));
    await waitFor(() => expect(messageBar()).toHaveTextContent('Clocked in'));
    await waitFor(() => expect(shiftRows()[0]).toBe('2026-12-16 · 08:00–16:00In 09:30'));

    // Asked first: staying on shift changes nothing.
    await user.click(await screen.findByRole('button', { name: 'Clock out' }));
    const question = await screen.findByRole('dialog', { name: 'Clock out?' });
    await user.click(within(question).getByRole('button', { name: 'Stay on shift' }));
    // The old dialog must be gone before the next one is asked for, or the later search could find
    // it instead.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // One request so far, the clock-in: declining sent nothing. It has no body, because the
    // service decides which way the clock goes.
    expect(bodies('/api/v1/attendant/shifts/clock')).toEqual([undefined]);

    await user.click(screen.getByRole('button', { name: 'Clock out' }));
    // The screen's own button has the same name, so the search is kept inside the dialog.
    await user.click(within(await screen.findByRole('dialog', { name: 'Clock out?' })).getByRole('button', { name: 'Clock out' }));
    await waitFor(() => expect(messageBar()).toHaveTextContent('Clocked out'));
    // Clocking out also takes the attendant offline at the service.
    expect(service.store.userByLogin('attendant').online).toBe(false);
    await waitFor(() => expect(shiftRows()[0]).toBe('2026-12-16 · 08:00–16:00In 09:30 · out 09:30'));
    expect(bodies('/api/v1/attendant/shifts/clock')).toEqual([undefined, undefined]);

    const finished = await screen.findByRole('button', { name: 'Shift clocked out' });
    expect(finished).toBeDisabled();
    expect(service.store.shifts[0]).toMatchObject({ clock_out: expect.any(String) });
  });

  it('shows a failed clock in the red bar and keeps the list', async () => {
    const { user, service } = await openShifts();
    // A service without today's row cannot clock; the transport reports that as a failed request.
    service.store.shifts = [];
    await user.click(screen.getByRole('button', { name: 'Clock in' }));

    await waitFor(() => expect(messageBar()).toHaveTextContent('Network error'));
    // The failed request throws before the list is invalidated, so the six loaded rows stay
    // although the store is now empty.
    expect(shiftRows()).toHaveLength(6);
    expect(screen.getByRole('button', { name: 'Clock in' })).toBeEnabled();
  });
});
