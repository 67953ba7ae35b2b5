/*
 * Drives the bookings screen against the simulated service and checks three things together: what
 * the page shows, which requests reached the service, and what its store holds afterwards. Each
 * test first sets the clock, then signs in, and only then renders, because the screen works out
 * today and the slots still open from the current time. Spies and refusals go on after the sign-in
 * and before the render, so they cover the screen's own requests from the first one on. The time
 * zone is shared by the whole file and put back at the end.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { accountApi } from '../../core/state';
import { signInAs } from '../../core/state/testing';
import type { ServiceRequest, SimulatedService } from '../../service';
import { messageBar } from '../../test/messageBar';
import { refuseRoute } from '../../test/refuseRoute';
import { renderScreen } from '../../test/renderScreen';
import { setUpScreenClock } from '../../test/screenClock';
import { BookingsScreen } from './BookingsScreen';

// Slots are local hours: a fixed zone east of Greenwich (UTC+5:30), where early hours are still yesterday in UTC.
const previousZone = process.env.TZ;
// Set while the module loads, before any test runs, so that local hours and dates come out the
// same on every machine.
process.env.TZ = 'Asia/Kolkata';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted again.
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

setUpScreenClock();

/** 03:00 on the 16th in India is 21:30 on the 15th in UTC. */
const EARLY_ON_THE_16TH = new Date('2026-12-16T03:00:00+05:30');

function renderBookings() {
  return renderScreen(<BookingsScreen />, { path: '/m/bookings' });
}

/** Watches the service; returns what it received for one path, in order. */
function serviceRequests(service: SimulatedService) {
  // The spy passes each call on, so the service still answers as usual. Requests made before this
  // line, such as the sign-in, are not recorded.
  const dispatch = vi.spyOn(service, 'dispatch');
  // The calls are read afresh each time, so one returned function serves a whole test. It matches
  // the path exactly but not the method: reads and writes of the same path both come back.
  return (path: string) =>
    dispatch.mock.calls.map(([request]: [ServiceRequest]) => request).filter((request) => request.path === path);
}

/**
 * A chip's name includes the seats left, so the label must change with the count: "08:00 (5)"
 * becomes "08:00 (4)" after a booking. The lookup throws while no slots are shown.
 */
const slotChip = (label: string) => within(screen.getByRole('group', { name: 'Slots' })).getByRole('button', { name: label });
const reserveButton = () => screen.getByRole('button', { name: 'Reserve' });

describe('booking a slot', () => {
  it('lists every gate with its location and offers no slot and no reservation before a gate is chosen', async () => {
    vi.setSystemTime(EARLY_ON_THE_16TH);
    await signInAs('customer');
    const { user } = renderBookings();

    // Locations are not loaded yet.
    expect(await screen.findByRole('button', { name: 'Day: 16/12' })).toBeDisabled();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Day: 16/12' })).toBeEnabled());

    await user.click(screen.getByRole('combobox', { name: 'Vehicle' }));
    await user.click(await screen.findByRole('option', { name: 'MH 47 EZ 9090' }));
    await user.click(screen.getByRole('combobox', { name: 'Gate' }));
    // No waiting is needed here: the day button became enabled above, so the locations have
    // already arrived.
    const gates = screen.getAllByRole('option').map((option) => option.textContent);
    expect(gates.slice(0, 4)).toEqual([
      'Marina Mall · Main Entrance',
      'Marina Mall · Premium Porch',
      'Marina Mall · Members Gate',
      'Skyline Tech Park · Visitor Gate',
    ]);
    // Closes the menu without choosing, so the gate stays empty for the checks below.
    await user.keyboard('{Escape}');

    expect(screen.queryByRole('group', { name: 'Slots' })).not.toBeInTheDocument();
    // A vehicle is already chosen at this point, so it is not the vehicle that holds the
    // reservation back.
    expect(reserveButton()).toBeDisabled();
  });

  it("shows the local day's slots in local time and books the very instant chosen", async () => {
    vi.setSystemTime(EARLY_ON_THE_16TH);
    const service = await signInAs('customer');
    const requests = serviceRequests(service);
    const { user } = renderBookings();

    await user.click(await screen.findByRole('combobox', { name: 'Gate' }));
    await user.click(await screen.findByRole('option', { name: 'Skyline Tech Park · Tower A Drop' }));

    await screen.findByRole('group', { name: 'Slots' });
    // Availability is asked for the location, not the gate: Tower A Drop is gate 5 of location 2.
    // The date is the local one; taken from UTC it would be 2026-12-15. The exact list also proves
    // that a single request was made.
    expect(requests('/api/v1/bookings/availability').map((request) => request.query)).toEqual([
      { location_id: 2, date: '2026-12-16' },
    ]);
    const labels = within(screen.getByRole('group', { name: 'Slots' }))
      .getAllByRole('button')
      .map((chip) => chip.textContent);
    // Hourly slots from 08:00 to 22:00 inclusive make 15, and at 03:00 none of them has begun.
    expect(labels).toHaveLength(15);
    expect(labels.slice(0, 3)).toEqual(['08:00 (5)', '09:00 (2)', '10:00 (0)']);
    expect(labels.at(-1)).toBe('22:00 (5)');
    // A full slot is shown but cannot be taken.
    expect(slotChip('10:00 (0)')).toHaveAttribute('aria-disabled', 'true');

    await user.click(slotChip('08:00 (5)'));
    expect(slotChip('08:00 (5)')).toHaveAttribute('aria-pressed', 'true');
    // Gate and slot are chosen but the vehicle is not, so there is still nothing complete to
    // reserve.
    expect(reserveButton()).toBeDisabled();
    await user.click(screen.getByRole('combobox', { name: 'Vehicle' }));
    await user.click(await screen.findByRole('option', { name: 'MH 02 CD 4521' }));
    await user.click(reserveButton());

    await waitFor(() => expect(messageBar()).toHaveTextContent('Slot reserved'));
    const [body] = requests('/api/v1/bookings')
      .filter((request) => request.method === 'POST')
      .map((request) => request.body) as [{ slot_at: string }];
    // 08:00 in UTC+5:30 is 02:30 UTC. Comparing through Date checks the instant, whichever way the
    // request spells its offset.
    expect(new Date(body.slot_at).toISOString()).toBe('2026-12-16T02:30:00.000Z');
    expect(body).toMatchObject({ gate_id: 5, vehicle_id: 2 });
    // The service gives the booking its code, so the test reads it from the store to find the row,
    // whose accessible name is code and status.
    const code = String(service.store.bookings[0]?.code);
    const row = await screen.findByRole('listitem', { name: `${code} · Reserved` });
    expect(row).toHaveTextContent('16 Dec, 08:00 · Skyline Tech Park · Tower A Drop · MH 02 CD 4521');
    // The seat just taken leaves the slot's count.
    expect(slotChip('08:00 (4)')).toBeInTheDocument();
  });

  it('offers today up to two weeks ahead; a day picked before a gate only changes the day', async () => {
    vi.setSystemTime(EARLY_ON_THE_16TH);
    const service = await signInAs('customer');
    const requests = serviceRequests(service);
    const askedDates = () => requests('/api/v1/bookings/availability').map((request) => request.query?.date);
    const { user } = renderBookings();

    await waitFor(() => expect(screen.getByRole('button', { name: 'Day: 16/12' })).toBeEnabled());
    await user.click(screen.getByRole('button', { name: 'Day: 16/12' }));
    const calendar = await screen.findByRole('dialog');
    // The range includes both ends: the 15th is already past, the 16th plus 14 days is the 30th,
    // and the 31st is one day too far.
    expect(within(calendar).getByRole('gridcell', { name: '15' })).toBeDisabled();
    expect(within(calendar).getByRole('gridcell', { name: '30' })).toBeEnabled();
    expect(within(calendar).getByRole('gridcell', { name: '31' })).toBeDisabled();
    await user.click(within(calendar).getByRole('gridcell', { name: '17' }));
    // Clicking the 17th only changes the day shown in the calendar; OK is what accepts it and
    // hands it to the screen.
    await user.click(within(calendar).getByRole('button', { name: 'OK' }));

    expect(await screen.findByRole('button', { name: 'Day: 17/12' })).toBeInTheDocument();
    // Without a gate there is no location to ask about, so changing the day sends no request.
    expect(askedDates()).toEqual([]);
    await user.click(screen.getByRole('combobox', { name: 'Gate' }));
    await user.click(await screen.findByRole('option', { name: 'Marina Mall · Main Entrance' }));
    expect(await screen.findByRole('button', { name: '09:00 (3)' })).toBeInTheDocument();
    // The first request already carries the 17th; the 16th is never asked for.
    expect(askedDates()).toEqual(['2026-12-17']);
  });

  it('reloads the slots for another day and lets go of the chosen slot; a cancelled pick keeps the day', async () => {
    vi.setSystemTime(EARLY_ON_THE_16TH);
    const service = await signInAs('customer');
    const requests = serviceRequests(service);
    const askedDates = () => requests('/api/v1/bookings/availability').map((request) => request.query?.date);
    const { user } = renderBookings();

    await user.click(await screen.findByRole('combobox', { name: 'Gate' }));
    await user.click(await screen.findByRole('option', { name: 'Marina Mall · Main Entrance' }));
    // The pattern needs a count that starts with 1 to 9, so it waits for a 09:00 slot with seats
    // left and cannot match a full one.
    await user.click(await screen.findByRole('button', { name: /^09:00 \([1-9]/ }));
    await user.click(screen.getByRole('combobox', { name: 'Vehicle' }));
    await user.click(await screen.findByRole('option', { name: 'MH 47 EZ 9090' }));
    expect(reserveButton()).toBeEnabled();

    // The 16th's 09:00 is not on the 17th's screen, so nothing is left to reserve until a slot of the 17th is chosen.
    await user.click(screen.getByRole('button', { name: 'Day: 16/12' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('gridcell', { name: '17' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));
    // Both days have a 09:00 slot, so a choice remembered by its hour alone would show up here as
    // a pressed chip.
    expect(await screen.findByRole('button', { name: '09:00 (3)' })).toHaveAttribute('aria-pressed', 'false');
    expect(reserveButton()).toBeDisabled();

    await user.click(screen.getByRole('button', { name: 'Day: 17/12' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('gridcell', { name: '20' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    // While the dialog is open the page behind it is hidden from role queries, so the day button
    // can only be found once the dialog has gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'Day: 17/12' })).toBeInTheDocument();
    // Two requests in all: the cancelled 20th was never asked for, and the 17th was not read
    // again.
    expect(askedDates()).toEqual(['2026-12-16', '2026-12-17']);
  });

  it('offers only the slots still ahead today and refuses one whose hour began while the screen stood open', async () => {
    vi.setSystemTime(new Date('2026-12-16T10:30:00+05:30'));
    const service = await signInAs('customer');
    const { user } = renderBookings();
    await user.click(await screen.findByRole('combobox', { name: 'Gate' }));
    await user.click(await screen.findByRole('option', { name: 'Skyline Tech Park · Tower A Drop' }));
    await user.click(screen.getByRole('combobox', { name: 'Vehicle' }));
    await user.click(await screen.findByRole('option', { name: 'MH 02 CD 4521' }));

    const chips = () =>
      within(screen.getByRole('group', { name: 'Slots' }))
        .getAllByRole('button')
        .map((chip) => chip.textContent);
    // The lookup throws until the slots are shown, and waitFor keeps trying until it succeeds.
    await waitFor(() => expect(chips()[0]).toMatch(/^11:00/));
    // At 10:30 the slots from 11:00 to 22:00 remain, which makes 12.
    expect(chips()).toHaveLength(12);
    await user.click(screen.getByRole('button', { name: /^11:00/ }));
    expect(reserveButton()).toBeEnabled();

    // Only the clock moves, to 30 seconds past the chosen slot's start; the screen still shows
    // 11:00 as chosen and Reserve as enabled.
    vi.setSystemTime(new Date('2026-12-16T11:00:30+05:30'));
    await user.click(reserveButton());

    await waitFor(() => expect(messageBar()).toHaveTextContent('This slot has already begun. Choose a later one.'));
    expect(service.store.bookings).toEqual([]);
    // The refusal also drops the 11:00 chip and the choice with it, so the next attempt needs a
    // new slot.
    expect(chips()[0]).toMatch(/^12:00/);
    expect(reserveButton()).toBeDisabled();
  });

  it('keeps every choice when the reservation fails', async () => {
    vi.setSystemTime(EARLY_ON_THE_16TH);
    const service = await signInAs('customer');
    const { user } = renderBookings();
    await user.click(await screen.findByRole('combobox', { name: 'Gate' }));
    await user.click(await screen.findByRole('option', { name: 'Marina Mall · Premium Porch' }));
    await user.click(await screen.findByRole('button', { name: '08:00 (5)' }));
    await user.click(screen.getByRole('combobox', { name: 'Vehicle' }));
    await user.click(await screen.findByRole('option', { name: 'MH 02 CD 4521' }));
    // The gate closes while the screen still offers it.
    const marina = service.store.locations[0];
    // Narrows the type for the lines below, and names the cause if the seed data ever changes.
    if (marina === undefined) throw new Error('seed without locations');
    // Gate 2 is the Premium Porch chosen above. The change is made in the service's own store,
    // behind the screen's back.
    marina.gates = marina.gates.filter((gate) => gate.id !== 2);

    await user.click(reserveButton());

    // Any message will do: this test is about the choices that survive, not the wording.
    await waitFor(() => expect(messageBar()).not.toBeNull());
    expect(service.store.bookings).toEqual([]);
    expect(screen.getByRole('combobox', { name: 'Gate' })).toHaveTextContent('Marina Mall · Premium Porch');
    expect(screen.getByRole('combobox', { name: 'Vehicle' })).toHaveTextContent('MH 02 CD 4521');
    expect(slotChip('08:00 (5)')).toHaveAttribute('aria-pressed', 'true');
    expect(reserveButton()).toBeEnabled();
  });

  it('says why the slots could not be read, and asking again reads them for the same gate and day', async () => {
    vi.setSystemTime(EARLY_ON_THE_16TH);
    const service = await signInAs('customer');
    // In place before the render, so the very first read of the slots is refused.
    const refusal = refuseRoute(service, 'GET', '/api/v1/bookings/availability', 503, 'Bookings are paused');
    const requests = serviceRequests(service);
    const { user } = renderBookings();
    await user.click(await screen.findByRole('combobox', { name: 'Gate' }));
    await user.click(await screen.findByRole('option', { name: 'Marina Mall · Premium Porch' }));

    expect(await screen.findByText('Bookings are paused')).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Slots' })).not.toBeInTheDocument();

    refusal.mend();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: '08:00 (5)' })).toBeInTheDocument();
    expect(screen.queryByText('Bookings are paused')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
    // One refused read and one after "Try again", with the same query. A third entry would mean
    // the screen had repeated a read unasked.
    expect(requests('/api/v1/bookings/availability').map((request) => request.query)).toEqual([
      { location_id: 1, date: '2026-12-16' },
      { location_id: 1, date: '2026-12-16' },
    ]);
  });
});

describe('the booking list', () => {
  it('offers check-in from 30 minutes before the slot and cancel on reserved bookings only; a refused check-in stays reserved', async () => {
    // 07:35 on the 16th: the 08:00 slot is open for check-in, the 12:00 one not yet.
    vi.setSystemTime(new Date('2026-12-16T07:35:00+05:30'));
    const service = await signInAs('customer');
    const slotAt = '2026-12-16T02:30:00Z';
    // The bookings are made after the sign-in, whose session they need, and before the render, so
    // the first list already holds them. 02:30 UTC is 08:00 local, so check-in opened at 07:30,
    // five minutes ago.
    const toCheckIn = await accountApi().createBooking({ vehicleId: 2, gateId: 1, slotAt });
    const toCancel = await accountApi().createBooking({ vehicleId: 3, gateId: 1, slotAt });
    // Vehicle 1 is already parked with a valet.
    const refused = await accountApi().createBooking({ vehicleId: 1, gateId: 1, slotAt });
    // 06:30 UTC is 12:00 local, which puts the opening of check-in at 11:30.
    const later = await accountApi().createBooking({ vehicleId: 3, gateId: 2, slotAt: '2026-12-16T06:30:00Z' });
    const { user } = renderBookings();
    // The status is part of the row's name, so waiting for a row under its new status is also the
    // wait for the change itself.
    const row = (code: unknown, status: string) => screen.findByRole('listitem', { name: `${String(code)} · ${status}` });

    const laterRow = await row(later.code, 'Reserved');
    expect(laterRow).toHaveTextContent('16 Dec, 12:00 · Marina Mall · Premium Porch · MH 47 EZ 9090');
    expect(laterRow).toHaveTextContent('Check-in opens at 11:30');
    expect(within(laterRow).getByRole('button', { name: 'Check in now' })).toBeDisabled();

    const cancelRow = await row(toCancel.code, 'Reserved');
    expect(cancelRow).toHaveTextContent('16 Dec, 08:00');
    await user.click(within(cancelRow).getByRole('button', { name: `Cancel ${String(toCancel.code)}` }));
    const cancelled = await row(toCancel.code, 'Cancelled');
    expect(within(cancelled).queryByRole('button')).not.toBeInTheDocument();
    // Cancelling succeeds without a message, so the one expected further down can only come from
    // the check-in.
    expect(messageBar()).toBeNull();

    await user.click(within(await row(toCheckIn.code, 'Reserved')).getByRole('button', { name: 'Check in now' }));
    const checkedIn = await row(toCheckIn.code, 'Checked in');
    expect(within(checkedIn).queryByRole('button')).not.toBeInTheDocument();
    expect(messageBar()).toHaveTextContent('Checked in');
    // Checking in opens a valet ticket; the newest one carries the plate of vehicle 2, the car of
    // that booking.
    expect(service.store.tickets.at(-1)).toMatchObject({ plate: 'MH 02 CD 4521', stage: 'requested' });

    const refusedRow = await row(refused.code, 'Reserved');
    await user.click(within(refusedRow).getByRole('button', { name: 'Check in now' }));
    await waitFor(() => expect(messageBar()).toHaveTextContent('This vehicle already has an active valet ticket'));
    // The very same element is expected, so the row was kept in place and not removed and drawn
    // anew.
    expect(await row(refused.code, 'Reserved')).toBe(refusedRow);
    // BookingRow frees its buttons only once the check-in handler has resolved, so the handler
    // must turn a refusal into a message and not throw it on.
    expect(within(refusedRow).getByRole('button', { name: 'Check in now' })).toBeEnabled();
  });
});
