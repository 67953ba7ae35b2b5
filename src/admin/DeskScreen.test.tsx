/*
 * Tests the operator's desk as a whole, signed in as the admin against a service whose store the
 * tests can reach. One test changes a ticket in the store and watches the desk follow; the other
 * reports an incident through the API, resolves it by clicks and checks the stored result.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { accountApi } from '../core/state';
import { signInAs } from '../core/state/testing';
import { renderScreen } from '../test/renderScreen';
import { setUpScreenClock } from '../test/screenClock';
import { DeskScreen } from './DeskScreen';

setUpScreenClock();

const PHOTO = 'data:image/jpeg;base64,/9j/4AAQ';

/**
 * Finds a section by its heading, so that later queries look only at that part of the desk.
 */
function section(name: RegExp) {
  return screen.getByRole('heading', { name }).closest('section') as HTMLElement;
}

describe("the operator's desk", () => {
  it('opens on Today and moves a car from "Waiting for a valet" to "Parked" as the service reports it', async () => {
    const service = await signInAs('admin');
    renderScreen(<DeskScreen profileEditor={<p>Editor</p>} />, { path: '/admin' });
    await screen.findByRole('heading', { name: /^Waiting for a valet/ });
    // Counted before the change, because the check at the end is relative: one button fewer than
    // now.
    const waitingBefore = within(section(/^Waiting for a valet/)).queryAllByRole('button').length;

    const ticket = service.store.activeTickets().find((row) => row.stage === 'requested')!;
    ticket.stage = 'parked';
    ticket.phase = 'idle';
    ticket.bay_code = 'B-09';
    // Editing the row alone tells the screen nothing; publishing it announces the change.
    service.store.publishTicket(ticket);

    await waitFor(() => expect(within(section(/^Parked/)).getByText(ticket.plate)).toBeInTheDocument());
    expect(within(section(/^Waiting for a valet/)).queryAllByRole('button')).toHaveLength(waitingBefore - 1);
  });

  it('lists a reported incident with its photo under Incidents and resolves it with a note', async () => {
    const service = await signInAs('admin');
    // Lets user-event's pauses between actions move Vitest's fake clock instead of waiting for
    // real time.
    const user = userEvent.setup({ advanceTimers: (ms) => void vi.advanceTimersByTime(ms) });
    // On one device the attendant's routes act for the demo attendant, whoever is signed in.
    await accountApi().reportIncident({ ticketId: 20, kind: 'dent', severity: 'high', description: 'Door dent', photos: [PHOTO] });
    renderScreen(<DeskScreen profileEditor={<p>Editor</p>} />, { path: '/admin' });
    await user.click(await screen.findByRole('tab', { name: 'Incidents' }));

    const card = await screen.findByRole('article', { name: /^INC-/ });
    expect(within(card).getByText('Door dent')).toBeInTheDocument();
    expect(await within(card).findByRole('img', { name: /photo 1$/ })).toHaveAttribute('src', PHOTO);

    await user.click(within(card).getByRole('button', { name: 'Resolve' }));
    const dialog = await screen.findByRole('dialog');
    // Without a note the dialog cannot be sent.
    expect(within(dialog).getByRole('button', { name: 'Resolve' })).toBeDisabled();
    await user.type(within(dialog).getByRole('textbox', { name: 'How was it resolved?' }), 'Owner informed');
    await user.click(within(dialog).getByRole('button', { name: 'Resolve' }));
    // Waits for the list to empty before the store is read.
    await screen.findByText('No incidents');
    expect(service.store.incidents[0]).toMatchObject({ status: 'resolved', resolution_note: 'Owner informed' });
  });
});
