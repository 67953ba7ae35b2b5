/*
 * Sends notices through the writer and the reader of push messages, and checks that both readers
 * of a notice's address accept only a path within the app.
 */
import { describe, expect, it } from 'vitest';
import { noticeOfPush, pathOfNotice } from './noticeData';
import { noticeMessage } from './systemNotice';

describe('notice data', () => {
  it('reads back what the server sends', () => {
    const notice = { title: 'KorVela', body: 'MH 02 AB 1234 is waiting for you at Gate 2', tag: 'ticket-7', url: '/home/track/7', ticketId: 7 };
    expect(noticeOfPush(noticeMessage(notice))).toEqual(notice);
  });

  it.each([
    ['another site', 'https://evil.example/'],
    ['a protocol-relative address', '//evil.example/x'],
    ['a backslash path some browsers read as another host', '/\\evil.example'],
    ['a script', 'javascript:alert(1)'],
    ['nothing', undefined],
  ])('opens only the app itself, never %s', (_case, url) => {
    // The same refused address has two outcomes: a shown notification falls back to the start
    // page, while an incoming message is dropped whole.
    expect(pathOfNotice({ url })).toBe('/');
    expect(noticeOfPush(JSON.stringify({ title: 't', body: 'b', tag: 'x', url }))).toBeNull();
  });

  it('ignores a message that is not a notice', () => {
    expect(noticeOfPush('not json')).toBeNull();
    // This is valid JSON, so it passes the parser and needs its own null check.
    expect(noticeOfPush('null')).toBeNull();
    expect(noticeOfPush('{"title": 1}')).toBeNull();
  });
});
