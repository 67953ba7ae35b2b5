/*
 * Checks how the inbox reads the service's answer: which icon a channel gets, and what
 * `readInboxItems` makes of complete, sparse and malformed items. The tests pass plain objects
 * straight to the two functions, so no service or screen is involved.
 */
import { describe, expect, it } from 'vitest';
import { channelIcon, readInboxItems } from './inboxItems';

describe('channelIcon', () => {
  it.each([
    ['whatsapp', 'chat'],
    ['email', 'envelope'],
    ['push', 'bell'],
    ['sms', 'bell'],
    ['', 'bell'],
  ] as const)('%j shows the %s icon', (channel, icon) => {
    expect(channelIcon(channel)).toBe(icon);
  });
});

describe('readInboxItems', () => {
  it.each([
    [true, false],
    [false, true],
    [undefined, true],
    [null, true],
    ['true', true],
  ])('an item whose "read" is %j is unread: %s', (read, unread) => {
    // For undefined the key is left out altogether, as in an answer that never mentions it. The
    // string 'true' stays in as a value, which shows that only the boolean `true` marks an item as
    // read.
    const item = read === undefined ? { title: 'T' } : { title: 'T', read };
    expect(readInboxItems({ unread: 1, items: [item] })[0]?.unread).toBe(unread);
  });

  it('keeps the answer order and reads missing texts as empty', () => {
    const items = readInboxItems({
      items: [
        { channel: 'email', title: 'First', body: 'One', read: true, created_at: '2026-12-16T07:40:12.345Z', ticket_id: 20 },
        { title: 'Second', created_at: 'soon', ticket_id: '20' },
        { title: 'Third', body: 'Parked at B-06', body_key: 'Parked at {bay}', body_values: { bay: 'B-06' } },
      ],
    });
    expect(items).toEqual([
      { channel: 'email', title: 'First', body: { text: 'One', key: 'One', values: {} }, unread: false, at: new Date('2026-12-16T07:40:12.345Z'), ticketId: 20 },
      // A time or a ticket that cannot be read is left out rather than guessed.
      { channel: '', title: 'Second', body: { text: '', key: '', values: {} }, unread: true, at: null, ticketId: null },
      // The body's template says it in the user's language.
      { channel: '', title: 'Third', body: { text: 'Parked at B-06', key: 'Parked at {bay}', values: { bay: 'B-06' } }, unread: true, at: null, ticketId: null },
    ]);
  });

  it('refuses an answer without an item list rather than showing an empty inbox', () => {
    // An empty list would be a valid empty inbox; here the `items` key itself is absent, and that
    // has to throw.
    expect(() => readInboxItems({ unread: 0 })).toThrow(TypeError);
  });
});
