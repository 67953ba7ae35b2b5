/*
 * Checks the admin desk against a hand-made day: its live figures, takings, payment paging, CSV
 * files, deletion of personal data and the refusal of other roles. The clock is faked, and
 * fixedDay() swaps the seeded tickets and payments for a handful with known times and amounts, so
 * every expected number can be worked out by hand. The tests go through the service's routes with
 * call() and look into the store only to set up rows or to see what a route changed. Changing a
 * time, plate or amount in fixedDay() shifts expectations in several tests at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { ADMIN_ONLY } from './adminRoutes';
import type { TicketRow } from './rows';
import { buildPayment, buildTicket, type DemoStore } from './store';
import { DEFAULT_NOW, refusal, setUpFakeClock, signedInService, storeSnapshot } from './testing';

// 13:10 in the venue's zone (UTC+05:30) on 16 December.
setUpFakeClock();

const MIN = 60_000;
/** A moment of the fixed day by the venue's clock, "HH:MM". */
const at = (time: string, day = '2026-12-16') => Date.parse(`${day}T${time}:00+05:30`);
/**
 * Turns a moment into the UTC text the rows hold: 11:00 by the venue's clock becomes
 * 2026-12-16T05:30:00.000Z. The CSV tests expect the venue's time back.
 */
const stamp = (time: number) => new Date(time).toISOString();

/**
 * Times are in milliseconds since the epoch, as at() gives them. Without pickUp the car is still
 * parked.
 */
interface Trip {
  readonly id: number;
  readonly location: number;
  readonly plate: string;
  readonly droppedAt: number;
  /** Pick-up request, car at the gate, delivery. */
  readonly pickUp?: readonly [number, number, number];
}

/**
 * Adds one car to the store, either parked or fully delivered, with a timeline that matches its
 * stage.
 */
function trip(store: DemoStore, { id, location, plate, droppedAt, pickUp }: Trip): TicketRow {
  // The first gate of the location serves as both entry and exit. An unknown location id throws
  // here instead of making a ticket without a gate.
  const gate = store.locations.find((row) => row.id === location)!.gates[0]!.id;
  // The bay number comes from the id, running from 01 to 12: 501 % 12 is 9, so A-09, while 504 %
  // 12 is 0 and falls back to 12, so A-12. Ids 501 to 504 therefore never share a bay.
  const ticket = buildTicket(
    { id, createdAt: droppedAt, customerId: 2, gateInId: gate, locationId: location, stage: pickUp ? 'delivered' : 'parked', plate, phase: 'idle' },
    { bayCode: `A-${String(id % 12 || 12).padStart(2, '0')}`, attendantInId: 3 },
  );
  if (pickUp) {
    const [asked, atGate, delivered] = pickUp;
    // Keeps the first event buildTicket made and replaces the rest. The expected pick-up wait runs
    // from the first of the two retrieving events to the second, so for 501 it is 11:00 to 11:06,
    // not to the delivery at 11:08.
    ticket.events = [
      ticket.events[0]!,
      { stage: 'retrieving', message: 'Pick-up requested', at: stamp(asked) },
      { stage: 'retrieving', message: 'Car waiting at Gate 1', at: stamp(atGate) },
      { stage: 'delivered', message: 'Delivered at Gate 1', at: stamp(delivered) },
    ];
    // The same moment as the last event, so that the field and the timeline agree.
    ticket.delivered_at = stamp(delivered);
    ticket.gate_out_id = gate;
  }
  store.tickets.push(ticket);
  return ticket;
}

/**
 * A small day: three cars out with waits of 6, 10 and 4 minutes (the last at the second location), one parked
 * since yesterday, one waiting for a valet; sales with GST, a wallet load, a failed charge and yesterday's sale.
 */
function fixedDay() {
  // Each test calls this for a service of its own, since several of them move the clock on or
  // change rows.
  const signedIn = signedInService('admin');
  const { store } = signedIn;
  // The seeded tickets and payments have to go, or they would add to the exact counts and sums
  // below. The other tables keep their seeded rows.
  store.tickets = [];
  store.payments = [];
  trip(store, { id: 501, location: 1, plate: 'MH 01 AB 1001', droppedAt: at('09:00'), pickUp: [at('11:00'), at('11:06'), at('11:08')] });
  // The plate starts with an equals sign, which a spreadsheet would read as a formula, and holds
  // double quotes; the payments CSV has to deal with both.
  trip(store, { id: 502, location: 1, plate: '=HYPERLINK("http://x")', droppedAt: at('10:00'), pickUp: [at('12:00'), at('12:10'), at('12:11')] });
  // A comma and quotes inside the plate test the quoting of a CSV field.
  trip(store, { id: 503, location: 2, plate: 'MH 02, "CD" 3003', droppedAt: at('10:30'), pickUp: [at('11:30'), at('11:34'), at('11:35')] });
  trip(store, { id: 504, location: 1, plate: 'MH 04 EF 4004', droppedAt: at('18:00', '2026-12-15') });
  // Built without trip() because nobody has taken this car yet: it has an open offer to attendant
  // 3, made three minutes before the fixed now.
  const waiting = buildTicket({ id: 505, createdAt: DEFAULT_NOW - 3 * MIN, customerId: 2, gateInId: 1, locationId: 1, stage: 'requested', plate: 'MH 05 GH 5005', phase: 'offer' });
  waiting.offered_to_ids = [3];
  waiting.offered_at = stamp(DEFAULT_NOW - 3 * MIN);
  store.tickets.push(waiting);
  // Amounts are in paise with GST included. Each payment belongs to customer 2, and the ticket,
  // where there is one, ties it to a location.
  const pay = (id: string, kind: string, method: string, amountPaise: number, time: number, ticketId: number | null, status: 'captured' | 'failed' = 'captured') =>
    store.payments.push(buildPayment({ id, kind, method, amountPaise, status, createdAt: time, customerId: 2, ticketId }));
  pay('pay_a', 'charge', 'card', 11800, at('11:07'), 501);
  pay('pay_b', 'charge', 'upi', 14000, at('12:05'), 502);
  pay('pay_c', 'lost_ticket', 'card', 23600, at('11:31'), 503);
  pay('pay_d', 'pass', 'wallet', 59000, at('09:30'), null);
  // A wallet load is money paid in, not a sale, so the takings list it apart and without tax.
  pay('pay_e', 'topup', 'card', 100000, at('08:00'), null);
  // Failed on purpose: it must show in the payment list and under failed, but not in the sales.
  pay('pay_f', 'charge', 'card', 5000, at('11:32'), 503, 'failed');
  // From the day before, to prove that the date range cuts it off.
  pay('pay_g', 'charge', 'card', 11800, at('20:00', '2026-12-15'), 504);
  return signedIn;
}

describe("the admin's figures of a fixed day", () => {
  it('counts drop-offs and deliveries and takes the median and 90th percentile of the pick-up waits', () => {
    const { call } = fixedDay();
    // Without a location the figures cover both. Drop-offs are 501, 502, 503 and 505.
    const all = call('GET', '/admin/today', undefined, {}) as { counts: unknown };
    // Waits 4, 6 and 10 minutes; 504 came in yesterday.
    expect(all.counts).toEqual({ drop_offs: 4, deliveries: 3, median_wait_ms: 6 * MIN, p90_wait_ms: 10 * MIN });
    const first = call('GET', '/admin/today', undefined, { location_id: '1' }) as { counts: unknown };
    // Only the waits 6 and 10 are left. With an even number the lower middle one is expected, 6
    // and not the average 8.
    expect(first.counts).toEqual({ drop_offs: 3, deliveries: 2, median_wait_ms: 6 * MIN, p90_wait_ms: 10 * MIN });
  });

  it('groups the live cars with their age, and alerts to the untaken offer once the offer watch raised it', () => {
    const { call } = fixedDay();
    const today = call('GET', '/admin/today', undefined, { location_id: '1' }) as {
      cars: Record<string, { plate: string; age_ms: number }[]>;
      alerts: { kind: string; ticket_id: number | null }[];
      locations: { bays: { tier: string; taken: number; free: number }[] }[];
    };
    // The age runs from the ticket's creation, three minutes before now.
    expect(today.cars.waiting_for_valet).toEqual([expect.objectContaining({ plate: 'MH 05 GH 5005', age_ms: 3 * MIN })]);
    expect(today.cars.parked?.map((car) => car.plate)).toEqual(['MH 04 EF 4004']);
    // Three minutes untaken, but the watch has not looked yet: the desk keeps no clock of its own.
    expect(today.alerts).toEqual([]);
    // Bay A-12 of the free tier holds the car parked since yesterday; the delivered cars hold none.
    expect(today.locations[0]?.bays).toEqual([
      { tier: 'normal', total: 24, taken: 0, free: 24 },
      { tier: 'premium', total: 12, taken: 0, free: 12 },
      { tier: 'free', total: 12, taken: 1, free: 11 },
    ]);

    // Ten seconds of fake time are enough for the offer watch to run and raise the alert.
    vi.advanceTimersByTime(10_000);
    // Asks the route afresh on each call, so the text follows the moved clock.
    const alerts = (location: string) => (call('GET', '/admin/today', undefined, { location_id: location }) as typeof today).alerts;
    // The minutes in the text lag offered_at by one: 2 at 3 min 10 s after the offer, and 5 at 6
    // min 10 s.
    expect(alerts('1')).toEqual([{ kind: 'offer_untaken', text: 'Nobody has taken MH 05 GH 5005 for 2 min', ticket_id: 505, incident_id: null }]);
    expect(alerts('2')).toEqual([]);
    vi.advanceTimersByTime(3 * MIN);
    expect(alerts('1')).toEqual([expect.objectContaining({ text: 'Nobody has taken MH 05 GH 5005 for 5 min' })]);
  });

  it('sums the takings with the GST of the receipts, wallet loads and failed payments apart', () => {
    const { call } = fixedDay();
    const takings = call('GET', '/admin/takings', undefined, { from: '2026-12-16', to: '2026-12-16' }) as Record<string, unknown>;
    // 11800 → 10000 + 900 + 900; 14000 → 11864 + 1068 + 1068; 23600 → 20000 + 1800 + 1800; 59000 → 50000 + 4500 + 4500.
    expect(takings.sales).toEqual({ count: 4, taxable_paise: 91864, cgst_paise: 8268, sgst_paise: 8268, total_paise: 108400 });
    // The kinds add up to the sales above: 25800 + 59000 + 23600 = 108400.
    expect(takings.by_kind).toEqual({
      charge: { count: 2, taxable_paise: 21864, cgst_paise: 1968, sgst_paise: 1968, total_paise: 25800 },
      pass: { count: 1, taxable_paise: 50000, cgst_paise: 4500, sgst_paise: 4500, total_paise: 59000 },
      lost_ticket: { count: 1, taxable_paise: 20000, cgst_paise: 1800, sgst_paise: 1800, total_paise: 23600 },
    });
    // Card is 11800 + 23600. The card top-up of 100000 and the failed card charge stay out.
    expect(takings.by_method).toMatchObject({ card: { count: 2, total_paise: 35400 }, upi: { count: 1 }, wallet: { count: 1 } });
    expect(takings.wallet_loads).toMatchObject({ count: 1, total_paise: 100000, cgst_paise: 0 });
    expect(takings.failed).toMatchObject({ count: 1, total_paise: 5000 });
    expect(takings.takings_per_day).toEqual([{ day: '2026-12-16', total_paise: 108400 }]);
    const oneLocation = call('GET', '/admin/takings', undefined, { location_id: '2' }) as { sales: unknown };
    // Only the lost-ticket fee of 503 counts at location 2. The pass has no ticket, hence no
    // location, and the other payment of 503 failed.
    expect(oneLocation.sales).toMatchObject({ count: 1, total_paise: 23600 });
  });

  it('pages the payments newest first, each page going on where the last stopped', () => {
    const { call } = fixedDay();
    // Seven payments over two days at three a page make pages of 3, 3 and 1. The failed pay_f is
    // listed like the others.
    const query = { from: '2026-12-15', to: '2026-12-16', limit: '3' };
    const first = call('GET', '/admin/payments', undefined, query) as { items: { id: string }[]; next_cursor: string | null };
    const second = call('GET', '/admin/payments', undefined, { ...query, cursor: first.next_cursor }) as typeof first;
    const third = call('GET', '/admin/payments', undefined, { ...query, cursor: second.next_cursor }) as typeof first;
    expect([first, second, third].map((page) => page.items.map((line) => line.id))).toEqual([
      ['pay_b', 'pay_f', 'pay_c'],
      ['pay_a', 'pay_d', 'pay_e'],
      ['pay_g'],
    ]);
    expect(third.next_cursor).toBeNull();
  });

  it('writes the payments CSV one row per payment, quoting and disarming texts', () => {
    const { call } = fixedDay();
    const file = call('GET', '/admin/payments.csv', undefined, { from: '2026-12-16' }) as { text: string; file_name: string };
    // No end date is given, so the range ends on the fixed day, as the second date in the name
    // shows.
    expect(file.file_name).toBe('payments-2026-12-16-2026-12-16.csv');
    const lines = file.text.split('\r\n');
    expect(lines[0]).toBe('time,receipt_no,kind,method,ticket_code,plate,taxable,cgst,sgst,total,status');
    // One header, the six payments of 16 December, and the empty piece that split() leaves after
    // the closing line break.
    expect(lines).toHaveLength(1 + 6 + 1);
    expect(lines.at(-1)).toBe('');
    // The leading apostrophe makes the plate plain text for a spreadsheet, and each inner quote is
    // doubled. The amounts are rupees: 14000 paise split into 118.64 + 10.68 + 10.68.
    expect(lines).toContain(`2026-12-16 12:05:00,${receiptOf(call, 'pay_b')},charge,upi,KV-${code(502)},"'=HYPERLINK(""http://x"")",118.64,10.68,10.68,140.00,captured`);
    expect(lines).toContain(`2026-12-16 11:31:00,${receiptOf(call, 'pay_c')},lost_ticket,card,KV-${code(503)},"MH 02, ""CD"" 3003",200.00,18.00,18.00,236.00,captured`);
    // A wallet load has no ticket, so code and plate are empty, and its tax columns are zero.
    expect(lines).toContain(`2026-12-16 08:00:00,${receiptOf(call, 'pay_e')},topup,card,,,0.00,0.00,0.00,1000.00,captured`);
  });

  it('writes the tickets CSV with the time of each stage', () => {
    const { call } = fixedDay();
    const file = call('GET', '/admin/tickets.csv', undefined, { location_id: '1' }) as { text: string };
    const lines = file.text.trimEnd().split('\r\n');
    // Location 1 has four tickets, but 504 came in the day before. trimEnd() drops the last line
    // break, so there is no empty piece to count here.
    expect(lines).toHaveLength(1 + 3);
    // The pattern is open at the end, so later columns are not checked. The drop-off, request and
    // delivery times are those given to trip(); the 09:08 is not set by fixedDay().
    expect(lines).toContainEqual(expect.stringMatching(/^KV-[^,]+,MH 01 AB 1001,delivered,2026-12-16 09:00:00,,2026-12-16 09:08:00,2026-12-16 11:00:00,2026-12-16 11:08:00,/));
  });
});

/**
 * Builds a throwaway ticket just to learn its code and cuts off the first three characters, since
 * the expected rows write "KV-" themselves. This works as long as the code does not depend on the
 * time, customer, location or plate, which differ from the real ticket's.
 */
const code = (id: number) => buildTicket({ id, createdAt: 0, customerId: 0, gateInId: 1, locationId: 1, stage: 'parked', plate: '', phase: '' }).code.slice(3);
/**
 * Takes the receipt number from the payment list, so the CSV must show the same one. Only payments
 * from 16 December on can be found; pay_g would throw.
 */
function receiptOf(call: ReturnType<typeof signedInService>['call'], id: string): string {
  return (call('GET', `/admin/payments`, undefined, { from: '2026-12-16' }) as { items: { id: string; receipt_no: string }[] }).items.find((line) => line.id === id)!.receipt_no;
}

describe('deleting personal data', () => {
  it('blanks the person and their plates, signs them out for good, and keeps the tax records', () => {
    const { service, store, call } = fixedDay();
    const owner = store.users.customer!;
    // The same plate as ticket 501, so it stands both in a vehicle row and on a ticket, and the
    // deletion has to reach both places.
    store.vehicles.push({ id: 900, customer_id: owner.id, plate: 'MH 01 AB 1001', model: 'Swift', color: 'Red' });
    // Sets the request an hour back straight on the row, without going through the customer's own
    // route.
    owner.deletion_requested_at = stamp(DEFAULT_NOW - 60 * MIN);
    expect(call('GET', '/admin/deletion-requests')).toEqual([expect.objectContaining({ id: owner.id })]);
    const takingsBefore = call('GET', '/admin/takings', undefined, { from: '2026-12-15', to: '2026-12-16' });
    // A deep copy is needed: had the test kept the same row objects, a change to them would show
    // on both sides and the comparison could not fail.
    const paymentsBefore = structuredClone(store.payments);

    call('POST', `/admin/customers/${owner.id}/delete-personal-data`);

    expect(owner).toMatchObject({ full_name: '', email: '', phone: '', password_hash: null, disabled: true });
    expect(store.vehicles.filter((vehicle) => vehicle.customer_id === owner.id)).toEqual([]);
    // All five tickets of the fixed day stay in the table; only their plates are emptied.
    expect(store.tickets.filter((ticket) => ticket.customer_id === owner.id).map((ticket) => ticket.plate)).toEqual(['', '', '', '', '']);
    expect(store.payments).toEqual(paymentsBefore);
    // The range covers both days, so yesterday's pay_g is compared as well.
    expect(call('GET', '/admin/takings', undefined, { from: '2026-12-15', to: '2026-12-16' })).toEqual(takingsBefore);
    // The request stamp stays on the row; it is the deletion stamp that takes the customer off the
    // list.
    expect(call('GET', '/admin/deletion-requests')).toEqual([]);
    // The shared demo password no longer opens the account.
    const signIn = () => service.dispatch({ method: 'POST', path: '/auth/login', body: { email: 'customer', password: service.settings.sharedPassword } });
    expect(refusal(signIn)?.status).toBe(401);
  });
});

describe('the desk is for admins only', () => {
  // Method, path and, where the route takes one, a body. The last path matches no desk route and
  // still has to answer 403 and not 404, so a caller cannot tell which routes exist.
  const routes: readonly [string, string, unknown?][] = [
    ['GET', '/admin/today'],
    ['GET', '/admin/takings'],
    ['GET', '/admin/payments'],
    ['GET', '/admin/payments.csv'],
    ['GET', '/admin/tickets.csv'],
    ['GET', '/admin/incidents'],
    ['PATCH', '/admin/incidents/200', { status: 'resolved', resolution_note: 'Done' }],
    ['GET', '/admin/staff'],
    ['POST', '/admin/staff', { name: 'New', email: 'new@example.in' }],
    ['GET', '/admin/staff/hours'],
    ['POST', '/admin/staff/3/disable'],
    ['GET', '/admin/customers'],
    ['GET', '/admin/customers/2'],
    ['POST', '/admin/customers/2/delete-personal-data'],
    ['GET', '/admin/deletion-requests'],
    ['PUT', '/admin/business-profile', { profile: { name: 'Mine' } }],
    ['GET', '/admin/nothing-here'],
  ];
  it.each(['customer', 'attendant'])('answers a %s 403 on every route and changes nothing', (login) => {
    const { store, call } = signedInService(login);
    // Taken before the first call and compared after the last, so a write by any one of the routes
    // would show.
    const before = storeSnapshot(store);
    for (const [method, path, body] of routes) {
      // The second argument of expect() names the route in the failure message, which a loop would
      // otherwise hide.
      expect(refusal(() => call(method, path, body)), `${method} ${path}`).toEqual({ status: 403, detail: ADMIN_ONLY });
    }
    expect(storeSnapshot(store)).toEqual(before);
  });
});
