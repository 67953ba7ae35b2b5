/*
 * Drives a simulated service the way a shared server would be used: several customers and two
 * attendants signed in together, each acting through a device function that sends requests as that
 * user. The tests follow accounts and sessions, then the separation of customers, then offers and
 * the full drop-off and pick-up, and last the sample offers. Refusals are mostly paired with
 * snapshots of the store taken before and after, to show that a refused request changed nothing.
 * Time runs on a fake clock, so waiting is done by advancing it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TicketRow } from './rows';
import type { SimulatedService } from './SimulatedService';
import type { ServiceSettingsOverrides } from './settings';
import { refusal, SECOND_ATTENDANT, setUpFakeClock, sharedDayService, storeSnapshot } from './testing';

setUpFakeClock();

/**
 * Holds the services the current test started, so that they can be disposed even when an assertion
 * fails halfway.
 */
const started: SimulatedService[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so the next test starts with an
  // empty list and no service is disposed twice.
  for (const service of started.splice(0)) service.dispose();
});

/** A server-like service: many users, many sessions, the attendants on shift serve the customers. */
function sharedDay(overrides: ServiceSettingsOverrides = {}) {
  const day = sharedDayService(overrides);
  // Tests should get their day from here: a service created directly would not be disposed after
  // the test.
  started.push(day.service);
  return day;
}

/**
 * Derived from what `signIn` returns, so the helpers below follow any change to that function's
 * signature.
 */
type Device = ReturnType<ReturnType<typeof sharedDay>['signIn']>;

function dropOff(customer: Device): TicketRow {
  // The plate takes the digits after "0." of a random number, for example 0.4821 gives "MH 01
  // 4821". It differs from run to run, so no test should assert it.
  const vehicle = customer('POST', '/me/vehicles', { plate: `MH 01 ${Math.random().toString().slice(2, 6)}` }) as { id: number };
  return customer('POST', '/tickets/dropoff', { vehicle_id: vehicle.id, gate_id: 1 }) as TicketRow;
}

/**
 * Reads the offers through the attendant's own route rather than from the store, so it tests what
 * that attendant is shown.
 */
const offerIds = (attendant: Device) => (attendant('GET', '/attendant/offers') as TicketRow[]).map((row) => row.id);

/** The attendant's steps of a drop-off (to "parked") or a pick-up (to "delivered"), the gate checks among them. */
function scanCheckAndMove(attendant: Device, ticket: TicketRow, stage: string) {
  const me = attendant('GET', '/attendant/me') as { qr_payload: string };
  const step = (phase: string) => attendant('POST', `/attendant/tickets/${ticket.id}/step`, { phase });
  step(stage === 'parked' ? 'at_gate' : 'returning');
  if (stage === 'delivered') step('handover');
  attendant('POST', `/attendant/tickets/${ticket.id}/scan`, { code: ticket.code });
  // The ID check is answered with the attendant's own QR payload, read from the profile above.
  attendant('POST', `/attendant/tickets/${ticket.id}/verify-id`, { method: 'QR', value: me.qr_payload });
  if (stage === 'parked') {
    // Only a drop-off has an inspection; it is sent with a note in place of photos, before the car
    // moves off to parking.
    attendant('POST', `/attendant/tickets/${ticket.id}/inspection`, { notes: 'Photos refused by the customer' });
    step('parking');
  }
  // Returns the row answered by the last request, so callers can assert the final stage directly.
  return attendant('POST', `/attendant/tickets/${ticket.id}/status`, { stage }) as TicketRow;
}

describe('sign-ups and sessions with many users', () => {
  it('gives each sign-up a customer of their own, and leaves the demo customer as it was', () => {
    const { store, register } = sharedDay();
    // A copy is taken because the comparison at the end would otherwise check a row changed in
    // place against itself.
    const demoCustomer = structuredClone(store.userByLogin('customer'));
    // Signed up with capitals on purpose: the profile is expected to hold the address in lower
    // case.
    const asha = register('Asha Menon', 'Asha@Example.in');
    const ravi = register('Ravi Kumar', 'ravi@example.in');
    const ashaMe = asha('GET', '/auth/me') as { id: number };
    const raviMe = ravi('GET', '/auth/me') as { id: number };
    expect(ashaMe).toMatchObject({ full_name: 'Asha Menon', email: 'asha@example.in', role: 'customer', wallet_paise: 0 });
    expect(raviMe).toMatchObject({ full_name: 'Ravi Kumar', wallet_paise: 0 });
    expect(ashaMe.id).not.toBe(raviMe.id);
    expect(asha('GET', '/me/vehicles')).toEqual([]);
    expect(asha('GET', '/tickets')).toEqual([]);
    expect(asha('GET', '/me/rewards')).toMatchObject({ points: 0 });
    expect(store.userByLogin('customer')).toEqual(demoCustomer);
  });

  // Addresses already in use answer 409 with the same text for a sign-up and a demo account; text
  // that is no address answers 422.
  it.each([
    ['an e-mail already signed up', 'asha@example.in', 409, 'This email address cannot be used for a new account'],
    ["the demo customer's e-mail", 'customer@korvela.app', 409, 'This email address cannot be used for a new account'],
    ['no e-mail address', 'asha', 422, 'Enter a valid email address'],
  ])('refuses %s and changes nothing', (_case, email, status, detail) => {
    const { service, store, register } = sharedDay();
    register('Asha Menon', 'asha@example.in');
    // Taken after the first sign-up, so the comparison covers just the refused one.
    const before = storeSnapshot(store);
    const body = { full_name: 'Someone', email, password: 'long-enough-1' };
    expect(refusal(() => service.dispatch({ method: 'POST', path: '/auth/register', body }))).toEqual({ status, detail });
    expect(storeSnapshot(store)).toEqual(before);
  });

  it('stores a sign-up password through the hash setting and checks it through the verify setting', () => {
    const hashPassword = (password: string) => `hashed:${[...password].reverse().join('')}`;
    const verifyPassword = vi.fn((password: string, hash: string) => hash === hashPassword(password));
    const { service, store, register } = sharedDay({ hashPassword, verifyPassword });
    register('Asha Menon', 'asha@example.in');
    expect(store.users['asha@example.in']?.password_hash).toBe('hashed:1-hguone-gnol');
    // `refusal` turns a refused request into its status and detail and gives null when the request
    // succeeds, so null here means signed in.
    const login = (password: string) =>
      refusal(() => service.dispatch({ method: 'POST', path: '/auth/login', body: { email: 'asha@example.in', password } }));
    expect(login('long-enough-1')).toBeNull();
    expect(login('quietfox482')).toMatchObject({ status: 401 });
    // Shows that the service passes the typed password and the stored hash in this order; swapped
    // arguments would fail here.
    expect(verifyPassword).toHaveBeenCalledWith('long-enough-1', 'hashed:1-hguone-gnol');
  });

  it('keeps the demo passwords out of the failure text, and no longer takes the shared one, when the hints are off', () => {
    const { service } = sharedDay({ demoHints: false });
    const login = (password: string) =>
      refusal(() => service.dispatch({ method: 'POST', path: '/auth/login', body: { email: 'admin', password } }));
    expect(login('x')).toEqual({ status: 401, detail: 'Incorrect email or password' });
    // The shared password gets exactly the answer of a random wrong one, while the admin's own
    // password still works below.
    expect(login(service.settings.sharedPassword)).toEqual({ status: 401, detail: 'Incorrect email or password' });
    expect(login(service.settings.passwords.admin ?? '')).toBeNull();
  });

  it("signs in with the address the profile now has, and keeps another account's address from being taken", () => {
    const { service, store, register } = sharedDay();
    const asha = register('Asha Menon', 'asha@example.in');
    const ravi = register('Ravi Kumar', 'ravi@example.in');
    // The new address is sent with spaces and capitals and must be kept trimmed and in lower case,
    // since the sign-in below uses that form.
    expect(asha('PATCH', '/me', { email: ' Asha.New@Example.in ' })).toMatchObject({ email: 'asha.new@example.in' });
    const login = (email: string) =>
      service.dispatch({ method: 'POST', path: '/auth/login', body: { email, password: 'long-enough-1' } });
    expect(login('asha.new@example.in')).toMatchObject({ role: 'customer' });

    const before = storeSnapshot(store);
    expect(refusal(() => ravi('PATCH', '/me', { email: 'asha.new@example.in' }))).toEqual({
      status: 409,
      detail: 'This email address cannot be used for a new account',
    });
    // The request also carries a new name. The snapshot below shows that the name was not changed
    // either: the refused update is dropped as a whole.
    expect(refusal(() => ravi('PATCH', '/me', { email: 'customer@korvela.app', full_name: 'Not Kabir' }))?.status).toBe(409);
    expect(refusal(() => ravi('PATCH', '/me', { email: 'ravi' }))).toEqual({ status: 422, detail: 'Enter a valid email address' });
    expect(storeSnapshot(store)).toEqual(before);
  });

  it('keeps every session valid at once; signing one out leaves the others', () => {
    const { signIn, register } = sharedDay();
    const asha = register('Asha Menon', 'asha@example.in');
    const attendant = signIn('attendant');
    const kabir = signIn('customer');
    expect(asha('GET', '/auth/me')).toMatchObject({ full_name: 'Asha Menon' });
    expect(attendant('GET', '/auth/me')).toMatchObject({ role: 'attendant' });
    kabir('POST', '/auth/logout');
    // The device still exists after signing out, but its session no longer does, so the next
    // request answers 401.
    expect(refusal(() => kabir('GET', '/auth/me'))).toEqual({ status: 401, detail: 'invalid_token' });
    expect(asha('GET', '/auth/me')).toMatchObject({ full_name: 'Asha Menon' });
  });
});

describe('customers apart', () => {
  it("keeps wallets, vehicles and tickets apart: one customer's rows are out of the other's reach", () => {
    const { store, register } = sharedDay();
    const asha = register('Asha Menon', 'asha@example.in');
    const ravi = register('Ravi Kumar', 'ravi@example.in');
    // Gives the first customer a balance and a payment, so that the empty lists of the second
    // customer below mean something.
    asha('POST', '/payments/checkout', { kind: 'topup', method: 'card', amount_paise: 50_000 });
    const ticket = dropOff(asha);

    expect(asha('GET', '/me/wallet')).toEqual({ balance_paise: 50_000 });
    expect(ravi('GET', '/me/wallet')).toEqual({ balance_paise: 0 });
    expect(ravi('GET', '/me/vehicles')).toEqual([]);
    expect(ravi('GET', '/tickets')).toEqual([]);
    expect(ravi('GET', '/payments')).toEqual([]);
    const before = storeSnapshot(store);
    // Another customer's ticket answers 404 rather than 403, as if it did not exist.
    expect(refusal(() => ravi('GET', `/tickets/${ticket.id}`))).toEqual({ status: 404, detail: 'Ticket not found' });
    // The code must be one the service accepts as its demo code: a wrong code would be refused
    // with 400 before ownership is looked at. This way the request reaches the ownership check,
    // which stops it before any fee is charged.
    expect(refusal(() => ravi('POST', `/tickets/${ticket.id}/lost/confirm`, { code: '480917' }))).toEqual({
      status: 404,
      detail: 'Ticket not found',
    });
    expect(storeSnapshot(store)).toEqual(before);
  });

  it('refuses the attendant routes to a customer', () => {
    const { register } = sharedDay();
    const asha = register('Asha Menon', 'asha@example.in');
    expect(refusal(() => asha('GET', '/attendant/offers'))).toEqual({ status: 403, detail: 'Only an attendant can do this' });
  });
});

describe('the attendants on shift serve the customers', () => {
  it('offers a drop-off to every attendant on shift; the first to accept takes it and the others lose the offer', () => {
    const { store, events, signIn, register } = sharedDay();
    const asha = register('Asha Menon', 'asha@example.in');
    const arjun = signIn('attendant');
    const meera = signIn(SECOND_ATTENDANT.email, SECOND_ATTENDANT.password);
    // Emptied in place, because the service keeps adding to this same array. Events from signing
    // in are dropped and only those of the drop-off remain.
    events.length = 0;

    const ticket = dropOff(asha);
    expect(offerIds(arjun)).toContain(ticket.id);
    expect(offerIds(meera)).toContain(ticket.id);
    // The list of attendants holding the offer stays out of the customer's answer.
    expect(asha('GET', `/tickets/${ticket.id}`)).not.toHaveProperty('offered_to_ids');
    // 3 and 900 are the ids of the two attendants. The match ignores order and further events.
    expect(events.map((event) => event.topic)).toEqual(expect.arrayContaining(['attendant:3', 'attendant:900']));
    // A minute passes without anyone accepting, which shows that no simulated colleague takes the
    // ticket by itself.
    vi.advanceTimersByTime(60_000);
    expect(store.findTicket(ticket.id)).toMatchObject({ stage: 'requested', attendant_in_id: null });

    expect(meera('POST', `/attendant/offers/${ticket.id}/accept`)).toEqual({ ok: true });
    expect(offerIds(arjun)).not.toContain(ticket.id);
    // Taken after the first acceptance, so it shows that the late one neither replaces the
    // attendant nor alters the ticket.
    const before = storeSnapshot(store);
    expect(refusal(() => arjun('POST', `/attendant/offers/${ticket.id}/accept`))).toEqual({
      status: 409,
      detail: 'This offer is no longer open',
    });
    expect(storeSnapshot(store)).toEqual(before);
    expect(asha('GET', `/tickets/${ticket.id}`)).toMatchObject({ stage: 'assigned', attendant_in_id: 900 });
    expect(meera('GET', '/attendant/jobs/current')).toMatchObject({ id: ticket.id });
    expect(arjun('GET', '/attendant/jobs/current')).toBeNull();
  });

  it("moves the customer's car by the attendant's scan, ID check and status changes, and tells the customer", () => {
    const { store, events, signIn, register } = sharedDay();
    const asha = register('Asha Menon', 'asha@example.in');
    const ravi = register('Ravi Kumar', 'ravi@example.in');
    const meera = signIn(SECOND_ATTENDANT.email, SECOND_ATTENDANT.password);
    const arjun = signIn('attendant');
    // Pays for the wallet charge further down; without it the balance would be zero.
    asha('POST', '/payments/checkout', { kind: 'topup', method: 'card', amount_paise: 50_000 });
    const ticket = dropOff(asha);
    meera('POST', `/attendant/offers/${ticket.id}/accept`);
    events.length = 0;

    meera('POST', '/attendant/location', { x: 120, y: 365 });
    expect(events).toContainEqual({ topic: `ticket:${ticket.id}`, kind: 'attendant_location', data: { x: 120, y: 365, ticket_id: ticket.id } });
    // The code is right, but the ticket belongs to the other attendant's job, so the scan is
    // refused with 409.
    expect(refusal(() => arjun('POST', `/attendant/tickets/${ticket.id}/scan`, { code: ticket.code }))?.status).toBe(409);
    expect(scanCheckAndMove(meera, ticket, 'parked')).toMatchObject({ stage: 'parked' });
    // A lower bound, so extra updates to the customer do not break the test.
    expect(events.filter((event) => event.topic === `ticket:${ticket.id}` && event.kind === 'ticket').length).toBeGreaterThanOrEqual(3);
    const ashaInbox = asha('GET', '/me/notifications') as { items: { title: string }[] };
    expect(ashaInbox.items.map((row) => row.title)).toContain('Car parked');
    expect((ravi('GET', '/me/notifications') as { items: unknown[] }).items).toEqual([]);

    // The pick-up goes out as an offer too; this time the other attendant takes it.
    const due = asha('GET', `/tickets/${ticket.id}/quote`) as { due_paise: number };
    // The charge comes before the pick-up, which has to name the payment. The amount due was read
    // first, so the final balance can be checked as 50,000 less that amount.
    const { payment } = asha('POST', '/payments/checkout', { kind: 'charge', ticket_id: ticket.id, method: 'wallet' }) as { payment: { id: string } };
    asha('POST', `/tickets/${ticket.id}/pickup`, { gate_out_id: 1, payment_id: payment.id });
    expect(store.findTicket(ticket.id)).toMatchObject({ stage: 'retrieving', phase: 'offer', attendant_out_id: null });
    arjun('POST', `/attendant/offers/${ticket.id}/accept`);
    // Read after the payment, so the rise checked below has to come from the steps up to delivery
    // and not from paying.
    const pointsBefore = (asha('GET', '/me/rewards') as { points: number }).points;
    // The row is fetched again from the store so that the scan uses the ticket's current code.
    expect(scanCheckAndMove(arjun, store.findTicket(ticket.id), 'delivered')).toMatchObject({ stage: 'delivered', attendant_out_id: 3 });
    expect((asha('GET', '/me/rewards') as { points: number }).points).toBeGreaterThan(pointsBefore);
    expect(ravi('GET', '/me/rewards')).toMatchObject({ points: 0 });
    expect(asha('GET', '/me/wallet')).toEqual({ balance_paise: 50_000 - due.due_paise });
  });

  it("keeps a declined request open to the others, and offers a waiting one to an attendant coming on shift", () => {
    const { store, signIn, register } = sharedDay();
    const asha = register('Asha Menon', 'asha@example.in');
    const arjun = signIn('attendant');
    const meera = signIn(SECOND_ATTENDANT.email, SECOND_ATTENDANT.password);
    // Going off shift before the drop-off leaves one attendant to receive the offer, and that one
    // declines it.
    meera('POST', '/attendant/shift', { online: false });

    const ticket = dropOff(asha);
    expect(offerIds(meera)).not.toContain(ticket.id);
    arjun('POST', `/attendant/offers/${ticket.id}/decline`);
    expect(offerIds(arjun)).not.toContain(ticket.id);
    expect(store.tickets.some((row) => row.id === ticket.id)).toBe(true);

    // Coming on shift is enough to be offered a request that was made earlier and is still
    // waiting.
    meera('POST', '/attendant/shift', { online: true });
    expect(offerIds(meera)).toContain(ticket.id);
    expect(meera('POST', `/attendant/offers/${ticket.id}/accept`)).toEqual({ ok: true });
  });
});

describe('sample offers', () => {
  const TICK = 18_000;
  // Sample tickets are told apart by a negative customer id, which no signed-up customer should
  // have.
  const samples = (service: SimulatedService, attendantId: number) =>
    service.store.tickets.filter((ticket) => ticket.customer_id < 0 && ticket.offered_to_id === attendantId);

  it('go to every attendant on shift while the colleague is simulated, and to nobody when real attendants serve', async () => {
    const simulated = sharedDay({ simulateAttendant: true });
    const real = sharedDay();
    for (const day of [simulated, real]) {
      // Room for new offers next to the seeded ones.
      day.store.tickets = day.store.tickets.filter((ticket) => ticket.id !== 101 && ticket.id !== 102);
    }
    // Advances 54 seconds. The async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(3 * TICK);
    expect(samples(simulated.service, 3).length).toBeGreaterThan(0);
    expect(samples(simulated.service, 900).length).toBeGreaterThan(0);
    expect(samples(real.service, 3)).toEqual([]);
    expect(samples(real.service, 900)).toEqual([]);
  });

  it('never land on a real customer, whatever ids the customers drew', async () => {
    const day = sharedDay({ simulateAttendant: true });
    day.store.tickets = day.store.tickets.filter((ticket) => ticket.id !== 101 && ticket.id !== 102);
    // Customers whose ids cover the range the samples once used.
    day.store.nextId = 300;
    const customers = Array.from({ length: 14 }, (_, n) => day.register(`Guest ${n}`, `guest${n}@example.in`));
    const ids = customers.map((device) => (device('GET', '/auth/me') as { id: number }).id);
    for (let tick = 0; tick < 14; tick += 1) {
      await vi.advanceTimersByTimeAsync(TICK);
      // Moves open offers on to "queued", so that they do not use up the room for new samples in
      // the next round.
      for (const ticket of day.store.activeTickets()) if (ticket.phase === 'offer') ticket.phase = 'queued';
    }
    // Guards the checks below: without samples, the empty lists would prove nothing.
    expect(samples(day.service, 3).length).toBeGreaterThan(2);
    for (const [n, device] of customers.entries()) {
      expect(device('GET', '/tickets'), `customer ${ids[n]}`).toEqual([]);
    }
    // Looks in the store as well, in case a ticket carries a customer's id but is left out of the
    // route's answer.
    expect(day.store.tickets.filter((ticket) => ids.includes(ticket.customer_id))).toEqual([]);
  });
});
