/*
 * Plays the simulated colleague's drop-off and pick-up journeys on a fake clock and checks them to
 * the millisecond. A request through the service starts a journey that runs detached from it, so
 * the tests advance the timers and then read the ticket, the notifications and the recorded
 * events. The recorder notes the state of the store at the moment an event arrives, which shows
 * that entries and notices are written before publishing. Other tests fill the lot, take the car
 * back early or dispose of the service, to check that a waiting or walking job really ends.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ServiceEvent } from './events';
import { bayTable } from './lotMap';
import type { TicketRow } from './rows';
import { bayRetryMs, deliveryRewardPoints } from './simulation';
import { buildPayment, buildTicket, type DemoStore } from './store';
import { DEFAULT_NOW as NOW, refusal, setUpFakeClock, signedInService, storeSnapshot } from './testing';

setUpFakeClock();

/**
 * One published event, with its time in milliseconds since recording began.
 */
interface Seen {
  at: number;
  kind: ServiceEvent['kind'];
  data: ServiceEvent['data'];
  /** For ticket events: what the ticket's timeline and the inbox held when the event arrived. */
  lastEntry?: string;
  lastNotice?: string;
}

/** A signed-in customer's service that records every event with its time since the start. */
function recordedService() {
  const session = signedInService('customer');
  const seen: Seen[] = [];
  const start = Date.now();
  session.service.events.subscribe((event) => {
    const entry: Seen = { at: Date.now() - start, kind: event.kind, data: event.data };
    if (event.kind === 'ticket') {
      // Looked up on arrival, because the journey goes on changing the ticket; read at the end,
      // each event would show the final state.
      const ticket = session.store.findTicket(event.data.id as number);
      entry.lastEntry = ticket.events.at(-1)?.message;
      // Notifications are kept newest first, ticket events newest last, hence index 0 here and
      // at(-1) above.
      entry.lastNotice = session.store.notifications[0]?.title;
    }
    seen.push(entry);
  });
  return { ...session, seen, start };
}

const ticketEvents = (seen: Seen[]) => seen.filter((event) => event.kind === 'ticket');
const positions = (seen: Seen[], kind: ServiceEvent['kind']) =>
  seen.filter((event) => event.kind === kind).map(({ at, data }) => [at, data.x, data.y]);
/**
 * Turns the stamps into offsets from the start, so the expected tables read as durations.
 */
const timeline = (ticket: TicketRow, start: number) =>
  ticket.events.map((event) => [Date.parse(event.at) - start, event.stage, event.message]);

describe('drop-off simulation', () => {
  // The 21.5 s add up from 2.5 s until the request is accepted, 3 s of walking, 9 s of checks at
  // the gate and 7 s of driving.
  it('takes a car from gate 1 to bay B-01 in 21.5 s, each step writing its entry and notice before publishing', async () => {
    const { call, store, seen, start } = recordedService();
    const answer = call('POST', '/tickets/dropoff', { vehicle_id: 3, gate_id: 1 }) as TicketRow;
    await vi.advanceTimersByTimeAsync(30_000);
    const ticket = store.findTicket(answer.id);

    expect(timeline(ticket, start)).toEqual([
      [0, 'requested', 'Valet requested'],
      [2_500, 'assigned', 'Vikram Das accepted your request'],
      [5_500, 'assigned', 'Vikram Das arrived at Main Entrance'],
      [14_500, 'assigned', 'Ticket scanned and attendant ID verified'],
      [14_500, 'assigned', 'Driving to bay B-01'],
      [21_500, 'parked', 'Parked at B-01'],
    ]);
    // Two entries are written at 14.5 s but the ticket is published once, so just the later entry
    // appears. That step adds no notice, which is why the arrival notice is still the newest.
    expect(ticketEvents(seen).map(({ at, data, lastEntry, lastNotice }) => [at, data.stage, data.phase, lastEntry, lastNotice])).toEqual([
      [0, 'requested', 'offer', 'Valet requested', 'Valet requested'],
      [2_500, 'assigned', 'to_gate', 'Vikram Das accepted your request', 'Valet assigned'],
      [5_500, 'assigned', 'at_gate', 'Vikram Das arrived at Main Entrance', 'Attendant has arrived'],
      [14_500, 'assigned', 'parking', 'Driving to bay B-01', 'Attendant has arrived'],
      [21_500, 'parked', 'idle', 'Parked at B-01', 'Car parked'],
    ]);
    expect(store.notifications.slice(0, 4).map(({ title, body }) => [title, body])).toEqual([
      ['Car parked', 'MH 47 EZ 9090 is parked at bay B-01'],
      ['Attendant has arrived', 'Show your QR ticket at Main Entrance'],
      ['Valet assigned', 'Vikram Das is heading to Main Entrance — about 1 min'],
      ['Valet requested', 'MH 47 EZ 9090 at Main Entrance'],
    ]);
    expect(ticket).toMatchObject({
      stage: 'parked',
      phase: 'idle',
      bay_code: 'B-01',
      attendant_in_id: 5,
      scanned: true,
      id_verified: true,
      parked_at: new Date(NOW + 21_500).toISOString(),
    });
  });

  it('walks to the gate alone, one position a second, then drives the car to the bay', async () => {
    const { call, seen } = recordedService();
    call('POST', '/tickets/dropoff', { vehicle_id: 3, gate_id: 1 });
    await vi.advanceTimersByTimeAsync(30_000);

    const walked = positions(seen, 'attendant_location');
    // A position is published before its one-second wait. Three points therefore start at the
    // moment of acceptance, 2.5 s, and the arrival follows at 5.5 s, one second after the last.
    expect(walked.slice(0, 3)).toEqual([
      [2_500, 70, 365],
      [3_500, 150, 370],
      [4_500, 150, 392],
    ]);
    const driven = positions(seen, 'vehicle_location');
    expect(driven.map(([at]) => at)).toEqual([14_500, 15_500, 16_500, 17_500, 18_500, 19_500, 20_500]);
    // The drive begins at the point where the walk to the gate ended.
    expect(driven[0]).toEqual([14_500, 150, 392]);
    expect(driven.at(-1)).toEqual([20_500, 100, 162]);
    // While the car moves, each step publishes the attendant's position and the car's at the same
    // point, so the rest of the walk equals the drive.
    expect(walked.slice(3)).toEqual(driven);
    // Position events name their ticket in ticket_id, ticket events in id, so the latter are let
    // through here.
    expect(seen.every((event) => event.kind === 'ticket' || event.data.ticket_id === 200)).toBe(true);
  });

});

/** Fills every free bay of location 1 with another customer's parked car; answers those tickets. */
function fillLocation1(store: DemoStore): TicketRow[] {
  // Live tickets without a bay put null into the set, which matches no bay code and does no harm.
  const taken = new Set(store.tickets.filter((row) => row.location_id === 1 && row.stage !== 'delivered').map((row) => row.bay_code));
  const fillers = bayTable
    .filter((row) => !taken.has(row.code))
    .map((bay, index) =>
      buildTicket(
        { createdAt: NOW, customerId: 900, gateInId: 1, id: 1_000 + index, locationId: 1, stage: 'parked', plate: `X ${index}`, phase: 'idle' },
        { bayCode: bay.code },
      ),
    );
  // Pushed straight into the store, so no journey starts for these cars. Their ids begin at 1000,
  // away from the ids that requests get.
  store.tickets.push(...fillers);
  // These are the same objects the store holds: a test frees a bay by setting a filler's stage to
  // delivered.
  return fillers;
}

describe('a full lot', () => {
  it('waits at the gate instead of doubling a car up, then parks in the first bay that frees', async () => {
    const { call, store, seen } = recordedService();
    const fillers = fillLocation1(store);
    const answer = call('POST', '/tickets/dropoff', { vehicle_id: 3, gate_id: 1 }) as TicketRow;
    // The first look for a bay comes at 14.5 s and the retries every 5 s after it, so nine have
    // failed by 59.5 s.
    await vi.advanceTimersByTimeAsync(60_000);
    const ticket = store.findTicket(answer.id);

    // The scan and the ID check are recorded only once a bay is found, so a waiting car still
    // shows scanned as false.
    expect(ticket).toMatchObject({ stage: 'assigned', phase: 'at_gate', bay_code: null, scanned: false });
    // The entry is written before the retry loop, so the nine failed retries add no more of them.
    expect(ticket.events.filter((event) => event.message === 'No free bay — please wait at the gate')).toHaveLength(1);
    expect(store.notifications[0]).toMatchObject({ title: 'No free bay', body: 'Every bay is taken — please wait at Main Entrance' });
    expect(ticketEvents(seen).at(-1)).toMatchObject({ at: 14_500, data: { stage: 'assigned', phase: 'at_gate' } });
    expect(seen.filter((event) => event.kind === 'vehicle_location')).toEqual([]);

    // With one bay free in the whole lot, the choice has to fall on this one.
    const freed = fillers[7]!;
    freed.stage = 'delivered';
    // The next retry is due at 64.5 s, so one full interval from 60 s is sure to include it.
    await vi.advanceTimersByTimeAsync(bayRetryMs);
    expect(ticket).toMatchObject({ phase: 'parking', bay_code: freed.bay_code, scanned: true, id_verified: true });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ticket).toMatchObject({ stage: 'parked', phase: 'idle', bay_code: freed.bay_code });
    expect(ticket.events.at(-1)?.message).toBe(`Parked at ${freed.bay_code}`);
  });

  // The two times hit different waits. At 60 s the job is in the retry loop; at 8 s it is in the
  // gate check, which runs from 5.5 s to 14.5 s. Each wait must notice on waking that the car is
  // no longer with the colleague.
  it.each([
    ['while it waits for a bay', 60_000],
    ['during the check at the gate', 8_000],
  ])('hands the car back at the entry gate when the customer asks for it %s', async (_case, waited) => {
    const { call, store } = recordedService();
    const fillers = fillLocation1(store);
    const answer = call('POST', '/tickets/dropoff', { vehicle_id: 3, gate_id: 1 }) as TicketRow;
    await vi.advanceTimersByTimeAsync(waited);
    const { payment } = call('POST', '/payments/checkout', { ticket_id: answer.id, method: 'card' }) as { payment: { id: string } };
    // Gate 2 was asked for, but the car never left gate 1.
    const picked = call('POST', `/tickets/${answer.id}/pickup`, { gate_out_id: 2, payment_id: payment.id }) as TicketRow;
    // The ticket goes straight to handover, since there is no bay to fetch the car from.
    expect(picked).toMatchObject({ stage: 'retrieving', phase: 'handover', gate_out_id: 1, bay_code: null, payment_id: payment.id });
    expect(picked.events.slice(-2).map((event) => event.message)).toEqual(['Pick-up requested for Main Entrance', 'Car waiting at Main Entrance']);

    // Frees the whole lot on purpose: if the old drop-off job were still running, it would take a
    // bay at its next retry and the null bay codes below would fail.
    for (const filler of fillers) filler.stage = 'delivered';
    // Exactly the length of the gate check, the one wait left in a pick-up that begins at
    // handover.
    await vi.advanceTimersByTimeAsync(9_000);
    const ticket = store.findTicket(answer.id);
    expect(ticket).toMatchObject({ stage: 'delivered', phase: 'done', bay_code: null, gate_out_id: 1 });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ticket).toMatchObject({ stage: 'delivered', bay_code: null });
    // Only the service's two watches are left: the offer generator and the untaken-request watch.
    expect(vi.getTimerCount()).toBe(2);
    // A null refusal means the request was accepted: the finished ticket does not block a new
    // drop-off of the same vehicle.
    expect(refusal(() => call('POST', '/tickets/dropoff', { vehicle_id: 3, gate_id: 1 }))).toBeNull();
  });
});

/** A captured fee payment of ticket 20, added without taking an id from the store's counter. */
function paidTicket20(store: DemoStore): string {
  store.payments.push(
    buildPayment({ id: 'pay_demo_t20', kind: 'charge', method: 'card', amountPaise: 18000, status: 'captured', createdAt: Date.now(), customerId: 2, ticketId: 20 }),
  );
  return 'pay_demo_t20';
}

describe('pick-up simulation', () => {
  // The 30.5 s are 1.5 s before setting off, 10 s of walking to the bay, 10 s of driving back and
  // 9 s of checks at the gate.
  it('fetches parked ticket 20 from B-06 and hands it over at gate 1 after 30.5 s', async () => {
    const { call, store, seen, start } = recordedService();
    call('POST', '/tickets/20/pickup', { gate_out_id: 1, payment_id: paidTicket20(store) });
    await vi.advanceTimersByTimeAsync(40_000);
    const ticket = store.findTicket(20);

    // Skips the two entries the ticket already had before the pick-up.
    expect(timeline(ticket, start).slice(2)).toEqual([
      [0, 'retrieving', 'Pick-up requested for Main Entrance'],
      [11_500, 'retrieving', 'Car collected from B-06'],
      [21_500, 'retrieving', 'Car waiting at Main Entrance'],
      [30_500, 'delivered', 'Delivered at Main Entrance'],
    ]);
    // The first notice is an older one already in the inbox, as the request publishes the ticket
    // without adding a notice.
    expect(ticketEvents(seen).map(({ at, data, lastNotice }) => [at, data.phase, lastNotice])).toEqual([
      [0, 'to_car', 'Car delivered'],
      [11_500, 'returning', 'Your car is on its way'],
      [21_500, 'handover', 'Your car is ready'],
      [30_500, 'done', 'Car delivered'],
    ]);
    expect(store.notifications.slice(0, 3).map(({ title, body }) => [title, body])).toEqual([
      ['Car delivered', 'MH 02 AB 1234 handed over by Vikram Das'],
      ['Your car is ready', 'Show your QR ticket at Main Entrance'],
      ['Your car is on its way', 'Driving to Main Entrance — about 1 min'],
    ]);
    // The car has no position until it is collected, so its first one is the bay, at 11.5 s; the
    // attendant sets out from the gate at 1.5 s.
    expect(positions(seen, 'vehicle_location')[0]).toEqual([11_500, 300, 162]);
    expect(positions(seen, 'attendant_location')[0]).toEqual([1_500, 150, 392]);
    expect(ticket).toMatchObject({
      stage: 'delivered',
      phase: 'done',
      scanned: true,
      id_verified: true,
      delivered_at: new Date(NOW + 30_500).toISOString(),
    });
  });

  // Fees are in paise and 10,000 of them make a point, rounded down: 14,000 gives 1.4 and so 1,
  // while 9,999 gives 0 and is raised to the minimum of 1.
  it.each([
    [0, 1],
    [9_999, 1],
    [14_000, 1],
    [250_000, 25],
  ])('a delivery with fee %i earns %i points', (fee, points) => {
    expect(deliveryRewardPoints(fee)).toBe(points);
  });
});

describe('disposal', () => {
  it('stops a walk where it is: no further event, no change to any ticket, no timer left', async () => {
    const { call, service, store, seen } = recordedService();
    call('POST', '/tickets/dropoff', { vehicle_id: 3, gate_id: 1 });
    call('POST', '/tickets/20/pickup', { gate_out_id: 2, payment_id: paidTicket20(store) });
    // At 3 s both journeys are in the middle of a walk: the drop-off took its first step at 2.5 s,
    // the pick-up its second at the same moment.
    await vi.advanceTimersByTimeAsync(3_000);
    const eventsBefore = seen.length;
    const before = storeSnapshot(store);

    service.dispose();
    // Zero also covers the service's own two watches, which run even when no car is moving.
    expect(vi.getTimerCount()).toBe(0);
    // Far longer than either journey would still need, so a job that survived would have shown
    // itself by now.
    await vi.advanceTimersByTimeAsync(120_000);

    expect(seen).toHaveLength(eventsBefore);
    expect(storeSnapshot(store)).toEqual(before);
    // The ticket keeps the phase it was stopped in; disposal does not finish or undo the step.
    expect(store.findTicket(200).phase).toBe('to_gate');
    // Counted again because a job that woke late could have started a new wait after the first
    // count.
    expect(vi.getTimerCount()).toBe(0);
  });
});
