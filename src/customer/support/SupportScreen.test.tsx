/*
 * Drives the support start screen as a signed-in customer against a test service whose store the
 * tests can read and change. Most tests go through openSupport, which returns the service, the
 * recorded request bodies and the render helpers. Those that must prepare the service before the
 * first load sign in and render by themselves. Outcomes are checked on several sides: what was
 * sent, what the store holds, what the fields show and which path is current.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { advance, signInAs } from '../../core/state/testing';
import { messageBar } from '../../test/messageBar';
import { refuseRoute } from '../../test/refuseRoute';
import { renderScreen } from '../../test/renderScreen';
import { requestBodies } from '../../test/requestBodies';
import { setUpScreenClock } from '../../test/screenClock';
import { SupportScreen } from './SupportScreen';

setUpScreenClock();

/**
 * Signing in comes first because the screen loads the customer's conversations as soon as it
 * renders. The recorder is also created before rendering, so it is in place for the first
 * requests. Waiting for the list keeps tests from acting on a half-loaded screen.
 */
async function openSupport() {
  const service = await signInAs('customer');
  const bodies = requestBodies(service);
  const view = renderScreen(<SupportScreen />, { path: '/m/support' });
  await screen.findByRole('list', { name: 'Conversations' });
  return { service, bodies, ...view };
}

describe('support screen', () => {
  it('lists the conversations with their status and opens one on top', async () => {
    const { user, currentPath } = await openSupport();
    const row = within(screen.getByRole('list', { name: 'Conversations' })).getByRole('button');
    // Subject and status are separate elements, and textContent joins them without a space:
    // "Receipt for last week" and "Open".
    expect(row).toHaveTextContent('Receipt for last weekOpen');

    await user.click(row);

    expect(currentPath()).toBe('/m/support/1');
  });

  it('starts a conversation with the texts as typed and opens it', async () => {
    // The blank after "door" and the one before "Seen" are deliberate: trimming either text
    // anywhere on the way would break the equality checks below.
    const [subject, message] = ['Scratch on door ', ' Seen after pick-up'];
    const { service, bodies, user, currentPath } = await openSupport();
    await user.type(screen.getByLabelText('Subject'), subject);
    await user.type(screen.getByLabelText('Message'), message);

    await user.click(screen.getByRole('button', { name: 'Start conversation' }));

    // The path changes last, after the request has been answered, so waiting for it means the
    // store and the recorded bodies are complete.
    await waitFor(() => expect(currentPath()).not.toBe('/m/support'));
    // The list's reads share the path and carry no body.
    expect(bodies('/api/v1/support').filter((body) => body !== undefined)).toEqual([{ subject, message }]);
    // A new thread is appended to the store, so it is the last one; its id is read from there
    // because the test cannot know it beforehand.
    const created = service.store.supportThreads.at(-1);
    expect(created?.subject).toBe(subject);
    expect(created?.messages.map((row) => [row.sender, row.body])).toEqual([
      ['customer', message],
      ['bot', expect.stringContaining('automatic reply') as unknown],
    ]);
    expect(currentPath()).toBe(`/m/support/${created?.id}`);
    expect(messageBar()).toBeNull();
  });

  // Each row gives the two typed texts and the errors expected at Subject and Message. A null
  // means that field shows no error: "Lost key" is a valid subject, so only the message is
  // complained about.
  it.each([
    ['both blank', '', '  ', ['Say what it is about', 'Write your message']],
    ['a blank message', 'Lost key', '', [null, 'Write your message']],
  ])('opens no conversation with %s and says so at the fields', async (_case, subject, message, errors) => {
    const { service, bodies, user, currentPath } = await openSupport();
    const threadsBefore = service.store.supportThreads.length;
    if (subject !== '') await user.type(screen.getByLabelText('Subject'), subject);
    if (message !== '') await user.type(screen.getByLabelText('Message'), message);

    await user.click(screen.getByRole('button', { name: 'Start conversation' }));
    // Nothing on the screen marks a request that is not made, so time is let pass for a wrong one
    // to show up before its absence is asserted.
    await advance(200);

    expect(bodies('/api/v1/support').filter((body) => body !== undefined)).toEqual([]);
    expect(service.store.supportThreads).toHaveLength(threadsBefore);
    // Follows aria-describedby from the field to its helper text, which proves the error belongs
    // to that field and is not merely somewhere on the screen. Without helper text the attribute
    // is missing and the result is null.
    const described = (label: string) => {
      const id = screen.getByLabelText(label).getAttribute('aria-describedby');
      return id === null ? null : (document.getElementById(id)?.textContent ?? null);
    };
    expect([described('Subject'), described('Message')]).toEqual(errors);
    expect(screen.getByLabelText('Subject')).toHaveValue(subject);
    expect(currentPath()).toBe('/m/support');
  });

  it('keeps what was typed and stays when the conversation cannot be started', async () => {
    const service = await signInAs('customer');
    // Refuses only the POST, so the conversations can still be read and just the start fails.
    refuseRoute(service, 'POST', '/api/v1/support', 503, 'Support is offline');
    const { user, currentPath } = renderScreen(<SupportScreen />, { path: '/m/support' });
    await user.type(await screen.findByLabelText('Subject'), 'Lost key');
    await user.type(screen.getByLabelText('Message'), 'Left it in the car');

    await user.click(screen.getByRole('button', { name: 'Start conversation' }));

    await waitFor(() => expect(messageBar()).toHaveTextContent('Support is offline'));
    expect(screen.getByLabelText('Subject')).toHaveValue('Lost key');
    expect(screen.getByLabelText('Message')).toHaveValue('Left it in the car');
    // An enabled button shows that the starting flag is reset after a failure too, so the customer
    // can try again.
    expect(screen.getByRole('button', { name: 'Start conversation' })).toBeEnabled();
    expect(currentPath()).toBe('/m/support');
  });

  it('lists the newest conversations a page at a time and the older ones when asked for more', async () => {
    const service = await signInAs('customer');
    const { store } = service;
    const customerId = store.userByLogin('customer').id;
    // These 25 threads join the one already in the store, 26 in all. The first page holds 20,
    // "Question 24" down to "Question 5"; the second brings the remaining six, "Question 4" to
    // "Question 0" and then the older receipt thread.
    for (let index = 0; index < 25; index += 1) {
      store.supportThreads.push({ id: store.allocateId(), customer_id: customerId, subject: `Question ${index}`, status: 'open', messages: [] });
    }
    const { user } = renderScreen(<SupportScreen />, { path: '/m/support' });
    // Reads just the primary text of each row, leaving out the status. It is a function because
    // the list must be queried afresh after each load.
    const subjects = () =>
      within(screen.getByRole('list', { name: 'Conversations' }))
        .getAllByRole('button')
        .map((row) => row.querySelector('.MuiListItemText-primary')?.textContent);
    await waitFor(() => expect(subjects()).toHaveLength(20));
    expect(subjects()[0]).toBe('Question 24');

    await user.click(screen.getByRole('button', { name: 'Load more conversations' }));

    await waitFor(() => expect(subjects()).toHaveLength(26), { timeout: 5_000 });
    expect(subjects().at(-1)).toBe('Receipt for last week');
    // With no further page to fetch, the button is gone.
    expect(screen.queryByRole('button', { name: 'Load more conversations' })).toBeNull();
  });
});
