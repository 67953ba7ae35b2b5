/*
 * Pins the store's derived values and seeded rows to exact numbers, then checks how it shuts down
 * and how it finds users. The builder cases pass a fixed creation time to plain functions, while
 * the others construct a new `SimulatedService` and work on its own store. Seeded dates are
 * compared as offsets from `NOW`, which holds only while the clock stands at that moment during
 * seeding. Changing the sample data, or the order in which ids are taken, changes what these cases
 * expect.
 */
import { describe, expect, it, vi } from 'vitest';
import { SimulatedService } from './SimulatedService';
import { buildTicket, ticketCode } from './store';
import type { ServiceEvent } from './events';
import { DEFAULT_NOW as NOW, setUpFakeClock } from './testing';

setUpFakeClock();

describe('ticket codes', () => {
  // For id 20, 20 * 7919 = 158380 leaves 5380 modulo 9000, and adding 1000 gives 6380; the letters
  // are 20 (U) and 60 mod 26 = 8 (I). Id 0 gives the lowest digits, since the added 1000 keeps
  // them four long.
  it.each([
    [20, 'KV-6380-UI'],
    [200, 'KV-9800-SC'],
    [0, 'KV-1000-AA'],
  ])('ticket %i is %s', (id, code) => {
    expect(ticketCode(id)).toBe(code);
  });
});

describe('buildTicket', () => {
  const base = { createdAt: NOW, customerId: 2, gateInId: 3, id: 50, locationId: 1, stage: 'parked', plate: 'X', phase: 'idle' };

  // A bay alone implies parking: without `parkedAt`, both the field and the timeline entry use
  // creation plus 8 minutes.
  it('parks a ticket with a bay but no parked time 8 minutes after creation, with its timeline entry', () => {
    const ticket = buildTicket(base, { bayCode: 'B-02' });
    expect(ticket.parked_at).toBe('2026-12-16T07:48:12.345Z');
    expect(ticket.events.map((event) => event.message)).toEqual(['Valet requested', 'Parked at B-02']);
  });

  // The tier repeats every three gates through `(gateInId - 1) mod 3`: gate 7 gives 0, normal, and
  // gate 9 gives 2, free.
  it.each([
    [1, 'normal'],
    [2, 'premium'],
    [3, 'free'],
    [7, 'normal'],
    [9, 'free'],
  ])('takes the tier of entry gate %i: %s', (gateInId, tier) => {
    expect(buildTicket({ ...base, gateInId }).tier).toBe(tier);
  });

  it('delivers two hours after creation', () => {
    const ticket = buildTicket({ ...base, stage: 'delivered', phase: 'done' }, { bayCode: 'B-03' });
    expect(ticket.delivered_at).toBe('2026-12-16T09:40:12.345Z');
    expect(ticket.events.at(-1)).toEqual({ stage: 'delivered', message: 'Delivered at gate', at: ticket.delivered_at });
  });
});

describe('the seeded store', () => {
  it('holds the sample data in the stated order', () => {
    const { store } = new SimulatedService();
    expect(store.tickets.map((ticket) => ticket.id)).toEqual([10, 11, 12, 20, 101, 102, 103]);
    expect(store.payments.map((payment) => payment.id)).toEqual(['pay_demo_h1', 'pay_demo_h2', 'pay_demo_h3', 'pay_demo_t1']);
    expect(store.users.manager?.role).toBe('admin');
    expect(store.userByLogin('customer').wallet_paise).toBe(125000);
    expect(store.userByLogin('customer').reward_points).toBe(450);
    expect(store.userByLogin('attendant').job_queue).toEqual([103]);
    expect(store.locations.flatMap((location) => location.gates.map((gate) => gate.id))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(store.locations[1]?.gates[2]).toEqual({ id: 6, name: 'Employee Gate', tier: 'free', x: 490, y: 392 });
  });

  it('dates the parked car and the history relative to the moment of seeding', () => {
    const { store } = new SimulatedService();
    const parked = store.findTicket(20);
    // Creation 140 minutes back and parking 132 minutes back keep the same 8-minute gap that
    // `buildTicket` uses by default.
    expect(parked.created_at).toBe(new Date(NOW - 140 * 60_000).toISOString());
    expect(parked.parked_at).toBe(new Date(NOW - 132 * 60_000).toISOString());
    const second = store.findTicket(11);
    expect(second.created_at).toBe(new Date(NOW - 4 * 86_400_000 - 74 * 3_600_000).toISOString());
    expect(store.payments[1]?.created_at).toBe(new Date(Date.parse(second.created_at) + 2 * 3_600_000).toISOString());
    // Pass ends are stored without the zone letter, unlike ticket stamps, so the expected text has
    // to drop it as well.
    expect(store.passes[0]?.ends_at).toBe(new Date(NOW + 24 * 86_400_000).toISOString().replace('Z', ''));
  });

  it('clocks the five past shifts but not today', () => {
    const { store } = new SimulatedService();
    expect(store.shifts).toHaveLength(6);
    expect(store.shifts[0]).toMatchObject({ id: 1, clock_in: null, clock_out: null, start: '08:00', end: '16:00' });
    const yesterday = store.shifts[1]!;
    expect(yesterday.day.endsWith('Z')).toBe(false);
    // Shift times carry no zone, and `Date.parse` would read a date-time like that as local time.
    // Appending Z to both keeps the difference at 475 minutes on any machine.
    expect(Date.parse(`${yesterday.clock_in}Z`) - Date.parse(`${yesterday.day}Z`)).toBe((7 * 60 + 55) * 60_000);
  });

  it('numbers every new row from one counter starting at 200', () => {
    const { store } = new SimulatedService();
    // This call uses up 200, so the notification takes 201; tickets, threads and notices must not
    // assume consecutive ids within their own table.
    expect(store.allocateId()).toBe(200);
    expect(store.addNotification(2, 't', 'b').id).toBe(201);
    expect(store.notifications[0]).toEqual({
      id: 201,
      customer_id: 2,
      channel: 'push',
      title: 't',
      body: 'b',
      read: false,
      created_at: expect.any(String) as unknown,
    });
  });

  it('gives each payment a stable processor reference', () => {
    const { store } = new SimulatedService();
    const refs = store.payments.map((payment) => payment.provider_ref);
    for (const ref of refs) expect(ref).toMatch(/^DEMO-\d{6}$/);
    // A second service gives equal references because each is computed from the payment id alone,
    // not from the random sequence or the clock.
    expect(new SimulatedService().store.payments.map((payment) => payment.provider_ref)).toEqual(refs);
  });

  // Ticket 20 is still open, so its fee comes from `quoteFor`; a delivered ticket answers its
  // stored `fee_paise`, whatever a quote would say now.
  it('answers the running fee on open tickets and the paid fee on delivered ones', () => {
    const { store } = new SimulatedService();
    expect(store.serializeTicket(store.findTicket(20)).fee_so_far_paise).toBe(18000);
    expect(store.serializeTicket(store.findTicket(10)).fee_so_far_paise).toBe(14000);
  });
});

describe('disposal', () => {
  it('stops events and pending waits', async () => {
    const service = new SimulatedService();
    const seen: ServiceEvent[] = [];
    service.events.subscribe((event) => seen.push(event));
    const ticket = service.store.findTicket(20);
    service.store.publishTicket(ticket);
    // The wait must be pending before disposal. Nothing advances the fake clock, so only `dispose`
    // can settle it, by clearing the timer and resolving false.
    const waiting = service.store.wait(1000);
    service.dispose();
    service.store.publishTicket(ticket);
    await expect(waiting).resolves.toBe(false);
    expect(seen).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('users by id', () => {
  // The id index is built on the first lookup and can go stale, because `users` is a plain object
  // that callers change directly. Each step below changes it behind the index.
  it('finds users added, replaced and removed after the first look, and never a row that is no longer the login\'s', () => {
    const { store } = new SimulatedService();
    const customer = store.userByLogin('customer');
    expect(store.userById(customer.id)).toBe(customer);
    store.users.newcomer = { ...customer, id: 900 };
    expect(store.loginOfId(900)).toBe('newcomer');
    const replacement = { ...customer };
    store.users.customer = replacement;
    expect(store.userById(customer.id)).toBe(replacement);
    // The replacement has the same id and login, so lookup by id still works, but `loginOf` also
    // compares object identity and rejects the old row.
    expect(() => store.loginOf(customer)).toThrow(TypeError);
    delete store.users.newcomer;
    // The index still maps 900 to the deleted login; the check against `users` fails, forcing a
    // rebuild that no longer holds the id.
    expect(store.userById(900)).toBeUndefined();
    expect(store.loginOfId(900)).toBeNull();
  });
});
