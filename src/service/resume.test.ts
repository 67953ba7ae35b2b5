/*
 * Cuts simulated parking journeys off by disposing of the service, starts a second one on the
 * saved data, and checks that `resumeJourneys` carries them on to the same end as an uncut
 * journey. `startJourney` and `driveJourney` bring a ticket to the chosen phase, and `restart`
 * swaps the service underneath it. The last group tests the decision behind this, `colleagueStep`,
 * on hand-made tickets without a service.
 */
import { describe, expect, it, vi } from 'vitest';
import { colleagueStep, resumeJourneys } from './resume';
import type { TicketRow } from './rows';
import { colleagueId } from './simulation';
import { SimulatedService } from './SimulatedService';
import { buildTicket } from './store';
import { driveJourney, setUpFakeClock, signedInService, storeSnapshot } from './testing';

setUpFakeClock();

type Session = ReturnType<typeof signedInService>;

/** The process dies (its timers with it) and a new one starts on a copy of the data, signed in again. */
function restart(before: Session): Session {
  // The data is saved before the old service is disposed of, and laid over the new session's own
  // store last, so the saved fields win over freshly seeded ones.
  const saved = storeSnapshot(before.store);
  before.service.dispose();
  const session = signedInService('customer');
  Object.assign(session.store, saved);
  return session;
}

async function startJourney() {
  const session = signedInService('customer');
  const ticket = session.call('POST', '/tickets/dropoff', { vehicle_id: 3, gate_id: 1 }) as TicketRow;
  return { session, ticketId: ticket.id };
}

const delivered = (ticket: TicketRow) => ticket.stage === 'delivered';
const messages = (ticket: TicketRow) => ticket.events.map((event) => event.message);

describe('resuming journeys after a restart', () => {
  it.each(['offer', 'to_gate', 'at_gate', 'parking', 'to_car', 'returning', 'handover'])(
    'a journey cut off in phase "%s" goes on to delivered, each entry and payment once',
    async (phase) => {
      // An uncut journey on its own service supplies the yardstick for messages, points and fee.
      const whole = await startJourney();
      await driveJourney(whole.session, whole.ticketId, delivered);
      const expected = whole.session.store.findTicket(whole.ticketId);
      const pointsWhole = whole.session.store.userByLogin('customer').reward_points;

      const cut = await startJourney();
      await driveJourney(cut.session, cut.ticketId, (ticket) => ticket.phase === phase);
      const resumed = restart(cut.session);
      await vi.advanceTimersByTimeAsync(5_000);
      // Exactly the cut-off ticket is taken up; the other tickets in the store must stay out of
      // the list.
      expect(resumeJourneys(resumed.store).map((ticket) => ticket.id)).toEqual([cut.ticketId]);
      await driveJourney(resumed, cut.ticketId, delivered);

      const ticket = resumed.store.findTicket(cut.ticketId);
      // Comparing the whole list in order catches a repeated entry as well as a missing one.
      expect(messages(ticket)).toEqual(messages(expected));
      expect(resumed.store.payments.filter((payment) => payment.ticket_id === cut.ticketId)).toHaveLength(1);
      expect(resumed.store.userByLogin('customer').reward_points).toBe(pointsWhole);
      expect(ticket.fee_paise).toBe(expected.fee_paise);
    },
  );

  it('a walk cut off half way goes on from the last step saved with the day, not from its start', async () => {
    const cut = await startJourney();
    await driveJourney(cut.session, cut.ticketId, (ticket) => ticket.phase === 'parking');
    const positions: unknown[] = [];
    cut.session.store.events.subscribe((event) => {
      if (event.kind === 'attendant_location') positions.push(event.data);
    });
    await vi.advanceTimersByTimeAsync(4_500);
    // Several positions must have been seen, so that the last differs from a walk just begun.
    expect(positions.length).toBeGreaterThan(2);
    // Copied before `restart` ends the old service, then set on the new store by hand ahead of
    // `resumeJourneys`.
    const walkSteps = [...cut.session.store.walkSteps];
    const resumed = restart(cut.session);
    Object.assign(resumed.store, { walkSteps });
    const after: unknown[] = [];
    resumed.store.events.subscribe((event) => {
      if (event.kind === 'attendant_location') after.push(event.data);
    });
    resumeJourneys(resumed.store);
    await vi.advanceTimersByTimeAsync(100);
    // The first position after the restart repeats the last one before it; a walk begun anew would
    // report its starting point.
    expect(after[0]).toEqual(positions.at(-1));
    await driveJourney(resumed, cut.ticketId, delivered);
    expect(resumed.store.walkSteps).toEqual([]);
  });

  it('leaves parked and finished cars, real attendants\' jobs and offers where they are', async () => {
    const service = new SimulatedService();
    await vi.advanceTimersByTimeAsync(1_000);
    // No options are given, so the colleague counts as on duty and would take an untaken drop-off
    // if the seeded day held one.
    expect(resumeJourneys(service.store)).toEqual([]);
    service.dispose();
  });
});

describe('whose step comes next', () => {
  const base = { createdAt: Date.now(), customerId: 2, gateInId: 1, id: 700, locationId: 1, plate: 'MH 01 AA 0001' };
  // The attendant for the way out is set on the finished row, apart from the builder's options,
  // and is null unless given.
  const ticket = (stage: string, phase: string, options: Parameters<typeof buildTicket>[1] = {}, out: number | null = null) => ({
    ...buildTicket({ ...base, stage, phase }, options),
    attendant_out_id: out,
  });

  // The columns are name, ticket, whether the colleague is simulated, and expected step. The flag
  // matters only for untaken drop-offs: a colleague already walking goes on even with false. An
  // empty `offered_to_ids` still counts as offered, since the code tests for undefined and not for
  // length.
  it.each([
    ['an untaken drop-off, with the colleague', ticket('requested', 'offer'), true, 'drop-off'],
    ['an untaken drop-off, with real attendants', ticket('requested', 'offer'), false, null],
    ['an offer to an attendant', ticket('requested', 'offer', { offeredToId: 3 }), true, null],
    ['a request open to the attendants on shift', { ...ticket('requested', 'offer'), offered_to_ids: [] as number[] }, true, null],
    ['a queued job', ticket('requested', 'queued', { queuedById: 3 }), true, null],
    ['the colleague walking to the gate', ticket('assigned', 'to_gate', { attendantInId: colleagueId }), false, 'drop-off'],
    ['an attendant at the gate', ticket('assigned', 'at_gate', { attendantInId: 3 }), true, null],
    ['the colleague bringing the car back', ticket('retrieving', 'returning', { gateOutId: 1, bayCode: 'B-01' }, colleagueId), true, 'pick-up'],
    ['an attendant bringing the car back', ticket('retrieving', 'handover', { gateOutId: 1, bayCode: 'B-01' }, 3), true, null],
    ['a pick-up with no exit gate', ticket('retrieving', 'to_car', { bayCode: 'B-01' }, colleagueId), true, null],
    ['a parked car', ticket('parked', 'idle', { bayCode: 'B-01', attendantInId: colleagueId }), true, null],
  ] as const)('%s', (_name, row, simulateAttendant, step) => {
    expect(colleagueStep(row, { simulateAttendant })).toBe(step);
  });
});
