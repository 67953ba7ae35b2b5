/*
 * Exercises one conversation screen through its message log, its title and its composer. The
 * helpers messages and sides read the log afresh at each call, so they can be used before and
 * after sending. openThread signs in, renders the given id and returns once loading has ended; the
 * last test skips it because it needs to see the loading state itself. Ids 1 and 999 stand for a
 * thread with two messages and for one that does not exist.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { advance, signInAs } from '../../core/state/testing';
import { messageBar } from '../../test/messageBar';
import { renderScreen } from '../../test/renderScreen';
import { requestBodies } from '../../test/requestBodies';
import { setUpScreenClock } from '../../test/screenClock';
import { SupportThreadScreen } from './SupportThreadScreen';

setUpScreenClock();
afterEach(() => {
  // The scrollHeight spy sits on HTMLElement.prototype, which all tests in this module share, so
  // it has to be undone before the next one.
  vi.restoreAllMocks();
});

const BOT_REPLY = /^Thanks for writing in\. This is a demo/;

/**
 * The query variant returns an empty array when there are no items, which lets tests assert an
 * empty log; getAllByRole would throw instead.
 */
function messages() {
  return within(screen.getByRole('log', { name: 'Messages' })).queryAllByRole('listitem');
}

/**
 * Pairs each message's text with its alignment: flex-end puts it on the right, flex-start on the
 * left.
 */
function sides() {
  return messages().map((item) => [item.textContent, getComputedStyle(item).justifyContent]);
}

async function openThread(id: number) {
  const service = await signInAs('customer');
  const bodies = requestBodies(service);
  const view = renderScreen(<SupportThreadScreen id={id} />, { path: `/m/support/${id}` });
  await screen.findByRole('log', { name: 'Messages' });
  // The log element is there even while its content loads, so finding it is not enough; the
  // loading indicator has to be gone before messages are counted.
  await waitFor(() => expect(screen.queryByLabelText('Loading messages')).toBeNull());
  return { service, bodies, ...view };
}

describe('support thread screen', () => {
  it('shows the customer on the right in the brand colour and support on the left', async () => {
    await openThread(1);

    expect(screen.getByRole('heading', { name: 'Receipt for last week' })).toBeInTheDocument();
    expect(sides()).toEqual([
      ['Can I get a GST invoice for my last valet?', 'flex-end'],
      [expect.stringMatching(/^Sure, Kabir/) as unknown, 'flex-start'],
    ]);
    // The list item only aligns the row; the colours belong to the bubble, its first child.
    const [own, theirs] = messages().map((item) => item.firstElementChild);
    expect(own).toHaveStyle({ backgroundColor: 'rgb(15, 39, 71)', color: 'rgb(255, 255, 255)' });
    expect(theirs).not.toHaveStyle({ backgroundColor: 'rgb(15, 39, 71)' });
  });

  it('sends the text as typed, then shows it with the reply, scrolled to the newest, and empties the field', async () => {
    // jsdom lays nothing out: let each message add 100 px to the conversation's height.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.querySelectorAll('li').length * 100;
    });
    const { bodies, user } = await openThread(1);
    const log = screen.getByRole('log', { name: 'Messages' });
    // Two messages at 100 px each give a scrollHeight of 200, and the screen sets scrollTop to
    // that on showing them.
    expect(log.scrollTop).toBe(200);

    await user.type(screen.getByPlaceholderText('Type a message…'), '  Thanks! ');
    await user.click(screen.getByRole('button', { name: 'Send' }));

    // The two existing messages plus the sent one and the automatic reply make four.
    await waitFor(() => expect(messages()).toHaveLength(4));
    expect(bodies('/api/v1/support/1/messages')).toEqual([{ body: '  Thanks! ' }]);
    expect(sides().slice(2)).toEqual([
      ['  Thanks! ', 'flex-end'],
      [expect.stringMatching(BOT_REPLY) as unknown, 'flex-start'],
    ]);
    // Four messages at 100 px: the log has followed the newest one from 200 to 400.
    expect(log.scrollTop).toBe(400);
    expect(screen.getByPlaceholderText('Type a message…')).toHaveValue('');
    expect(messageBar()).toBeNull();
  });

  it.each([
    ['an empty message', ''],
    ['a message of blanks', '   '],
  ])('sends no %s', async (_case, typed) => {
    const { service, bodies, user } = await openThread(1);
    // The empty case types nothing at all; the field already starts empty.
    if (typed !== '') await user.type(screen.getByPlaceholderText('Type a message…'), typed);

    await user.click(screen.getByRole('button', { name: 'Send' }));
    // Leaves time for a request that should not happen, so that the checks below cannot pass
    // merely by running too early.
    await advance(200);

    expect(bodies('/api/v1/support/1/messages')).toEqual([]);
    expect(service.store.supportThreads[0]?.messages).toHaveLength(2);
    expect(messages()).toHaveLength(2);
  });

  it('titles an unknown thread "Support", shows no messages, and keeps the text when sending fails', async () => {
    // No loaded thread has this id, so threadById returns null: the title falls back to "Support"
    // and the message list is empty.
    const { user } = await openThread(999);

    expect(screen.getByRole('heading', { name: 'Support' })).toBeInTheDocument();
    expect(messages()).toEqual([]);

    await user.type(screen.getByPlaceholderText('Type a message…'), 'Hello?');
    await user.click(screen.getByRole('button', { name: 'Send' }));

    await waitFor(() => expect(messageBar()).toHaveTextContent('Support thread not found'));
    // The draft is emptied only after a successful send, so a refused text stays in the field to
    // be sent again.
    expect(screen.getByPlaceholderText('Type a message…')).toHaveValue('Hello?');
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
  });

  it('titles the thread "Support" until the conversations have loaded', async () => {
    await signInAs('customer');
    // Rendered directly, because openThread would return only after the loading state tested here
    // is over.
    renderScreen(<SupportThreadScreen id={1} />, { path: '/m/support/1' });

    expect(await screen.findByLabelText('Loading messages')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Support' })).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Receipt for last week' })).toBeInTheDocument();
  });
});
