/*
 * Sends booking requests through a signed-in session and checks the answers, the refusals and what
 * the store holds afterwards. `call` sends a method and path, `refusal` turns a thrown refusal
 * into its status and detail, and a `storeSnapshot` taken before a refused request is compared
 * with one taken after it to show that nothing changed. Slots are counted in local hours but
 * written in UTC, so the expected texts lie 5 hours 30 minutes behind the hour they stand for:
 * 08:00 is 02:30. Check-in depends on the current time, so those tests move the fake clock once
 * the booking exists.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { parseTimeText, slotRemaining } from './bookings';
import type { DemoStore } from './store';
import { refusal, setUpFakeClock, signedInService, storeSnapshot } from './testing';

// Slots are local hours: run in a fixed zone (UTC+5:30, no daylight saving), set before any date is made.
const previousZone = process.env.TZ;
process.env.TZ = 'Asia/Kolkata';

setUpFakeClock();

afterAll(() => {
  // An unset variable has to be deleted: assigning undefined to a `process.env` entry would store
  // the text "undefined".
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

it('runs in the fixed zone', () => {
  // Month 11 is December, and 08:00 less 5:30 is 02:30 UTC. If the zone did not take effect, this
  // fails with a plain cause, next to the slot tests that would be off by the same shift.
  expect(new Date(2026, 11, 16, 8).toISOString()).toBe('2026-12-16T02:30:00.000Z');
});

describe('slot availability', () => {
  it('gives 15 hourly slots from 08:00 to 22:00 local, written in UTC without zone or fraction', () => {
    const { call } = signedInService();
    const slots = call('GET', '/bookings/availability', undefined, { date: '2026-12-16', location_id: 1 }) as {
      slot_at: string;
      remaining: number;
    }[];
    // Both ends count: 22 - 8 + 1 = 15.
    expect(slots).toHaveLength(15);
    expect(slots[0]).toEqual({ slot_at: '2026-12-16T02:30:00', remaining: 5 });
    // Index 2 is 10:00. On day 16 the pattern gives 5 * 10 + 3 * 16 = 98, a multiple of 7, which
    // makes the slot full before anyone books it.
    expect(slots[2]).toEqual({ slot_at: '2026-12-16T04:30:00', remaining: 0 });
    expect(slots.at(-1)?.slot_at).toBe('2026-12-16T16:30:00');
  });

  // The day is taken from the UTC reading of the text, not from the local one. 20:00Z is already
  // 01:30 on the 17th here but still counts as the 16th, while 01:00+05:30 is 19:30Z on the 15th.
  it.each([
    ['2026-12-16', 16],
    ['2026-12-16T23:30:00', 16],
    ['2026-12-16T20:00:00Z', 16],
    ['2026-12-16T01:00:00+05:30', 15],
  ])('takes the calendar day of %s', (date, day) => {
    const { call } = signedInService();
    const slots = call('GET', '/bookings/availability', undefined, { date }) as { slot_at: string }[];
    expect(slots[0]?.slot_at).toBe(`2026-12-${day}T02:30:00`);
  });

  // The rows cover both branches of the pattern. 22:00 on day 30 gives 200, not a multiple of 7,
  // so (66 + 30) mod 6 + 1 = 1, the smallest open slot; on day 31 the first sum is 203 = 7 * 29,
  // so no seat is offered.
  it.each([
    [10, 16, 0],
    [8, 16, 5],
    [9, 1, 5],
    [22, 30, 1],
    [22, 31, 0],
  ])('at %i:00 on day %i leaves %i', (hour, day, remaining) => {
    expect(slotRemaining(hour, day)).toBe(remaining);
  });

  // Seats are counted per location and only for rows still `reserved`, so cancelling frees a seat
  // although the row stays in the table.
  it.each([
    ['a reservation at that location takes a seat', { gate_id: 1 }, [], 4],
    ['a gate of another location takes none', { gate_id: 4 }, [], 5],
    ['a cancelled reservation gives its seat back', { gate_id: 1 }, ['cancel'], 5],
  ])('%s', (_case, at, then, remaining) => {
    const { call } = signedInService();
    // 14:00 on the 16th offers 5 seats.
    const slotAt = '2026-12-16T08:30:00Z';
    // A function, so that each call asks for availability afresh. It looks for the slot without
    // "Z", as availability writes it, whereas the booking request sends the same instant with "Z".
    const seats = () =>
      (call('GET', '/bookings/availability', undefined, { date: '2026-12-16', location_id: 1 }) as { slot_at: string; remaining: number }[]).find(
        (slot) => slot.slot_at === '2026-12-16T08:30:00',
      )?.remaining;
    expect(seats()).toBe(5);
    const booking = call('POST', '/bookings', { ...at, vehicle_id: 2, slot_at: slotAt }) as { id: number };
    // With an empty list no further request is sent and the booking stays reserved.
    for (const step of then) call('POST', `/bookings/${booking.id}/${step}`);
    expect(seats()).toBe(remaining);
  });

  it('books one reservation per car and slot, and none in a full slot', () => {
    const { store, call } = signedInService();
    call('POST', '/bookings', { gate_id: 1, vehicle_id: 2, slot_at: '2026-12-16T08:30:00Z' });
    // Taken after the first booking, so the comparison below covers just the two refused requests.
    const before = storeSnapshot(store);
    // Another gate of the same slot is still the same car twice.
    expect(refusal(() => call('POST', '/bookings', { gate_id: 2, vehicle_id: 2, slot_at: '2026-12-16T08:30:00Z' }))).toEqual({
      status: 409,
      detail: 'This car already has a booking for this slot',
    });
    // 08:00 on the 17th offers no seat at all.
    expect(refusal(() => call('POST', '/bookings', { gate_id: 1, vehicle_id: 3, slot_at: '2026-12-17T02:30:00Z' }))).toEqual({
      status: 409,
      detail: 'This slot is full',
    });
    expect(storeSnapshot(store)).toEqual(before);
    // Four of the five seats are still free, so a second car gets in. It is also the car refused
    // on the 17th, which shows that the slot was the reason there and not the vehicle.
    expect(call('POST', '/bookings', { gate_id: 1, vehicle_id: 3, slot_at: '2026-12-16T08:30:00Z' })).toMatchObject({ status: 'reserved' });
  });

  // Some of these have the right shape but name no real moment. The length of a month comes from
  // day 0 of the next one, which gives 28 for February 2026, so the 30th is refused instead of
  // rolling into March. 24:00 is valid ISO for the end of a day, yet the hour must be below 24.
  it.each([[undefined], [''], ['tomorrow'], ['2026-13-01'], ['16/12/2026'], ['2026-02-30'], ['2026-04-31'], ['2025-02-29'], ['2026-12-16T24:00']])(
    'refuses the date %j with 422',
    (date) => {
      const { call } = signedInService();
      expect(refusal(() => call('GET', '/bookings/availability', undefined, { date }))).toEqual({ status: 422, detail: '"date" must be a date' });
    },
  );

  it('accepts the leap day of a leap year', () => {
    const { call } = signedInService();
    // Day 0 of March 2028 is 29 February, so the day check lets it through.
    expect(call('GET', '/bookings/availability', undefined, { date: '2028-02-29' })).toHaveLength(15);
  });
});

describe('time texts', () => {
  // The second row is the delicate one: JavaScript reads a date-time without a zone as local time,
  // which here would be 23:00Z on the 15th, so the parser adds "Z" first. A bare date needs no
  // such help, being UTC midnight already.
  it.each([
    ['2026-12-16T04:30:00.000Z', '2026-12-16T04:30:00.000Z'],
    ['2026-12-16T04:30:00', '2026-12-16T04:30:00.000Z'],
    ['2026-12-16T10:00:00+05:30', '2026-12-16T04:30:00.000Z'],
    ['2026-12-16', '2026-12-16T00:00:00.000Z'],
  ])('%s is %s', (text, instant) => {
    expect(new Date(parseTimeText(text)).toISOString()).toBe(instant);
  });
});

describe('booking a slot', () => {
  it('appends a reserved booking at the gate, its slot stored in UTC without zone', () => {
    const { store, call } = signedInService();
    const booking = call('POST', '/bookings', { gate_id: 5, vehicle_id: 2, slot_at: '2026-12-17T04:30:00.000Z' });
    // Comparing entries instead of the object pins the order of the fields too. The location is
    // derived from the gate, since the request names none, and the stored slot keeps its
    // milliseconds, unlike the slot texts of availability.
    expect(Object.entries(booking as object)).toEqual([
      ['id', 200],
      ['code', 'BK-200'],
      ['location_id', 2],
      ['gate_id', 5],
      ['vehicle_id', 2],
      ['slot_at', '2026-12-17T04:30:00.000'],
      ['status', 'reserved'],
      ['ticket_id', null],
      ['customer_id', 2],
    ]);
    expect(call('GET', '/bookings')).toEqual([booking]);
    expect(store.bookings).toHaveLength(1);
  });

  it('books the same instant when handed back a slot as availability wrote it', () => {
    const { call } = signedInService();
    const slots = call('GET', '/bookings/availability', undefined, { date: '2026-12-17' }) as { slot_at: string; remaining: number }[];
    // 08:00 on the 17th offers nothing (40 + 51 = 91, a multiple of 7), so this skips to 09:00,
    // written as 03:30 UTC.
    const open = slots.find((slot) => slot.remaining > 0);
    expect(call('POST', '/bookings', { gate_id: 1, vehicle_id: 1, slot_at: open?.slot_at })).toMatchObject({
      slot_at: `${open?.slot_at}.000`,
    });
  });

  // The checks run in a fixed order: gate, vehicle number, slot text, vehicle owner, then whether
  // the slot has begun. That is why the gate rows can use 04:30Z on the 16th, a time already past,
  // and still get the gate's refusal.
  it.each([
    ['an unknown gate', { gate_id: 99, vehicle_id: 2, slot_at: '2026-12-16T04:30:00Z' }, 404, 'Gate not found'],
    ['no gate', { vehicle_id: 2, slot_at: '2026-12-16T04:30:00Z' }, 422, '"gate_id" must be a number'],
    ['a slot that is not a date', { gate_id: 1, vehicle_id: 2, slot_at: 'soon' }, 422, '"slot_at" must be a date'],
    ['a slot on a day that does not exist', { gate_id: 1, vehicle_id: 2, slot_at: '2027-02-30T04:30:00Z' }, 422, '"slot_at" must be a date'],
    ['a slot whose hour has begun', { gate_id: 1, vehicle_id: 2, slot_at: '2026-12-16T07:00:00Z' }, 422, 'This slot has already begun'],
    ['a vehicle that is not a number', { gate_id: 1, vehicle_id: 'two', slot_at: '2026-12-17T04:30:00Z' }, 422, '"vehicle_id" must be a number'],
    ['no vehicle', { gate_id: 1, slot_at: '2026-12-17T04:30:00Z' }, 422, '"vehicle_id" must be a number'],
    ['a vehicle that is not mine', { gate_id: 1, vehicle_id: 99, slot_at: '2026-12-17T04:30:00Z' }, 404, 'Vehicle not found'],
    ['no slot', { gate_id: 1, vehicle_id: 2 }, 422, '"slot_at" must be a date'],
  ])('with %s answers %i and books nothing', (_case, body, status, detail) => {
    const { store, call } = signedInService();
    const before = storeSnapshot(store);
    expect(refusal(() => call('POST', '/bookings', body))).toEqual({ status, detail });
    expect(storeSnapshot(store)).toEqual(before);
  });
});

describe('cancelling and checking in', () => {
  /** A booking for 14:00 today, with the clock moved on to when its check-in opens (13:30). */
  function booked(vehicleId: unknown, gateId = 1) {
    const session = signedInService();
    const booking = session.call('POST', '/bookings', { gate_id: gateId, vehicle_id: vehicleId, slot_at: '2026-12-16T08:30:00Z' }) as {
      id: number;
    };
    // 08:00Z is 13:30 local, exactly 30 minutes before the slot. Setting the system time moves the
    // date without firing timers.
    vi.setSystemTime(Date.parse('2026-12-16T08:00:00Z'));
    return { ...session, bookingId: booking.id };
  }

  it('opens check-in 30 minutes before the slot, not a second earlier', () => {
    const { store, call, bookingId } = booked(2);
    // Steps back one second from the opening time that `booked` set. The comparison is a strict
    // "less than", so 07:59:59 is refused and 08:00:00 passes.
    vi.setSystemTime(Date.parse('2026-12-16T07:59:59Z'));
    const before = storeSnapshot(store);
    expect(refusal(() => call('POST', `/bookings/${bookingId}/check-in`))).toEqual({
      status: 409,
      detail: 'Check-in opens 30 minutes before the slot',
    });
    expect(storeSnapshot(store)).toEqual(before);
    vi.setSystemTime(Date.parse('2026-12-16T08:00:00Z'));
    expect(call('POST', `/bookings/${bookingId}/check-in`)).toMatchObject({ status: 'checked_in' });
  });

  it('cancels a booking', () => {
    const { store, call, bookingId } = booked(2);
    expect(call('POST', `/bookings/${bookingId}/cancel`)).toEqual({ ok: true });
    // Cancelling changes the status and keeps the row.
    expect(store.bookings[0]?.status).toBe('cancelled');
  });

  it('checks in by starting the drop-off with the booking code as its note', async () => {
    const { service, store, call, bookingId } = booked(2, 2);
    const booking = call('POST', `/bookings/${bookingId}/check-in`);
    const ticket = store.tickets.at(-1)!;
    expect(booking).toMatchObject({ status: 'checked_in', ticket_id: ticket.id });
    expect(ticket).toMatchObject({ plate: 'MH 02 CD 4521', gate_in_id: 2, stage: 'requested', phase: 'offer' });
    // The note is built from the booking's code, itself made from its id: 200 becomes BK-200.
    expect(ticket.events.map((event) => event.message)).toEqual(['Valet requested', 'Note: Pre-booked BK-200']);
    expect(store.notifications[0]?.title).toBe('Valet requested');

    // 2500 ms is the colleague's `assignDelayMs`, and attendant 5 is `colleagueId`. The check-in
    // request returns with the ticket still `requested`; the assignment follows on a timer.
    await vi.advanceTimersByTimeAsync(2500);
    expect(ticket).toMatchObject({ stage: 'assigned', phase: 'to_gate', attendant_in_id: 5 });
    service.dispose();
  });

  // Booking requires the vehicle to exist, so it can be removed only afterwards. Booking does not
  // ask whether the car is parked; that refusal comes from starting the drop-off, which runs
  // before the booking's status and ticket are written, so a failure there leaves both as they
  // were.
  it.each([
    ['a vehicle removed since', 2, (store: DemoStore) => void (store.vehicles = store.vehicles.filter((row) => row.id !== 2)), 404, 'Vehicle not found'],
    ['a vehicle whose car is parked', 1, () => {}, 409, 'This vehicle already has an active valet ticket'],
  ])('refuses a check-in for %s and leaves the booking reserved', (_case, vehicleId, arrange, status, detail) => {
    const { store, call, bookingId } = booked(vehicleId);
    arrange(store);
    // Taken after `arrange`, so the removed vehicle does not count as a change.
    const before = storeSnapshot(store);
    expect(refusal(() => call('POST', `/bookings/${bookingId}/check-in`))).toEqual({ status, detail });
    expect(storeSnapshot(store)).toEqual(before);
  });

  it.each([
    ['check in a cancelled booking', ['cancel'], 'check-in', 'This booking was cancelled'],
    ['check in a booking twice', ['check-in'], 'check-in', 'This booking is already checked in'],
    ['cancel a checked-in booking', ['check-in'], 'cancel', 'This booking is already checked in'],
  ])('refuses to %s with 409 and changes nothing', async (_case, earlier, action, detail) => {
    const { store, call, bookingId } = booked(2);
    for (const step of earlier) call('POST', `/bookings/${bookingId}/${step}`);
    // Lets a minute of timers run before the snapshot, so a checked-in booking's ticket has moved
    // past `requested`. The refusal must rest on the booking's own status.
    await vi.advanceTimersByTimeAsync(60_000);
    const before = storeSnapshot(store);
    expect(refusal(() => call('POST', `/bookings/${bookingId}/${action}`))).toEqual({ status: 409, detail });
    expect(storeSnapshot(store)).toEqual(before);
  });

  it('answers another customer’s booking as if it did not exist', () => {
    const { store, call, bookingId } = booked(2);
    const booking = store.bookings.find((row) => row.id === bookingId)!;
    // Changes the owner directly in the store, because the session keeps acting as customer 2.
    booking.customer_id = 101;
    const before = storeSnapshot(store);
    for (const action of ['cancel', 'check-in']) {
      // The same 404 as for an unknown id, so the answer does not reveal that the booking exists.
      expect(refusal(() => call('POST', `/bookings/${bookingId}/${action}`))).toEqual({ status: 404, detail: 'Booking not found' });
    }
    expect(call('GET', '/bookings')).toEqual([]);
    expect(storeSnapshot(store)).toEqual(before);
  });

  it.each([['cancel'], ['check-in']])('refuses to %s an unknown booking with 404', (action) => {
    const { call } = signedInService();
    expect(refusal(() => call('POST', `/bookings/404/${action}`))).toEqual({ status: 404, detail: 'Booking not found' });
  });
});
