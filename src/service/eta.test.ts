/*
 * The tests check the minutes until the car is at the exit gate, or on a drop-off until the valet
 * is at the entry gate, at three levels. Fixed places go straight through the path rules;
 * hand-built tickets in a store go through `ticketEtaMinutes`; whole journeys go through requests,
 * which also show the figure in notices. Times are counted from one faked `NOW`, so the traced
 * figures hold exactly. Services put into `started` are disposed after the test that made them.
 * Within a test the order of calls matters, because a figure already shown limits the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MINUTE_MS, stampTime } from './clock';
import { pickUpDelayMs, stepMs } from './colleague';
import { legsAhead, shownEtaMinutes, simulatedMs, travelMs, type JourneyPlaces, type ShownEta } from './eta';
import { attendantStation, findBay, gatePoint, type Point } from './lotMap';
import type { TicketRow } from './rows';
import { SimulatedService } from './SimulatedService';
import { buildPayment, buildTicket, type DemoStore } from './store';
import { DEFAULT_NOW as NOW, setUpFakeClock, sharedDayService, signedInService } from './testing';
import { ticketEtaMinutes } from './ticketEta';

setUpFakeClock();

const started: SimulatedService[] = [];
// `splice(0)` empties the list while handing over its services, so each is disposed once and the
// next test starts with an empty list.
afterEach(() => {
  for (const service of started.splice(0)) service.dispose();
});

// Gate 1 (Main Entrance) of location 1, and bay B-06 where sample ticket 20 is parked.
const gate1: Point = gatePoint({ x: 150 });
/**
 * Both gates are the same point, so the walk to the car and the drive back run between gate 1 and
 * B-06 when no position is given.
 */
const places: JourneyPlaces = { station: attendantStation, entryGate: gate1, exitGate: gate1, bay: findBay('B-06') };

describe('the simulated colleague', () => {
  // The waits and steps add up to the expected times: 1.5 s + 20 steps of 1 s is 21.5 s; three
  // steps into the walk the wait is over and 17 steps are left. `stepsTaken` counts steps of the
  // current leg only, so 9 of 10 on the drive back leaves 1 s.
  it.each([
    // Ticket 20's pick-up: 1.5 s before the walk, 10 steps to B-06 and 10 back; the car is at the gate at 21.5 s.
    ['the pick-up, before the walk', 'to_car', 0, pickUpDelayMs, 21_500],
    ['the pick-up, three steps into the walk', 'to_car', 3, 0, 17_000],
    ['the drive back, not started', 'returning', 0, 0, 10_000],
    ['the drive back, on its last step', 'returning', 9, 0, 1_000],
    // The walk from the station to gate 1: positions at 0, 1 and 2 s, the valet there at 3 s.
    ['the walk to the entry gate', 'to_gate', 0, 0, 3_000],
  ])('takes as long as its steps: %s', (_name, phase, stepsTaken, waitMs, expected) => {
    // Without a `from`, a leg starts at the phase's own start. The simulated walk to the car
    // therefore begins at the exit gate, not at the station as a real attendant's does below.
    const legs = legsAhead(phase, places);
    // This must come first: with null, the `?? []` on the next line would quietly reduce the sum
    // to the wait alone.
    expect(legs).not.toBeNull();
    expect(simulatedMs(legs ?? [], stepsTaken, waitMs, stepMs)).toBe(expected);
  });

  it('answers the minutes with the ticket while the car comes back, and says them in the "on its way" notice', async () => {
    const { call, service, store } = signedInService('customer');
    started.push(service);
    // The captured charge goes straight into the store, tied to ticket 20 and its customer, so the
    // pick-up request has a payment to name without a checkout.
    store.payments.push(
      buildPayment({ id: 'pay_t20', kind: 'charge', method: 'card', amountPaise: 18000, status: 'captured', createdAt: NOW, customerId: 2, ticketId: 20 }),
    );
    const asked = call('POST', '/tickets/20/pickup', { gate_out_id: 1, payment_id: 'pay_t20' }) as { eta_minutes: number | null };
    // 21.5 s is rounded up to a whole minute.
    expect(asked.eta_minutes).toBe(1);
    // The wait and the walk end at 11.5 s, so at 12 s the drive back has begun with under a minute
    // left. The further 10 s pass the 21.5 s mark, where the phase becomes "handover" and there is
    // no leg left to time, hence null and not 0.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(call('GET', '/tickets/20')).toMatchObject({ phase: 'returning', eta_minutes: 1 });
    expect(store.notifications[0]).toMatchObject({ title: 'Your car is on its way', body: 'Driving to Main Entrance — about 1 min' });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(call('GET', '/tickets/20')).toMatchObject({ phase: 'handover', eta_minutes: null });
  });
});

/** A server-like day with real attendants, and a customer's ticket at location 1 as the test shapes it. */
function realAttendantsDay() {
  // With no simulated attendant, phases and positions change only when a test changes them.
  const service = new SimulatedService({ multiUser: true, simulateAttendant: false });
  started.push(service);
  return service.store;
}

/**
 * By default this is a car in B-06 with its attendant walking to it, bound for gate 1. `fields` is
 * assigned last, so a test can override whatever the builder set, the phase and stage included.
 */
function pickUpTicket(store: DemoStore, fields: Partial<TicketRow>, requestedAgoMs: number): TicketRow {
  const ticket = buildTicket(
    { createdAt: NOW - 3 * 60 * MINUTE_MS, customerId: 2, gateInId: 1, id: store.allocateId(), locationId: 1, stage: 'retrieving', plate: 'MH 01 AA 1', phase: 'to_car' },
    { bayCode: 'B-06', gateOutId: 1, pickupRequested: true },
  );
  // This event carries how long ago the pick-up was asked for, which the median cases depend on.
  ticket.events.push({ stage: 'retrieving', message: 'Pick-up requested for Main Entrance', at: stampTime(NOW - requestedAgoMs) });
  Object.assign(ticket, fields);
  store.tickets.push(ticket);
  return ticket;
}

/** Today's deliveries at location 1, each with its wait from the request to the car at the gate. */
function deliveredToday(store: DemoStore, waitsInMinutes: readonly number[]): void {
  // The requests start an hour before `NOW`, a minute apart. With waits of 4, 6 and 12 min, the
  // last is asked 58 min ago and its car is at the gate 46 min ago.
  for (const [index, minutes] of waitsInMinutes.entries()) {
    const asked = NOW - 60 * MINUTE_MS + index * MINUTE_MS;
    // Delivery is stamped two minutes after the car reached the gate, so the two moments can't be
    // confused: measured to delivery the median would be 8 min, not 6.
    const ticket = pickUpTicket(store, { stage: 'delivered', phase: 'done', delivered_at: stampTime(asked + (minutes + 2) * MINUTE_MS) }, NOW - asked);
    ticket.events.push({ stage: 'retrieving', message: 'Car waiting at Main Entrance', at: stampTime(asked + minutes * MINUTE_MS) });
  }
}

describe('a real attendant', () => {
  // The first row is 145 / 1.25 = 116 s plus 171 / 2.8 = 61 s, 177 s in all. An attendant already
  // at the car has a first leg of one point, which adds no time, so walking and driving from there
  // both give 61 s.
  it.each([
    // 145 m walking from the station to B-06 at 1.25 m/s, then 171 m driving to gate 1 at 2.8 m/s.
    ['walking from the station to the car', 'to_car', attendantStation, 177],
    ['walking, already at the car', 'to_car', [300, 162] as Point, 61],
    ['driving from the bay', 'returning', [300, 162] as Point, 61],
    ['driving, on the service road by the gate', 'returning', [150, 365] as Point, 3],
    ['with the car at the gate, not yet handed over', 'returning', gate1, 0],
    // 27 m from the station to the entry gate.
    ['walking to the entry gate for a drop-off', 'to_gate', attendantStation, 22],
  ])('takes its path at walking and driving speed: %s', (_name, phase, from, seconds) => {
    // Seconds are rounded because the path lengths don't divide evenly by the speeds. A null from
    // `legsAhead` would count as 0 here.
    expect(Math.round(travelMs(legsAhead(phase, places, from) ?? []) / 1_000)).toBe(seconds);
  });

  it("counts from the attendant's last position", () => {
    const store = realAttendantsDay();
    const ticket = pickUpTicket(store, { attendant_out_id: 3 }, 0);
    store.publishPosition(ticket, 'attendant_location', ...attendantStation);
    // 177 s is 2.95 min, shown as 3.
    expect(ticketEtaMinutes(store, ticket, NOW)).toBe(3);
    ticket.phase = 'returning';
    store.publishPosition(ticket, 'attendant_location', 300, 162);
    // 61 s rounds up to 2, and the earlier 3 less the minute passed is also 2, so both the
    // estimate and the limit allow it.
    expect(ticketEtaMinutes(store, ticket, NOW + MINUTE_MS)).toBe(2);
    ticket.phase = 'handover';
    expect(ticketEtaMinutes(store, ticket, NOW + 3 * MINUTE_MS)).toBeNull();
  });

  // The time already waited comes off the median: 6 - 2 = 4, and 6 - 9 is held at 0. No deliveries
  // gives null, "not known", which must stay distinct from 0, "any moment".
  it.each([
    // Median of 4, 6 and 12 min is 6; asked 2 min ago.
    ['nobody has taken it yet', { phase: 'offer' }, [4, 6, 12], 2 * MINUTE_MS, 4],
    ['queued behind a job', { phase: 'queued', queued_by_id: 3 }, [4, 6, 12], 2 * MINUTE_MS, 4],
    ['taken, its position lost with a restart', { attendant_out_id: 3 }, [4, 6, 12], 2 * MINUTE_MS, 4],
    ['waiting longer than usual', { phase: 'offer' }, [4, 6, 12], 9 * MINUTE_MS, 0],
    ['no delivery yet today', { phase: 'offer' }, [], 2 * MINUTE_MS, null],
  ])("falls back to the venue's median pick-up of today when no position is known: %s", (_name, fields, waits, askedAgo, expected) => {
    const store = realAttendantsDay();
    deliveredToday(store, waits);
    const ticket = pickUpTicket(store, fields, askedAgo);
    expect(ticketEtaMinutes(store, ticket, NOW)).toBe(expected);
  });

  it("leaves yesterday's deliveries and another venue's out of the median", () => {
    const store = realAttendantsDay();
    deliveredToday(store, [20, 20, 20]);
    // `deliveredToday` adds to the end of the list, so the last three tickets are its own. If they
    // still counted after the move to location 2, the answer would be 20.
    for (const ticket of store.tickets.slice(-3)) ticket.location_id = 2;
    const ticket = pickUpTicket(store, { phase: 'offer' }, 0);
    expect(ticketEtaMinutes(store, ticket, NOW)).toBeNull();
  });

  it('never counts up while the attendant stands still or goes the wrong way', () => {
    const store = realAttendantsDay();
    const ticket = pickUpTicket(store, { attendant_out_id: 3 }, 0);
    store.publishPosition(ticket, 'attendant_location', ...attendantStation);
    // The moment is passed in, so time moves on without the clock. The calls must run in rising
    // order, since each builds on the figure shown before.
    const at = (minutes: number) => ticketEtaMinutes(store, ticket, NOW + minutes * MINUTE_MS);
    expect(at(0)).toBe(3);
    // Off to the far end of the lot: the path is longer now, the figure is not.
    store.publishPosition(ticket, 'attendant_location', 595, 365);
    // The first figure was 3. Half a minute is no whole minute, so 3 stays; then 3 - 1 = 2 and 2 -
    // 1 = 1, and after ten minutes the floor of 1 holds because the estimate itself is not 0.
    expect([at(0.5), at(1), at(2), at(10)]).toEqual([3, 2, 1, 1]);
  });
});

describe('a real attendant on a server', () => {
  it('answers the minutes from where the attendant says they are, and puts them in the notices', () => {
    const day = sharedDayService();
    started.push(day.service);
    const customer = day.signIn('customer');
    const arjun = day.signIn('attendant');
    const { payment } = customer('POST', '/payments/checkout', { kind: 'charge', ticket_id: 20, method: 'wallet' }) as { payment: { id: string } };
    const eta = () => (customer('GET', '/tickets/20') as { eta_minutes: number | null }).eta_minutes;
    // `find` takes the first match, so this relies on newer notices standing ahead of older ones.
    const lastNotice = () => day.store.notifications.find((row) => row.ticket_id === 20);

    customer('POST', '/tickets/20/pickup', { gate_out_id: 1, payment_id: payment.id });
    // Nobody has it yet, and no car went out today to take a median from.
    expect(eta()).toBeNull();
    arjun('POST', '/attendant/offers/20/accept');
    // Right after accepting, the figure is the same 2.95 min as for a walk that starts at the
    // station.
    expect(eta()).toBe(3);
    expect(lastNotice()).toMatchObject({ title: 'Valet assigned', body: 'Arjun Pillai is walking to MH 02 AB 1234 — about 3 min' });
    arjun('POST', '/attendant/location', { x: 300, y: 162 });
    // No time has passed, yet the figure drops from 3 to 2: a lower estimate is taken at once.
    expect(eta()).toBe(2);
    arjun('POST', '/attendant/tickets/20/step', { phase: 'returning' });
    expect(lastNotice()).toMatchObject({ title: 'Your car is on its way', body: 'Driving to Main Entrance — about 2 min' });
    arjun('POST', '/attendant/tickets/20/step', { phase: 'handover' });
    expect(eta()).toBeNull();
  });
});

describe('the figure shown', () => {
  // Stands for a figure the customer has already seen, first shown at `NOW` unless told otherwise.
  const before = (minutes: number, at = NOW): ShownEta => ({ minutes, at });
  // After 2.5 min two whole minutes have passed, so min(6, 4 - 2) = 2. After 30 min, 4 - 30 is
  // lifted to 1. A clock one minute back gives a negative difference, which counts as 0 and leaves
  // 4.
  it.each([
    ['the first figure is the estimate', 4, null, NOW, 4],
    ['a lower estimate is shown at once', 3, before(4), NOW + 10_000, 3],
    ['a higher estimate within the minute keeps the figure', 6, before(4), NOW + 30_000, 4],
    ['a higher estimate later shows the figure less the minutes passed', 6, before(4), NOW + 2.5 * MINUTE_MS, 2],
    ['long past the figure it stays at 1', 6, before(4), NOW + 30 * MINUTE_MS, 1],
    ['an estimate of nothing left is "any moment"', 0, before(4), NOW + 10_000, 0],
    ['"any moment" stays, whatever the estimate', 3, before(0), NOW + 10_000, 0],
    ['a clock set back counts as no time passed', 6, before(4), NOW - MINUTE_MS, 4],
  ])('%s', (_name, estimate, previous, now, expected) => {
    expect(shownEtaMinutes(estimate, previous, now)).toBe(expected);
  });
});
