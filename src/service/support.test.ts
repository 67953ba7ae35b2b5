/*
 * Checks support threads at two levels: `botReply` on a hand-made thread, then the routes through
 * a signed-in customer's `call`. Successful requests must append the customer's text followed by
 * the automatic reply. Refused ones are checked by comparing store snapshots from before and
 * after, so a partial write would show up as well as a wrong status or text.
 */
import { describe, expect, it } from 'vitest';
import type { SupportThreadRow } from './rows';
import { BOT_REPLY, botReply } from './support';
import { refusal, setUpFakeClock, signedInService, storeSnapshot } from './testing';

/**
 * Both messages of an exchange carry this one stamp because the fake clock stands still between
 * the two pushes.
 */
const STAMP = '2026-12-16T07:40:12.345Z';

setUpFakeClock();

describe('botReply', () => {
  // The empty text is accepted here since `botReply` checks nothing; blanks are refused earlier,
  // when the routes read the message.
  it.each([['Where is my car?'], ['']])('stores the customer text %j, then the automatic reply; the thread stays open', (text) => {
    const thread: SupportThreadRow = { id: 7, customer_id: 2, subject: 'Help', status: 'open', messages: [] };
    botReply(thread, text);
    expect(thread).toEqual({
      id: 7,
      subject: 'Help',
      status: 'open',
      messages: [
        { sender: 'customer', body: text, at: STAMP },
        { sender: 'bot', body: BOT_REPLY, at: STAMP },
      ],
      customer_id: 2,
    });
  });
});

describe('support threads', () => {
  // Id 200 is the store counter's first value, so nothing may allocate an id before this request.
  it('opens a thread titled "Help" when no subject comes, with the message and the reply', () => {
    const { store, call } = signedInService();
    const thread = call('POST', '/support', { message: 'Lost my keys' });
    expect(thread).toEqual({
      id: 200,
      subject: 'Help',
      status: 'open',
      messages: [
        { sender: 'customer', body: 'Lost my keys', at: STAMP },
        { sender: 'bot', body: BOT_REPLY, at: STAMP },
      ],
      customer_id: 2,
    });
    // Without "limit" or "before" the list keeps stored order, so the seeded thread comes first
    // and the new one last.
    expect(call('GET', '/support')).toEqual([store.supportThreads[0], thread]);
  });

  // Each case breaks one field only, because the subject is read before the message and its error
  // would hide the other. Both are read before an id is allocated or a thread is stored.
  it.each([
    ['no message', { subject: 'Refund' }, 'Write your message'],
    ['an empty message', { subject: 'Refund', message: '' }, 'Write your message'],
    ['a message of blanks', { subject: 'Refund', message: ' \n\t ' }, 'Write your message'],
    ['a subject of blanks', { subject: '   ', message: 'Where is my refund?' }, 'Say what it is about'],
    ['a message past its limit', { subject: 'Refund', message: 'x'.repeat(2001) }, 'Message must be at most 2000 characters'],
    ['a subject past its limit', { subject: 'x'.repeat(121), message: 'Hi' }, 'Subject must be at most 120 characters'],
  ])('opens no thread for %s: 422 and nothing changed', (_case, body, detail) => {
    const { store, call } = signedInService();
    const before = storeSnapshot(store);
    expect(refusal(() => call('POST', '/support', body))).toEqual({ status: 422, detail });
    expect(storeSnapshot(store)).toEqual(before);
  });

  // Thread 1 has to exist and belong to the signed-in customer, or the lookup, which runs first,
  // would answer 404 instead of 422. The non-breaking space counts as blank too.
  it.each([
    [{}, 'Write your message'],
    [{ body: '' }, 'Write your message'],
    [{ body: '  \u00a0 ' }, 'Write your message'],
    [{ body: 'x'.repeat(2001) }, 'Message must be at most 2000 characters'],
  ])('adds nothing to a thread for the message %j: 422', (body, detail) => {
    const { store, call } = signedInService();
    const before = storeSnapshot(store);
    expect(refusal(() => call('POST', '/support/1/messages', body))).toEqual({ status: 422, detail });
    expect(storeSnapshot(store)).toEqual(before);
  });

  it('takes a message right at its limit, with blanks around the words kept as typed', () => {
    const { call } = signedInService();
    // 1998 letters plus two spaces make exactly 2000, so the blanks count towards the limit and
    // are not trimmed before storing.
    const text = ` ${'x'.repeat(1998)} `;
    const thread = call('POST', '/support', { subject: 'Long', message: text }) as SupportThreadRow;
    expect(thread.messages[0]?.body).toBe(text);
  });

  // The seeded thread already holds two messages; the new pair must follow them, customer first.
  it('adds a message and the reply to an existing thread', () => {
    const { call } = signedInService();
    const thread = call('POST', '/support/1/messages', { body: 'Thanks!' }) as SupportThreadRow;
    expect(thread.messages.map((message) => [message.sender, message.body])).toEqual([
      ['customer', 'Can I get a GST invoice for my last valet?'],
      ['admin', 'Sure, Kabir. Tap the ticket in your history to open the receipt with the GST breakup.'],
      ['customer', 'Thanks!'],
      ['bot', BOT_REPLY],
    ]);
  });

  // The thread is looked up before the text is read, and by owner as well as id, so another
  // customer's thread gets this same 404.
  it('refuses an unknown thread with 404 and changes nothing', () => {
    const { store, call } = signedInService();
    const before = storeSnapshot(store);
    expect(refusal(() => call('POST', '/support/99/messages', { body: 'Hello?' }))).toEqual({ status: 404, detail: 'Support thread not found' });
    expect(storeSnapshot(store)).toEqual(before);
  });
});
