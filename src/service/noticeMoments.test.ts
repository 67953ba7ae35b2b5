/*
 * Checks how a ticket's phase maps to the moment its customer is told about, then how the log
 * holds back repeats. Both work on plain state objects, so no store, service or clock is needed.
 */
import { describe, expect, it } from 'vitest';
import { ticketMoment, TicketMomentLog } from './noticeMoments';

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
    // The plain offer in third place yields null but still replaces the remembered moment, so the
    // second wait counts as new. Without that overwrite the last entry would be null too.
    expect([at('offer', true), at('offer', true), at('offer'), at('offer', true)]).toEqual(['not_served', null, null, 'not_served']);
    expect([at('returning'), at('returning'), at('handover'), at('handover')]).toEqual(['car_on_the_way', null, 'car_at_gate', null]);
  });
});
