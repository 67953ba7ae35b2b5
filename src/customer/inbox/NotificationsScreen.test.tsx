/*
 * Exercises the inbox against the simulated service: reading, marking all as read, empty and
 * failing loads, and paging. Cases change the store or refuse a route before rendering, so the
 * first request already meets that state. Read state is judged by the title's computed font
 * weight, the way the customer sees it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { invalidateAfter } from '../../core/state';
import { signInAs } from '../../core/state/testing';
import { messageBar } from '../../test/messageBar';
import { refuseRoute } from '../../test/refuseRoute';
import { renderScreen } from '../../test/renderScreen';
import { setUpScreenClock } from '../../test/screenClock';
import { NotificationsScreen } from './NotificationsScreen';

setUpScreenClock();

async function openInbox() {
  const view = renderScreen(<NotificationsScreen />, { path: '/m/inbox' });
  // Waits for the list itself, so this helper suits only cases in which the inbox loads and has
  // entries; the empty and refused ones render the screen themselves.
  await screen.findByRole('list', { name: 'Notifications' });
  return view;
}

/**
 * Gives a pair of title and font weight for each row in screen order, where 700 means unread and
 * 400 read. The title is found by a Material UI class name, so a change to how the row draws its
 * text can break this.
 */
function titleWeights() {
  return within(screen.getByRole('list', { name: 'Notifications' }))
    .getAllByRole('listitem')
    .map((row) => {
      const title = row.querySelector('.MuiListItemText-primary');
      return [title?.textContent, title === null ? '' : getComputedStyle(title).fontWeight];
    });
}

describe('notifications screen', () => {
  it('draws unread titles bold until all are marked read, then reloads them in the normal weight', async () => {
    const service = await signInAs('customer');
    const { user } = await openInbox();
    expect(titleWeights()).toEqual([
      ['Car delivered', '700'],
      ['Receipt ready', '700'],
      ['Welcome to KorVela', '400'],
      ['Pass activated', '400'],
    ]);

    await user.click(screen.getByRole('button', { name: 'Mark all read' }));

    // The rows turn normal only once the inbox has been reloaded after the marking, so this has to
    // wait.
    await waitFor(() => expect(titleWeights().map(([, weight]) => weight)).toEqual(['400', '400', '400', '400']));
    // Confirms that the service recorded the change and that the screen did not merely redraw its
    // rows.
    expect(service.store.notifications.every((row) => row.read)).toBe(true);
    expect(messageBar()).toBeNull();
  });

  it('shows each channel by its icon, a bell for channels it does not know, and a row without "read" as unread', async () => {
    const service = await signInAs('customer');
    // Put at the front so that it becomes the first row. It leaves out `read` on purpose and uses
    // a channel without an icon of its own; the cast lets the incomplete row through the type
    // check.
    service.store.notifications.unshift({ id: 90, channel: 'sms', title: 'Gate changed', body: 'Use gate B', customer_id: 2 } as never);
    await openInbox();

    const rows = within(screen.getByRole('list', { name: 'Notifications' })).getAllByRole('listitem');
    const icons = rows.map((row) => row.querySelector('svg')?.getAttribute('data-testid'));
    expect(icons).toEqual(['NotificationsIcon', 'NotificationsIcon', 'ChatIcon', 'EmailIcon', 'NotificationsIcon']);
    // Title and body are separate elements with no space between them, so their text runs together
    // here.
    expect(rows[0]).toHaveTextContent('Gate changedUse gate B');
    expect(titleWeights()[0]).toEqual(['Gate changed', '700']);
  });

  it('keeps the list as it was when marking fails, and says why', async () => {
    const service = await signInAs('customer');
    // Only the marking is refused; the list still loads normally.
    refuseRoute(service, 'POST', '/api/v1/me/notifications/read-all', 503, 'Inbox is busy');
    const { user } = await openInbox();

    await user.click(screen.getByRole('button', { name: 'Mark all read' }));

    await waitFor(() => expect(messageBar()).toHaveTextContent('Inbox is busy'));
    // The refused call throws before the invalidation, so no reload happens and the two unread
    // titles stay bold.
    expect(titleWeights().map(([, weight]) => weight)).toEqual(['700', '700', '400', '400']);
    expect(screen.getByRole('button', { name: 'Mark all read' })).toBeEnabled();
  });

  it('says so when there is nothing in the inbox', async () => {
    const service = await signInAs('customer');
    service.store.notifications = [];
    renderScreen(<NotificationsScreen />, { path: '/m/inbox' });

    expect(await screen.findByText('No notifications yet')).toBeInTheDocument();
    // The empty text replaces the list altogether, so no empty list is left for a screen reader to
    // announce.
    expect(screen.queryByRole('list', { name: 'Notifications' })).toBeNull();
  });

  it('shows the failure text in place of the list when the inbox cannot be loaded', async () => {
    const service = await signInAs('customer');
    refuseRoute(service, 'GET', '/api/v1/me/notifications', 503, 'Inbox unavailable');
    renderScreen(<NotificationsScreen />, { path: '/m/inbox' });

    // The loading label has to be seen first, which makes its absence after the failure
    // meaningful.
    expect(await screen.findByLabelText('Loading notifications')).toBeInTheDocument();
    expect(await screen.findByText('Inbox unavailable')).toBeInTheDocument();
    expect(screen.queryByLabelText('Loading notifications')).toBeNull();
  });

  it('shows the newest notifications a page at a time and the older ones when asked for more, none twice', async () => {
    const service = await signInAs('customer');
    const customerId = service.store.userByLogin('customer').id;
    // Together with the customer's four seeded rows this makes 34 notifications: 20 on the first
    // page and 14 on the second. Each is placed ahead of the earlier ones, so "Notice 29" leads.
    for (let index = 0; index < 30; index += 1) service.store.addNotification(customerId, `Notice ${index}`, 'Body');
    const total = service.store.notifications.filter((row) => row.customer_id === customerId).length;
    const { user } = await openInbox();
    const titles = () => titleWeights().map(([title]) => title);
    expect(titles()).toHaveLength(20);
    expect(titles()[0]).toBe('Notice 29');

    await user.click(screen.getByRole('button', { name: 'Load more notifications' }));

    // Allows more than the one second `waitFor` gives by default, as the second page has to be
    // fetched and drawn.
    await waitFor(() => expect(titles()).toHaveLength(total), { timeout: 5_000 });
    expect(screen.queryByRole('button', { name: 'Load more notifications' })).toBeNull();
    // The titles all differ, so a row repeated across the page boundary would make the set smaller
    // than the total.
    expect(new Set(titles()).size).toBe(total);
    expect(titles().at(-1)).toBe('Pass activated');
    // A new notice reloads the pages from the newest.
    service.store.addNotification(customerId, 'Newest notice', 'Body');
    // Adding to the store directly tells the screen nothing; the invalidation is what makes it
    // fetch again.
    await invalidateAfter('notificationsRead');
    await waitFor(() => expect(titles()[0]).toBe('Newest notice'));
  });
});
