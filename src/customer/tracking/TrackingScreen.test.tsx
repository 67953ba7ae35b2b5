/*
 * Tests the tracking screen against the simulated service through the life of a ticket: parked,
 * being dropped off, coming back and handed over. Most tests sign in, alter the seeded ticket 20
 * in the service's store, and only then render, so that the first load already brings the altered
 * state. The drop-off tests create a ticket instead and move the clock to follow the job. Reloads
 * are counted by the requests reaching the service, and redraws by the lot map's own counter.
 */
import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Activity, useState } from 'react';
import { describe, expect, it } from 'vitest';
import type { LotPoint } from '../../core/records';
import { formatShortDateTime } from '../../core/settings';
import { ticketByIdQuery, ticketsApi } from '../../core/state';
import { advance, countRequests, signInAs } from '../../core/state/testing';
import type { SimulatedService } from '../../service';
import type { TicketRow } from '../../service/rows';
import { renderScreen } from '../../test/renderScreen';
import { setUpScreenClock } from '../../test/screenClock';
import { lotMapPlanRenderCount } from '../../ui/LotMapPainter';
import { TrackingScreen } from './TrackingScreen';

setUpScreenClock();

/**
 * Gives out the store's own row, not a copy: tests change it before rendering and later read from
 * it what the service saved.
 */
function seededTicket(service: SimulatedService, id: number): TicketRow {
  return service.store.findTicket(id);
}

/**
 * Recognises a highlighted bay by the fill of its first rectangle. If the map's highlight colour
 * changes, this finds nothing, and the tests that expect no bay would still pass; the one
 * expecting B-06 would fail.
 */
function highlightedBays(): (string | null)[] {
  return [...document.querySelectorAll('[data-bay]')]
    .filter((bay) => bay.querySelector('rect')?.getAttribute('fill') === '#FFE2A8')
    .map((bay) => bay.getAttribute('data-bay'));
}

/**
 * Turns a lot point into the marker's CSS transform, as percentages of a 640 by 420 plan: [160,
 * 105] gives translate(25%, 25%). The tests compare the text itself, so the marker has to be
 * placed by the same formula.
 */
function translateTo([x, y]: LotPoint): string {
  return `translate(${(x / 640) * 100}%, ${(y / 420) * 100}%)`;
}

/**
 * The heading is there even while the ticket loads; the progress bar appears only with the loaded
 * ticket, so callers can query its details without waiting.
 */
async function showTracking(ticketId: number) {
  const view = renderScreen(<TrackingScreen ticketId={ticketId} />, { path: `/home/track/${ticketId}` });
  expect(await screen.findByRole('heading', { name: 'Live tracking' })).toBeInTheDocument();
  await screen.findByRole('progressbar', { name: 'Valet progress' });
  return view;
}

describe('TrackingScreen for a parked car', () => {
  it('shows the card, the highlighted bay and the gates of its location, and no marker yet', async () => {
    await signInAs('customer');
    await showTracking(20);

    expect(screen.getByText('MH 02 AB 1234')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Valet progress' })).toHaveAttribute('aria-valuetext', 'Parked');
    expect(screen.getByText('Parked at bay B-06.')).toBeInTheDocument();
    expect(screen.getByText('Attendant ID verified ✓')).toBeInTheDocument();
    expect(screen.getByText('Fee: ₹180')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'QR ticket' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Pick-up' })).toBeEnabled();

    expect(highlightedBays()).toEqual(['B-06']);
    // The gates come from a separate query for the locations and can arrive after the ticket,
    // hence the wait.
    await waitFor(() => expect(document.querySelectorAll('[data-gate-tier]')).toHaveLength(3));
    // No position has been published for this ticket, so neither marker has a place on the map.
    expect(screen.queryByRole('img', { name: 'Attendant' })).not.toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Car' })).not.toBeInTheDocument();
    expect(screen.queryByText('Check-in inspection')).not.toBeInTheDocument();
  });

  it.each([
    ['QR ticket', '/home/qr/20'],
    ['Pick-up', '/home/pickup/20'],
  ])('"%s" goes to %s', async (button, path) => {
    await signInAs('customer');
    const { currentPath } = await showTracking(20);
    await userEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(currentPath()).toBe(path));
  });

  it('offers no pick-up once it was requested, and highlights no bay for a ticket without one', async () => {
    const service = await signInAs('customer');
    // Both fields are set before rendering: the first decides whether the pick-up button is
    // offered, the second which bay is marked.
    Object.assign(seededTicket(service, 20), { pickup_requested: true, bay_code: null });
    await showTracking(20);

    expect(screen.getByRole('button', { name: 'QR ticket' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Pick-up' })).not.toBeInTheDocument();
    expect(highlightedBays()).toEqual([]);
  });

  it('shows the check-in photos, data texts as images and other texts as addresses, then the timeline', async () => {
    const service = await signInAs('customer');
    const ticket = seededTicket(service, 20);
    ticket.inspection = { photos: ['data:image/jpeg;base64,/9j/4AAQ', 'https://example.com/rear.jpg'] };
    ticket.events = [
      { stage: 'assigned', message: 'Vikram Das accepted your request', at: '2026-03-05T09:30:00Z' },
      { stage: 'parked', message: 'Parked at B-06', at: '2026-03-05T09:41:00Z' },
    ];
    await showTracking(20);

    expect(screen.getByRole('heading', { name: 'Check-in inspection' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Check-in photo 1' })).toHaveAttribute('src', 'data:image/jpeg;base64,/9j/4AAQ');
    expect(screen.getByRole('img', { name: 'Check-in photo 2' })).toHaveAttribute('src', 'https://example.com/rear.jpg');
    // The text of a row is its message and its time run together without a space. The expected
    // time goes through the app's own formatter, so the test does not depend on the time zone of
    // the machine.
    expect(within(screen.getByRole('list', { name: 'Timeline' })).getAllByRole('listitem').map((row) => row.textContent)).toEqual([
      `Vikram Das accepted your request${formatShortDateTime(new Date('2026-03-05T09:30:00Z'))}`,
      `Parked at B-06${formatShortDateTime(new Date('2026-03-05T09:41:00Z'))}`,
    ]);
  });

  it("shows the service's text when the ticket cannot be loaded", async () => {
    await signInAs('customer');
    renderScreen(<TrackingScreen ticketId={999} />, { path: '/home/track/999' });
    expect(await screen.findByText('Ticket not found')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeEnabled();
    // The map is part of the loaded content, so a failed load must leave it out rather than show
    // an empty lot.
    expect(screen.queryByRole('img', { name: 'Lot map' })).not.toBeInTheDocument();
  });
});

/** The tracking screen with a screen on top that watches the same ticket, as the pick-up screen does. */
function TrackingBelowAnotherScreen() {
  // Hidden keeps the tracking screen mounted while React's Activity cleans up its effects; gone
  // unmounts it. Reloading has to stop in both cases.
  const [tracking, setTracking] = useState<'shown' | 'hidden' | 'gone'>('shown');
  // This second observer keeps the ticket's query in use after tracking leaves, so the reloads
  // cannot end merely because nobody watches the query any more.
  useQuery(ticketByIdQuery(20));
  return (
    <>
      <button onClick={() => setTracking('hidden')}>Hide tracking</button>
      <button onClick={() => setTracking('gone')}>Leave tracking</button>
      {tracking !== 'gone' && (
        <Activity mode={tracking === 'shown' ? 'visible' : 'hidden'}>
          <TrackingScreen ticketId={20} />
        </Activity>
      )}
    </>
  );
}

describe('TrackingScreen reloads', () => {
  it.each([
    ['goes away', 'Leave tracking'],
    ['is hidden', 'Hide tracking'],
  ])('its ticket on its events and every 15 s, and stops when it %s', async (_, leave) => {
    const service = await signInAs('customer');
    const requestsTo = countRequests(service);
    const reloads = () => requestsTo('GET', '/api/v1/tickets/20');
    // Publishing can update React state from outside an event handler, so it is wrapped in act.
    const publishChange = () => act(() => service.store.publishTicket(seededTicket(service, 20)));
    renderScreen(<TrackingBelowAnotherScreen />, { path: '/home/track/20' });
    await screen.findByText('MH 02 AB 1234');
    // Two components watch the ticket, yet they share one query and therefore one request.
    expect(reloads()).toBe(1);

    await advance(15_000);
    expect(reloads()).toBe(2);
    publishChange();
    await advance(200);
    expect(reloads()).toBe(3);
    // With the 200 ms above this completes the second 15 s, so the count goes 1 on loading, 2 by
    // time, 3 by the event and 4 by time again.
    await advance(14_800);
    expect(reloads()).toBe(4);

    fireEvent.click(screen.getByRole('button', { name: leave }));
    // Long enough for three more timed reloads, and followed by an event; the count must still
    // stay at 4.
    await advance(45_000);
    publishChange();
    await advance(200);
    expect(reloads()).toBe(4);
  });
});

describe('TrackingScreen during a drop-off', () => {
  it('shows the dot from the first position and moves it each second without redrawing the plan', async () => {
    await signInAs('customer');
    const ticket = await ticketsApi().requestDropOff({ vehicleId: 2, gateId: 1, note: '' });
    await showTracking(ticket.id);
    // Gates that arrive later would redraw the plan and spoil the count taken below, so they have
    // to be there first.
    await waitFor(() => expect(document.querySelectorAll('[data-gate-tier]')).toHaveLength(3));
    expect(screen.queryByRole('img', { name: 'Attendant' })).not.toBeInTheDocument();

    // The colleague takes the job after 2.5 s and walks from the station to the gate, one point a second.
    await advance(2_600);
    const dot = () => screen.getByRole('img', { name: 'Attendant' });
    expect(dot().style.transform).toBe(translateTo([70, 365]));
    // Counted once the dot is on the map, so that only its later moves are measured.
    const plansDrawn = lotMapPlanRenderCount();
    await advance(1_000);
    expect(dot().style.transform).toBe(translateTo([150, 370]));
    await advance(1_000);
    expect(dot().style.transform).toBe(translateTo([150, 392]));
    expect(screen.queryByRole('img', { name: 'Car' })).not.toBeInTheDocument();
    // Holds only while the screen passes the plan the same gate and route lists at each render; a
    // new empty array each time would count as a change.
    expect(lotMapPlanRenderCount()).toBe(plansDrawn);

    // After the gate check the car is driven to its bay under the dot.
    await advance(10_500);
    await screen.findByText(/^Your car is being parked at bay /);
    // The car has no position of its own to show here: while it is being parked it takes the
    // attendant's.
    expect(screen.getByRole('img', { name: 'Car' }).style.transform).toBe(dot().style.transform);
    // Which bay is allotted does not matter here, only that exactly one is marked.
    expect(highlightedBays()).toHaveLength(1);
  });
});

describe('TrackingScreen while the car comes back', () => {
  it.each([
    // The colleague's drive from B-06 to gate 1 takes 10 steps of a second.
    ['the colleague drives it from the bay', 5, null, 'About 1 min'],
    // 181 m down the east ramp and along the service road at 2.8 m/s: 65 s.
    ['a real attendant drives it from the far end of the lot', 3, [595, 115], 'About 2 min'],
    ['a real attendant has it at the gate', 3, [150, 392], 'Any moment now'],
  ] as const)('says how long: %s', async (_name, attendantId, position, text) => {
    const service = await signInAs('customer');
    // Attendant 5 is the simulated colleague and 3 stands for a real one, whose published position
    // the estimate starts from.
    const ticket = Object.assign(seededTicket(service, 20), { stage: 'retrieving', phase: 'returning', gate_out_id: 1, attendant_out_id: attendantId });
    // The colleague's case has no position, so its estimate must work without one. The others
    // publish theirs before rendering.
    if (position) service.store.publishPosition(ticket, 'attendant_location', position[0], position[1]);
    await showTracking(20);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('shows no minutes for a parked car', async () => {
    await signInAs('customer');
    await showTracking(20);
    // The pattern covers all the wordings of the estimate tested above, so none of them can slip
    // through.
    expect(screen.queryByText(/^About \d+ min$|^Any moment now$/)).not.toBeInTheDocument();
  });
});

describe('TrackingScreen once the car is handed over', () => {
  // Marks the seeded ticket as paid and handed over just now. Call it before rendering; the
  // returned row lets a test read what was saved later.
  function deliverSeededTicket(service: SimulatedService): TicketRow {
    return Object.assign(seededTicket(service, 20), {
      stage: 'delivered',
      phase: 'done',
      payment_id: 'pay_demo_h1',
      delivered_at: new Date().toISOString(),
    });
  }

  it('ends the journey: no QR ticket, fee line or bay mark, but the receipt and the rating', async () => {
    const service = await signInAs('customer');
    deliverSeededTicket(service);
    await showTracking(20);

    expect(screen.getByText('Delivered. Thank you!')).toBeInTheDocument();
    expect(screen.getByText(/^Handed over /)).toBeInTheDocument();
    expect(screen.queryByText(/^Fee: /)).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'QR ticket' })).not.toBeInTheDocument();
    // The row still has its bay code, so the mark is missing because of the hand-over and not for
    // want of a bay.
    expect(highlightedBays()).toEqual([]);

    await userEvent.click(screen.getByRole('button', { name: 'Receipt' }));
    expect(await screen.findByRole('dialog', { name: 'KorVela' })).toBeInTheDocument();
  });

  it('asks for stars at the field, keeps the review typed, then saves both and shows the rating', async () => {
    const service = await signInAs('customer');
    const ticket = deliverSeededTicket(service);
    await showTracking(20);

    await userEvent.click(screen.getByRole('button', { name: 'Rate' }));
    const dialog = await screen.findByRole('dialog', { name: 'Rate your valet' });
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Review (optional)' }), 'Quick and careful');
    // Sent without stars on purpose: the dialog has to answer with the message at the field, keep
    // the text and leave the row unrated.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Send' }));
    expect(within(dialog).getByText('Choose from 1 to 5 stars')).toBeInTheDocument();
    expect(within(dialog).getByRole('textbox', { name: 'Review (optional)' })).toHaveValue('Quick and careful');
    expect(ticket.rating).toBeNull();

    // A plain click: a pointer's hover position means nothing in a page without layout.
    fireEvent.click(within(dialog).getByRole('radio', { name: '4 Stars' }));
    expect(within(dialog).queryByText('Choose from 1 to 5 stars')).not.toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Send' }));

    expect(await screen.findByRole('button', { name: 'Rated 4 ★' })).toBeInTheDocument();
    // Read from the store's row, which proves that the service saved both values and the button's
    // new label is not just local state.
    expect([ticket.rating, ticket.review]).toEqual([4, 'Quick and careful']);
  });

  it('shows the service refusing a review that is too long, and keeps the stars and the words', async () => {
    const service = await signInAs('customer');
    const ticket = deliverSeededTicket(service);
    await showTracking(20);
    // 14 characters repeated 80 times make 1120, above the limit of 1000 that the service names in
    // its refusal.
    const review = 'Very careful. '.repeat(80);

    await userEvent.click(screen.getByRole('button', { name: 'Rate' }));
    const dialog = await screen.findByRole('dialog', { name: 'Rate your valet' });
    fireEvent.click(within(dialog).getByRole('radio', { name: '5 Stars' }));
    // Sets the whole text in one change; typing it would simulate over a thousand key presses.
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Review (optional)' }), { target: { value: review } });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Send' }));

    // The bar stands outside the layer the open dialog hides from a screen reader, so it is read out.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Review must be at most 1000 characters'));
    expect(within(dialog).getByRole('textbox', { name: 'Review (optional)' })).toHaveValue(review);
    expect(within(dialog).getByRole('radio', { name: '5 Stars' })).toBeChecked();
    // The button must be usable again after the refusal, so that the customer can shorten the
    // review and send it once more.
    expect(within(dialog).getByRole('button', { name: 'Send' })).toBeEnabled();
    // A review never written may be undefined or null in the row; both count as nothing saved.
    expect([ticket.rating, ticket.review ?? null]).toEqual([null, null]);
  });
});
