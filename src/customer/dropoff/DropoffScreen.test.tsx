/*
 * Drives the drop-off screen as the seeded customer against the simulated service. The tests cover
 * what is offered, when the request button is enabled, what is sent and what remains after a
 * refusal. Each one signs in before rendering; some also call the tickets API directly to change
 * the service's state without going through the screen.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ticketsApi } from '../../core/state';
import { advance, signInAs } from '../../core/state/testing';
import { renderScreen } from '../../test/renderScreen';
import { setUpScreenClock } from '../../test/screenClock';
import { DropoffScreen } from './DropoffScreen';

function renderDropoff() {
  return renderScreen(<DropoffScreen />, { path: '/home/dropoff' });
}

/**
 * A function and not a stored element, so every use looks at the screen as it is then;
 * `requestValet` works the same way.
 */
const group = (name: string) => screen.getByRole('radiogroup', { name });
/** What each row of a group reads, title and the rest run together. */
const rowTexts = (name: string) =>
  within(group(name))
    .getAllByRole('radio')
    .map((radio) => radio.closest('label')?.textContent);
const requestValet = () => screen.getByRole('button', { name: 'Request valet' });

async function chooseLocation(name: string) {
  // The options are in the document only while the list is open, so it is opened first and the
  // option awaited.
  await userEvent.click(screen.getByRole('combobox', { name: 'Location' }));
  await userEvent.click(await screen.findByRole('option', { name }));
}

setUpScreenClock();

describe('drop-off request', () => {
  it('lists the first location and only the vehicles not already with a valet', async () => {
    await signInAs('customer');
    renderDropoff();

    expect(await screen.findByRole('combobox', { name: 'Location' })).toHaveTextContent('Marina Mall');
    // `textContent` puts nothing between elements, so title, price and tier run together: "Members
    // Gate", "No charge" and "Free" read "Members GateNo chargeFree".
    expect(rowTexts('Gate')).toEqual([
      'Main Entrance₹100 first hour, then ₹40/hour, at most ₹400 a dayNormal',
      'Premium Porch₹250 first 2 hours, then ₹80/hour, at most ₹900 a dayPremium',
      'Members GateNo chargeFree',
    ]);
    // The price is read out with the gate's radio.
    expect(screen.getByRole('radio', { name: 'Premium Porch' })).toHaveAccessibleDescription(
      '₹250 first 2 hours, then ₹80/hour, at most ₹900 a day',
    );
    // The seeded parked ticket holds MH 02 AB 1234.
    await screen.findByRole('radio', { name: 'MH 02 CD 4521' });
    expect(rowTexts('Vehicle')).toEqual([
      'MH 02 CD 4521Honda City · Silver',
      'MH 47 EZ 9090Tata Nexon EV · Teal',
    ]);
  });

  it('cannot send when every vehicle is with a valet', async () => {
    await signInAs('customer');
    // Vehicles 2 and 3 are the two the screen would still offer. With the seeded parked car that
    // leaves none, and both requests must be made before the screen loads its lists.
    await ticketsApi().requestDropOff({ vehicleId: 2, gateId: 1, note: '' });
    await ticketsApi().requestDropOff({ vehicleId: 3, gateId: 1, note: '' });
    renderDropoff();

    expect(await screen.findByText('All your vehicles are with a valet.')).toBeInTheDocument();
    // With a gate chosen, the missing vehicle is the one reason left for the disabled button.
    await userEvent.click(screen.getByRole('radio', { name: 'Main Entrance' }));
    expect(screen.queryByRole('radiogroup', { name: 'Vehicle' })).not.toBeInTheDocument();
    expect(requestValet()).toBeDisabled();
  });

  it('needs a gate and a vehicle, and a new gate after the location changes', async () => {
    await signInAs('customer');
    renderDropoff();

    await userEvent.click(await screen.findByRole('radio', { name: 'Premium Porch' }));
    // A gate alone is not enough; the button becomes enabled once a vehicle is chosen as well.
    expect(requestValet()).toBeDisabled();
    await userEvent.click(await screen.findByRole('radio', { name: 'MH 47 EZ 9090' }));
    expect(requestValet()).toBeEnabled();

    await chooseLocation('Skyline Tech Park');
    expect(rowTexts('Gate')).toEqual([
      'Visitor Gate₹60 first hour, then ₹30/hour, at most ₹300 a dayNormal',
      'Tower A Drop₹180 first hour, then ₹60/hour, at most ₹700 a dayPremium',
      'Employee GateNo chargeFree',
    ]);
    // Gates belong to a location, so the earlier choice is dropped, while the vehicle stays
    // chosen. The button is therefore disabled until a gate of the new location is picked.
    expect(within(group('Gate')).queryByRole('radio', { checked: true })).not.toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'MH 47 EZ 9090' })).toBeChecked();
    expect(requestValet()).toBeDisabled();

    await userEvent.click(screen.getByRole('radio', { name: 'Tower A Drop' }));
    expect(requestValet()).toBeEnabled();
  });

  it('sends the choices and the note as typed, then opens tracking of the new ticket', async () => {
    const service = await signInAs('customer');
    const { currentPath } = renderDropoff();

    await userEvent.click(await screen.findByRole('radio', { name: 'Members Gate' }));
    await userEvent.click(await screen.findByRole('radio', { name: 'MH 02 CD 4521' }));
    // The blanks at both ends are deliberate: they show that the note is not trimmed on its way.
    await userEvent.type(screen.getByRole('textbox', { name: 'Note for the valet (optional)' }), '  Keys in the tray ');
    await userEvent.click(requestValet());
    await advance(400);

    // The store is read directly, without a query that retries, so the request has to be complete
    // by now. The newest ticket is the last in the list.
    const created = service.store.tickets.at(-1);
    expect(created).toMatchObject({ plate: 'MH 02 CD 4521', gate_in_id: 3, stage: 'requested' });
    // "Note: " followed by the typed text gives three blanks after the colon and one at the end.
    expect(created?.events.map((event) => event.message)).toContain('Note:   Keys in the tray ');
    // The id is taken from the stored ticket, so the path proves that tracking opened for this
    // request and not for the parked car.
    expect(currentPath()).toBe(`/home/track/${String(created?.id)}`);
  });

  it('shows a refusal in the red bar and keeps every choice', async () => {
    await signInAs('customer');
    const { currentPath } = renderDropoff();
    // The choices are made before the car is taken elsewhere; afterwards a freshly loaded screen
    // would no longer list it.
    await userEvent.click(await screen.findByRole('radio', { name: 'Premium Porch' }));
    await userEvent.click(await screen.findByRole('radio', { name: 'MH 02 CD 4521' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Note for the valet (optional)' }), 'Fragile');
    // The car is handed to a valet elsewhere while this screen still offers it.
    await ticketsApi().requestDropOff({ vehicleId: 2, gateId: 1, note: '' });

    await userEvent.click(requestValet());

    expect(await screen.findByRole('alert')).toHaveTextContent('This vehicle already has an active valet ticket');
    expect(screen.getByRole('radio', { name: 'Premium Porch' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'MH 02 CD 4521' })).toBeChecked();
    expect(screen.getByRole('textbox', { name: 'Note for the valet (optional)' })).toHaveValue('Fragile');
    // The button has to come back after the refusal, so that the customer can change the vehicle
    // and send again from the same screen.
    expect(requestValet()).toBeEnabled();
    expect(currentPath()).toBe('/home/dropoff');
  });
});
