/*
 * Fills a fresh demo store with linked sample data whose times are counted back from one `now`, so
 * the day looks recent whenever it starts. The users go in first, because the customer and
 * attendant rows are then looked up by login and their ids put on later rows. Tickets, payments,
 * passes and support threads are pushed onto what is there, so a second run on the same store
 * would add them again. Ids are fixed numbers that refer to each other across tables, and have to
 * be changed together.
 */
import { DAY_MS, HOUR_MS, MINUTE_MS, stampNoZone, stampTime } from './clock';
import type { LocationRow, NotificationRow, ShiftRow, Tier } from './rows';
import { msg, said, textFields } from './errors';
import { buildPayment, buildTicket, buildUser, type DemoStore } from './store';

/** A seeded notification's body, with its template as the service keeps every body. */
const notice = (template: string, values: Readonly<Record<string, string | number>>) =>
  textFields('body', said(template, values)) as { body: string };

export const MAIL_DOMAIN = 'korvela.app';

/**
 * The key is the login name that userByLogin is given below and also the first part of the email.
 * It is not the role: the manager signs in under its own key but has the admin role.
 */
const seededUsers = [
  { key: 'admin', id: 1, full_name: 'Mira Sethi', role: 'admin', phone: '+919820011001' },
  { key: 'customer', id: 2, full_name: 'Kabir Rao', role: 'customer', phone: '+919820011002' },
  { key: 'attendant', id: 3, full_name: 'Arjun Pillai', role: 'attendant', phone: '+919820011003' },
  { key: 'manager', id: 4, full_name: 'Rohan Iyer', role: 'admin', phone: '+919820011004' },
] as const;

const seededLocations = [
  { name: 'Marina Mall', area: 'Bandra West', city: 'Mumbai', gates: ['Main Entrance', 'Premium Porch', 'Members Gate'] },
  { name: 'Skyline Tech Park', area: 'Whitefield', city: 'Bengaluru', gates: ['Visitor Gate', 'Tower A Drop', 'Employee Gate'] },
  { name: 'Grand Orchid Hotel', area: 'Connaught Place', city: 'New Delhi', gates: ['Banquet Gate', 'Lobby Porch', 'Guest Gate'] },
] as const;

/**
 * Matched by position with the gate names and gateX: a site's first gate is normal, its second
 * premium, its third free. A fourth would fall back to normal at x 0.
 */
const gateTiers: readonly Tier[] = ['normal', 'premium', 'free'];
const gateX = [150.0, 320.0, 490.0] as const;

function buildLocations(): LocationRow[] {
  return seededLocations.map((site, index) => {
    // Gate ids run on across the sites, so with n = 2 the gates get 4, 5 and 6. The factor 3
    // relies on three gates per site; a fourth gate at the first site would also get id 4.
    const n = index + 1;
    return {
      id: n,
      name: site.name,
      area: site.area,
      city: site.city,
      gates: site.gates.map((name, k) => ({
        id: 3 * (n - 1) + k + 1,
        name,
        tier: gateTiers[k] ?? 'normal',
        x: gateX[k] ?? 0,
        y: 392.0,
      })),
    };
  });
}

/**
 * Fees are in paise, so 14000 is the Rs 140 named in the seeded receipt notification. The
 * paymentId ties each ticket to the payment made from the same entry.
 */
const historyTickets = [
  { id: 10, gateIn: 1, plate: 'MH 02 AB 1234', bay: 'B-03', fee: 14000, paymentId: 'pay_demo_h1', rating: 5, method: 'wallet' },
  { id: 11, gateIn: 2, plate: 'MH 02 CD 4521', bay: 'B-04', fee: 10000, paymentId: 'pay_demo_h2', rating: 4, method: 'card' },
  { id: 12, gateIn: 1, plate: 'MH 02 AB 1234', bay: 'B-05', fee: 22000, paymentId: 'pay_demo_h3', rating: undefined, method: 'card' },
] as const;

function startOfLocalDay(time: number): number {
  const day = new Date(time);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

/** Today and the five days before it; only past days are clocked. */
function buildShifts(now: number, attendantId: number): ShiftRow[] {
  const today = startOfLocalDay(now);
  return Array.from({ length: 6 }, (_, index) => {
    const dayStart = new Date(today);
    // Steps back by calendar day instead of 24 hours, so each start stays at local midnight when
    // the clocks change. It also crosses months: on the 3rd, index 5 lands three days before the
    // 1st.
    dayStart.setDate(dayStart.getDate() - index);
    const start = dayStart.getTime();
    // Index 0 is today and keeps null clock times. Past days get 07:55 and 16:03, counted from
    // local midnight.
    const clocked = index > 0;
    return {
      id: index + 1,
      attendant_id: attendantId,
      day: stampNoZone(start),
      start: '08:00',
      end: '16:00',
      clock_in: clocked ? stampNoZone(start + 7 * HOUR_MS + 55 * MINUTE_MS) : null,
      clock_out: clocked ? stampNoZone(start + 16 * HOUR_MS + 3 * MINUTE_MS) : null,
    };
  });
}

/** Fills a fresh store with the sample data, times relative to `now`. */
export function seedStore(store: DemoStore, now: number = Date.now()): void {
  store.users = Object.fromEntries(
    seededUsers.map(({ key, id, full_name: fullName, role, phone }) => [
      key,
      buildUser({ id, email: `${key}@${MAIL_DOMAIN}`, fullName, role, phone }),
    ]),
  );
  // The lookup has to give the stored row itself, since the balance and points are set directly on
  // it.
  const customer = store.userByLogin('customer');
  customer.wallet_paise = 125000;
  customer.reward_points = 450;
  const attendant = store.userByLogin('attendant');
  attendant.online = true;
  // Has to agree with ticket 103 at the end, which names this attendant as the one who queued it.
  attendant.job_queue = [103];
  store.locations = buildLocations();
  store.vehicles = [
    { id: 1, plate: 'MH 02 AB 1234', model: 'Hyundai Creta', color: 'White', customer_id: customer.id },
    { id: 2, plate: 'MH 02 CD 4521', model: 'Honda City', color: 'Silver', customer_id: customer.id },
    { id: 3, plate: 'MH 47 EZ 9090', model: 'Tata Nexon EV', color: 'Teal', customer_id: customer.id },
  ];

  historyTickets.forEach((row, j) => {
    // Newest first: the tickets were made 74, 170 and 266 hours before now.
    const createdAt = now - j * 4 * DAY_MS - 74 * HOUR_MS;
    store.tickets.push(
      buildTicket(
        { createdAt, customerId: 2, gateInId: row.gateIn, id: row.id, locationId: 1, stage: 'delivered', plate: row.plate, phase: 'done' },
        { bayCode: row.bay, scanned: true, idVerified: true, feePaise: row.fee, paymentId: row.paymentId, rating: row.rating },
      ),
    );
    // Captured two hours after its ticket was made, for the same amount as the ticket's fee.
    store.payments.push(
      buildPayment({
        id: row.paymentId,
        kind: 'charge',
        method: row.method,
        amountPaise: row.fee,
        status: 'captured',
        createdAt: createdAt + 2 * HOUR_MS,
        customerId: customer.id,
        ticketId: row.id,
      }),
    );
  });
  store.payments.push(
    buildPayment({ id: 'pay_demo_t1', kind: 'topup', method: 'card', amountPaise: 100000, status: 'captured', createdAt: now - 9 * DAY_MS, customerId: customer.id }),
  );

  // A car still in its bay: requested 140 minutes ago and parked eight minutes later, with no
  // payment yet.
  store.tickets.push(
    buildTicket(
      { createdAt: now - 140 * MINUTE_MS, customerId: 2, gateInId: 1, id: 20, locationId: 1, stage: 'parked', plate: 'MH 02 AB 1234', phase: 'idle' },
      { parkedAt: now - 132 * MINUTE_MS, bayCode: 'B-06', scanned: true, idVerified: true, attendantInId: 5 },
    ),
  );

  // Six days gone and 24 to come make the 30 days that the "Pass activated" notification mentions.
  store.passes.push({
    id: 1,
    customer_id: customer.id,
    plan: 'Marina Mall Monthly',
    location_id: 1,
    starts_at: stampNoZone(now - 6 * DAY_MS),
    ends_at: stampNoZone(now + 24 * DAY_MS),
    status: 'active',
  });

  // The rows are type-checked without an owner, and the map then gives them all to the customer.
  store.notifications = ([
    { id: 1, channel: 'push', title: msg('Car delivered'), ...notice(msg('{plate} handed over by {name}'), { plate: 'MH 02 AB 1234', name: 'Vikram Das' }), read: false },
    { id: 2, channel: 'whatsapp', title: msg('Receipt ready'), ...notice(msg('Your valet receipt of Rs {rupees} is ready in the app.'), { rupees: 140 }), read: false },
    { id: 3, channel: 'email', title: msg('Welcome to KorVela'), ...notice(msg('Thanks for joining. Use code {code} on your next valet.'), { code: 'EURSTOH88' }), read: true },
    { id: 4, channel: 'push', title: msg('Pass activated'), ...notice(msg('{plan} is active for {days} days.'), { plan: 'Marina Mall Monthly', days: 30 }), read: true },
  ] satisfies Omit<NotificationRow, 'customer_id'>[]).map((row) => ({ ...row, customer_id: customer.id }));

  const stampedNow = stampTime(now);
  store.supportThreads.push({
    id: 1,
    customer_id: customer.id,
    subject: 'Receipt for last week',
    status: 'open',
    messages: [
      { sender: 'customer', body: 'Can I get a GST invoice for my last valet?', at: stampedNow },
      {
        sender: 'admin',
        body: 'Sure, Kabir. Tap the ticket in your history to open the receipt with the GST breakup.',
        at: stampedNow,
      },
    ],
  });

  store.shifts = buildShifts(now, attendant.id);

  // Work waiting for attendant 3: a drop-off on offer, a pick-up on offer for a car in bay C-07,
  // and a queued drop-off. The 3 is written out here, so it has to follow the id in seededUsers.
  store.tickets.push(
    buildTicket(
      { createdAt: now - 60_000, customerId: 101, gateInId: 1, id: 101, locationId: 1, stage: 'requested', plate: 'KA 01 MN 6621', phase: 'offer' },
      { offeredToId: 3 },
    ),
    buildTicket(
      { createdAt: now - 3 * HOUR_MS, customerId: 102, gateInId: 2, id: 102, locationId: 1, stage: 'retrieving', plate: 'MH 12 QR 3050', phase: 'offer' },
      { gateOutId: 2, bayCode: 'C-07', pickupRequested: true, offeredToId: 3, attendantInId: 5, scanned: false },
    ),
    buildTicket(
      { createdAt: now - 4 * MINUTE_MS, customerId: 103, gateInId: 3, id: 103, locationId: 1, stage: 'requested', plate: 'DL 3C AX 7742', phase: 'queued' },
      { queuedById: 3 },
    ),
  );
}
