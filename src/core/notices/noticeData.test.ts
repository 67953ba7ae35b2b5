import { describe, expect, it } from 'vitest';
import { noticeOfPush, pathOfNotice } from './noticeData';
import { noticeMessage, ticketMoment, TicketMomentLog } from './systemNotice';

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
    expect(pathOfNotice({ url })).toBe('/');
    expect(noticeOfPush(JSON.stringify({ title: 't', body: 'b', tag: 'x', url }))).toBeNull();
  });

  it('ignores a message that is not a notice', () => {
    expect(noticeOfPush('not json')).toBeNull();
    expect(noticeOfPush('null')).toBeNull();
    expect(noticeOfPush('{"title": 1}')).toBeNull();
  });
});

describe('ticket moments', () => {
  it.each([
    [{ stage: 'assigned', phase: 'to_gate', waitingForAttendant: false }, 'valet_on_the_way'],
    [{ stage: 'retrieving', phase: 'returning', waitingForAttendant: false }, 'car_on_the_way'],
    [{ stage: 'retrieving', phase: 'handover', waitingForAttendant: false }, 'car_at_gate'],
    [{ stage: 'requested', phase: 'offer', waitingForAttendant: true }, 'not_served'],
    [{ stage: 'requested', phase: 'offer', waitingForAttendant: false }, null],
    [{ stage: 'assigned', phase: 'at_gate', waitingForAttendant: false }, null],
    [{ stage: 'parked', phase: 'idle', waitingForAttendant: false }, null],
  ])('%j is told as %s', (ticket, moment) => {
    expect(ticketMoment(ticket)).toBe(moment);
  });

  it('tells each moment once, and again only after the ticket has moved on', () => {
    const log = new TicketMomentLog();
    const at = (phase: string, waitingForAttendant = false) => log.next(1, { stage: 'retrieving', phase, waitingForAttendant });
    expect([at('offer', true), at('offer', true), at('offer'), at('offer', true)]).toEqual(['not_served', null, null, 'not_served']);
    expect([at('returning'), at('returning'), at('handover'), at('handover')]).toEqual(['car_on_the_way', null, 'car_at_gate', null]);
  });
});
