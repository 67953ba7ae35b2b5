/*
 * Runs the profile screen against a simulated service and checks both what the user sees and what
 * the service was asked. Each test starts with openProfile, which signs in a customer, lets the
 * test alter the stored data and renders the screen. The first suite covers the user's details,
 * the valet history, receipts, navigation and sign-out; the second covers adding and deleting
 * vehicles. Expected ids, plates and row counts depend on the service's seeded data, so a change
 * to that seed also changes the results here.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { formatShortDateTime } from '../../core/settings';
import { readSessionRole, sessionStore, ticketsApi } from '../../core/state';
import { advance, countRequests, signInAs } from '../../core/state/testing';
import type { SimulatedService } from '../../service';
import { buildTicket } from '../../service/store';
import { messageBar } from '../../test/messageBar';
import { renderScreen } from '../../test/renderScreen';
import { requestBodies } from '../../test/requestBodies';
import { setUpScreenClock } from '../../test/screenClock';
import { ProfileScreen } from './ProfileScreen';

setUpScreenClock();

/**
 * Runs prepare after sign-in but before rendering, so the screen's first requests already see the
 * altered store. Waiting for both lists by name lets the tests go on with immediate lookups.
 */
async function openProfile(prepare: (service: SimulatedService) => void = () => {}) {
  const service = await signInAs('customer');
  prepare(service);
  const view = renderScreen(<ProfileScreen />, { path: '/profile' });
  await screen.findByRole('list', { name: 'My vehicles' });
  await screen.findByRole('list', { name: 'Valet history' });
  return { service, ...view };
}

/**
 * A row's textContent joins its lines without a gap, which is why the expected values read like
 * 'MH 02 AB 1234Hyundai Creta · White'. An empty list makes getAllByRole throw rather than give an
 * empty array.
 */
const rowTexts = (list: string) =>
  within(screen.getByRole('list', { name: list }))
    .getAllByRole('listitem')
    .map((row) => row.textContent);

const historyRows = () => within(screen.getByRole('list', { name: 'Valet history' })).getAllByRole('listitem');

/**
 * The plate comes first in a row's text, so a prefix is enough. A plate can occur in several jobs,
 * and then the topmost row is returned.
 */
function historyRow(plate: string): HTMLElement {
  const row = historyRows().find((item) => item.textContent.startsWith(plate));
  if (row === undefined) throw new Error(`no history row for ${plate}`);
  return row;
}

describe('profile', () => {
  it('shows the user, the vehicles and only the delivered tickets', async () => {
    const { service } = await openProfile();
    const { full_name: fullName, email } = service.store.userByLogin('customer');
    await screen.findByText(String(fullName));
    expect(screen.getByText(String(email))).toBeInTheDocument();
    expect(rowTexts('My vehicles')).toEqual([
      'MH 02 AB 1234Hyundai Creta · White',
      'MH 02 CD 4521Honda City · Silver',
      'MH 47 EZ 9090Tata Nexon EV · Teal',
    ]);
    // Newest first, whatever order the service sends them in; ticket 20 is parked, so it is not history yet.
    const delivered = (await ticketsApi().listTickets(false))
      .filter((ticket) => ticket.stage === 'delivered')
      .toSorted((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
    // Pins the seed, so the comparison below cannot pass merely because both sides are empty.
    expect(delivered.map((ticket) => ticket.id)).toEqual([10, 11, 12]);
    // Builds each row's text as plate, date and fee run together. Paise are divided by 100, so
    // 10000 paise are expected as ₹100.
    expect(rowTexts('Valet history')).toEqual(
      delivered.map((ticket) => `${String(ticket.plate)}${formatShortDateTime(ticket.createdAt)}₹${ticket.feePaise / 100}`),
    );
  });

  it('loads the history a page of tickets at a time, the older delivered ones when asked for more', async () => {
    const { user } = await openProfile((service) => {
      const { store } = service;
      const customerId = store.userByLogin('customer').id;
      const { gate, location } = store.findGate(1);
      // Finished after the seeded jobs, as ids grow with time.
      const after = Math.max(...store.tickets.map((ticket) => Date.parse(ticket.created_at)));
      // Adds 30 jobs one minute apart. The last has index 29 and so plate KA 01 1029, which makes
      // it the newest and the first row expected.
      for (let index = 0; index < 30; index += 1) {
        store.tickets.push(
          buildTicket(
            { id: store.allocateId(), createdAt: after + (index + 1) * 60_000, customerId, gateInId: gate.id, locationId: location.id, stage: 'delivered', plate: `KA 01 ${1000 + index}`, phase: 'done' },
            { feePaise: 10_000 },
          ),
        );
      }
    });
    await waitFor(() => expect(historyRows().length).toBeGreaterThan(0));
    // An upper bound, not an exact count: pages are counted in tickets, and those not delivered
    // give no row.
    expect(historyRows().length).toBeLessThanOrEqual(20);
    expect(historyRows()[0]).toHaveTextContent(/^KA 01 1029/);

    await user.click(screen.getByRole('button', { name: 'Load more valet jobs' }));

    // The 30 added jobs and the 3 seeded ones make 33. With everything loaded, the button has to
    // be gone as well.
    await waitFor(() => expect(historyRows()).toHaveLength(33), { timeout: 5_000 });
    expect(screen.queryByRole('button', { name: 'Load more valet jobs' })).toBeNull();
    // Cuts each row where its date starts, since plate and date touch: 'KA 01 102914 Mar, …'
    // leaves 'KA 01 1029'.
    const plates = historyRows().map((row) => row.textContent.split(/\d{1,2} [A-Z][a-z]{2},/)[0]);
    // Each job once, newest first across the pages.
    expect(plates.slice(0, 30)).toEqual(Array.from({ length: 30 }, (_, index) => `KA 01 ${1029 - index}`));
    // The seeded jobs follow as the oldest. The same plate appears twice because rows stand for
    // jobs, not vehicles.
    expect(plates.slice(30)).toEqual(['MH 02 AB 1234', 'MH 02 CD 4521', 'MH 02 AB 1234']);
  });

  it('opens the receipt of a paid job; a free one without payment or plate opens nothing', async () => {
    const { user } = await openProfile((service) => {
      const free = service.store.tickets.find((ticket) => ticket.id === 12);
      if (free === undefined) throw new Error('seed has no ticket 12');
      // Changes the stored ticket in place. The null payment takes away the row's button, the zero
      // fee makes it read 'Free', and the null plate leaves the first line empty.
      Object.assign(free, { fee_paise: 0, payment_id: null, plate: null });
    });
    const free = historyRows().find((row) => /Free$/.test(row.textContent));
    // Without a plate the text begins directly with the date, so the pattern is anchored at both
    // ends.
    expect(free?.textContent).toMatch(/^\d{1,2} [A-Z][a-z]{2}, \d{2}:\d{2}Free$/);
    expect(within(free as HTMLElement).queryByRole('button')).toBeNull();

    await user.click(within(historyRow('MH 02 CD 4521')).getByRole('button'));
    const receipt = await screen.findByRole('dialog', { name: 'KorVela' });
    expect(receipt).toHaveTextContent('Ticket KV-');
    expect(receipt).toHaveTextContent('Total ₹100.00');
  });

  it('shows nothing when a receipt cannot be had', async () => {
    const { service, user } = await openProfile((seeded) => {
      // An id that is not null keeps the row clickable, while no payment of that id can be found,
      // so the receipt request is sent and fails.
      for (const ticket of seeded.store.tickets) if (ticket.stage === 'delivered') ticket.payment_id = 'pay_gone';
    });
    const requests = countRequests(service);
    await user.click(within(historyRow('MH 02 CD 4521')).getByRole('button'));
    // Gives the request time to finish, so the missing dialog and bar below are its outcome and
    // not just an early look.
    await advance(500);
    // Exactly one request shows that the click reached the service and that the failure was not
    // retried in this time.
    expect(requests('GET', '/api/v1/payments/pay_gone/receipt')).toBe(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(messageBar()).toBeNull();
  });

  it('opens the business page on top and signs out', async () => {
    const { currentPath, router, user } = await openProfile();
    await user.click(screen.getByRole('button', { name: 'About us / Contact' }));
    await waitFor(() => expect(currentPath()).toBe('/about'));
    // Going back is possible only if the page was pushed onto the history instead of replacing the
    // profile.
    expect(router.history.canGoBack()).toBe(true);

    router.history.back();
    await user.click(await screen.findByRole('button', { name: 'Log out' }));
    await waitFor(() => expect(readSessionRole()).toBeNull());
    expect(await sessionStore().accessToken()).toBeNull();
  });
});

describe('vehicles', () => {
  it('asks before deleting a vehicle: Cancel keeps it, Delete removes it without a bar', async () => {
    const { service, user } = await openProfile();
    const requests = countRequests(service);
    // A function, so each click looks the button up anew instead of holding an element from before
    // the dialog.
    const deleteButton = () => screen.getByRole('button', { name: 'Delete MH 47 EZ 9090' });
    await user.click(deleteButton());
    const asked = await screen.findByRole('dialog', { name: 'Delete MH 47 EZ 9090?' });
    await user.click(within(asked).getByRole('button', { name: 'Cancel' }));
    // An open dialog hides the page behind it from role lookups, so the second click on the delete
    // button has to wait until it is gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(requests('DELETE', '/api/v1/me/vehicles/3')).toBe(0);

    await user.click(deleteButton());
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(rowTexts('My vehicles')).toHaveLength(2));
    expect(screen.queryByText('MH 47 EZ 9090')).toBeNull();
    expect(requests('DELETE', '/api/v1/me/vehicles/3')).toBe(1);
    expect(messageBar()).toBeNull();
  });

  it('keeps a vehicle the service will not delete and says why', async () => {
    const { user } = await openProfile();
    await user.click(screen.getByRole('button', { name: 'Delete MH 02 AB 1234' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(messageBar()).toHaveTextContent('This vehicle has an active valet ticket'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(rowTexts('My vehicles')).toHaveLength(3);
    // The button is disabled while its deletion runs, so this shows that a refusal releases it
    // too.
    expect(screen.getByRole('button', { name: 'Delete MH 02 AB 1234' })).toBeEnabled();
  });

  it('sends nothing when the dialog is cancelled', async () => {
    const { service, user } = await openProfile();
    const requests = countRequests(service);
    await user.click(screen.getByRole('button', { name: 'Add vehicle' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add vehicle' });
    await user.type(within(dialog).getByLabelText('Plate'), 'MH 01');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Lets time pass so that a request sent by mistake would be counted before zero is expected.
    await advance(500);
    expect(requests('POST', '/api/v1/me/vehicles')).toBe(0);
  });

  it('posts the texts as typed, lists the new vehicle and opens the next dialog empty', async () => {
    const { service, user } = await openProfile();
    const bodies = requestBodies(service);
    const requests = countRequests(service);
    await user.click(screen.getByRole('button', { name: 'Add vehicle' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add vehicle' });
    // The outer spaces and lower case are deliberate: the posted body must still have them, while
    // the list shows the plate as the service returns it, 'MH 01 ZZ 0001'.
    await user.type(within(dialog).getByLabelText('Plate'), ' mh 01 zz 0001 ');
    await user.type(within(dialog).getByLabelText('Model'), 'Maruti Swift ');
    await user.type(within(dialog).getByLabelText('Colour'), 'Red');
    await user.click(within(dialog).getByRole('button', { name: 'Add' }));

    await screen.findByText('MH 01 ZZ 0001');
    expect(requests('POST', '/api/v1/me/vehicles')).toBe(1);
    expect(bodies('/api/v1/me/vehicles')).toContainEqual({ plate: ' mh 01 zz 0001 ', model: 'Maruti Swift ', color: 'Red' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(messageBar()).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Add vehicle' }));
    const next = await screen.findByRole('dialog', { name: 'Add vehicle' });
    for (const label of ['Plate', 'Model', 'Colour']) expect(within(next).getByLabelText(label)).toHaveValue('');
  });

  it('keeps the dialog and its texts when the service refuses the vehicle', async () => {
    const { user } = await openProfile();
    await user.click(screen.getByRole('button', { name: 'Add vehicle' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add vehicle' });
    // Two spaces count as input for the dialog, which sends them on; the refusal comes from the
    // service.
    await user.type(within(dialog).getByLabelText('Plate'), '  ');
    await user.type(within(dialog).getByLabelText('Model'), 'Maruti Swift');
    await user.click(within(dialog).getByRole('button', { name: 'Add' }));

    // The bar stands outside the layer the open dialog hides from a screen reader, so it is read out.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Plate is required'));
    // Comparing with the earlier element shows that the dialog stayed open, not that it closed and
    // a new one appeared.
    expect(screen.getByRole('dialog', { name: 'Add vehicle' })).toBe(dialog);
    expect(within(dialog).getByLabelText('Plate')).toHaveValue('  ');
    expect(within(dialog).getByLabelText('Model')).toHaveValue('Maruti Swift');
    expect(within(dialog).getByRole('button', { name: 'Add' })).toBeEnabled();
  });
});
