/*
 * Drives the simulated service through its attendant routes and checks both the answers and the
 * state left in the demo store. A test gets a signed-in service with its own store, brings a
 * sample ticket to the wanted state through the routes or by writing to its row, then calls the
 * route under test. The jobs run in order: an offer is accepted or queued, the accepted ticket
 * becomes the current job, it is stepped to the gate, scanned and ID-checked, and a status change
 * ends it. Refusals are compared by status and detail, mostly together with a before-and-after
 * snapshot of the store. The clock is faked, so expected timestamps are written out as fixed
 * strings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ServiceEvent } from './events';
import { bayTable } from './lotMap';
import { WRONG_TYPED_CODES_ALLOWED } from './attendantGate';
import type { TicketRow } from './rows';
import type { SimulatedService } from './SimulatedService';
import { buildTicket, type DemoStore } from './store';
import { DEFAULT_NOW as NOW, refusal, setUpFakeClock, signedInService, storeSnapshot } from './testing';

/**
 * Tag, staff code and full name joined by bars. It is spelled out here instead of being read from
 * the store, so a change in how the service builds the payload makes these tests fail.
 */
const QR_PAYLOAD = 'KVSTAFF|MB-FW-4819|Arjun Pillai';
/**
 * The card UID is matched exactly: further down, the same UID in lower case is refused.
 */
const NFC_UID = '51:B3:F3:D2:A1:F6:69';

/**
 * Services opened by the running test, kept so that the hook below can dispose of them even when
 * the test fails halfway.
 */
const started: SimulatedService[] = [];

/**
 * Signs in under the given login, registers the service for disposal and adds a `ticket` lookup.
 * The lookup goes to the store at each call, and tests also write to the row it returns to set up
 * states that the routes would take long to reach.
 */
function attendantService(login = 'attendant') {
  const signedIn = signedInService(login);
  started.push(signedIn.service);
  const ticket = (id: number) => signedIn.store.findTicket(id);
  return { ...signedIn, ticket };
}

// The literal times below depend on this: the clock stands at 2026-12-16T07:40:12.345Z until a
// test moves it with `vi.setSystemTime`.
setUpFakeClock();

afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so a service is disposed of once
  // and does not turn up again after the next test.
  for (const service of started.splice(0)) service.dispose();
});

/** The refusal of `run`, after checking that it left the store as it was. */
function refusedUnchanged(store: DemoStore, run: () => unknown) {
  // Must be taken before `run`. Preparation such as accepting an offer belongs outside `run`,
  // otherwise its own changes would count as a difference.
  const before = storeSnapshot(store);
  const refused = refusal(run);
  expect(storeSnapshot(store)).toEqual(before);
  return refused;
}

/**
 * Derived from the helper, so the functions that take `call` follow its signature without a second
 * declaration.
 */
type Call = ReturnType<typeof attendantService>['call'];

/**
 * Passes the two checks that a status change asks for; with either one missing it answers 412. The
 * ticket has to be the current job already, since both routes refuse other tickets with 409.
 */
function scanAndVerify(call: Call, ticket: TicketRow) {
  call('POST', `/attendant/tickets/${ticket.id}/scan`, { code: ticket.code });
  call('POST', `/attendant/tickets/${ticket.id}/verify-id`, { method: 'QR', value: QR_PAYLOAD });
}

/**
 * A JPEG data URL with a very short body. The service splits such a URL: the incident test below
 * finds the part after the comma stored as the photo's `data`.
 */
const PHOTO_TAKEN = 'data:image/jpeg;base64,/9j/AA==';

/**
 * Walks the current job to the point where it can end: a drop-off to the gate, checked, inspected and driven
 * off; a pick-up collected, driven to the exit gate and checked there.
 */
function readyToFinish(call: Call, ticket: TicketRow) {
  // Moves the phase of the job, not its stage. The stage changes later, through the `/status`
  // route that the caller calls itself.
  const step = (phase: string) => call('POST', `/attendant/tickets/${ticket.id}/step`, { phase });
  // Accepting an offer sets the stage that is tested here, so the ticket must be accepted first:
  // 102 becomes `retrieving` and takes this branch, 101 becomes `assigned` and falls through to
  // the drop-off steps.
  if (ticket.stage === 'retrieving') {
    step('returning');
    step('handover');
    scanAndVerify(call, ticket);
    return;
  }
  // The gate comes before the checks, and `parking` comes last because that step needs a bay: with
  // the lot full it is refused with "No free bay at this location".
  step('at_gate');
  scanAndVerify(call, ticket);
  call('POST', `/attendant/tickets/${ticket.id}/inspection`, { photos: [PHOTO_TAKEN] });
  step('parking');
}

/**
 * Events are appended, so the last message is the newest; tests read it with `at(-1)` or
 * `slice(-2)`.
 */
function messagesOf(ticket: TicketRow) {
  return ticket.events.map((event) => event.message);
}

describe('the attendant record and shift switch', () => {
  it('answers the staff record with the QR payload built from tag, staff code and full name', () => {
    const { call } = attendantService();
    // This path carries the `/api/v1` prefix while the other tests leave it out; both forms reach
    // the same routes. `toEqual` compares the whole record, so an added field fails here too.
    // Ticket 103 in the queue comes from the seed data.
    expect(call('GET', '/api/v1/attendant/me')).toEqual({
      user_id: 3,
      name: 'Arjun Pillai',
      location_id: 1,
      staff_code: 'MB-FW-4819',
      nfc_uid: NFC_UID,
      online: true,
      qr_payload: QR_PAYLOAD,
      current_ticket_id: null,
      queue: [103],
    });
  });

  // The attendant routes do not look at who signed in: a customer login gets the record of user 3
  // as well.
  it('acts for attendant 3 whoever is signed in', () => {
    const { call } = attendantService('customer');
    expect(call('GET', '/attendant/me')).toMatchObject({ user_id: 3, name: 'Arjun Pillai' });
  });

  // Just the boolean `true` puts the attendant online. The string 'true', the number 1, null and a
  // missing value count as off, so the service must compare strictly and not by truthiness.
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [null, false],
    [undefined, false],
  ])('online %j turns the switch %j and answers the record after the change', (online, expected) => {
    const { store, call } = attendantService();
    // Starts from the opposite state so that the change can be seen. For the row ['true', false]
    // the attendant is online first, and the call has to take them offline.
    store.userByLogin('attendant').online = !expected;
    expect(call('POST', '/attendant/shift', { online })).toMatchObject({ online: expected, user_id: 3 });
    expect(store.userByLogin('attendant').online).toBe(expected);
  });

  it('acknowledges a reported position without keeping it', () => {
    const { store, call } = attendantService();
    // The route answers ok yet stores nothing, so a later read of the attendant cannot rely on the
    // position sent here.
    const before = storeSnapshot(store);
    expect(call('POST', '/attendant/location', { lat: 19.06, lng: 72.83 })).toEqual({ ok: true });
    expect(storeSnapshot(store)).toEqual(before);
  });
});

describe('offers', () => {
  it('lists the open offers of attendant 3 in table order, with the running fee', () => {
    const { call } = attendantService();
    const offers = call('GET', '/attendant/offers') as (TicketRow & { fee_so_far_paise: number })[];
    expect(offers.map((offer) => offer.id)).toEqual([101, 102]);
    // The fee is checked for its type alone; its amount is not pinned down here.
    expect(offers.every((offer) => typeof offer.fee_so_far_paise === 'number')).toBe(true);
  });

  // Taking a job is not being there: the customer reads where the attendant is only once the attendant says so.
  it.each([
    ['a drop-off starts with the walk to the entry gate', 101, { stage: 'assigned', phase: 'to_gate', attendant_in_id: 3 }],
    ['a pick-up starts with the walk to the car', 102, { stage: 'retrieving', phase: 'to_car', attendant_out_id: 3, attendant_in_id: 5 }],
  ])('accepting %s, as the current job', (_case, id, expected) => {
    const { store, call, ticket } = attendantService();
    expect(call('POST', `/attendant/offers/${id}/accept`)).toEqual({ ok: true });
    // Accepting clears `offered_to_id`, which closes the offer. For the pick-up, `attendant_in_id`
    // stays 5, the one who took the car in, while 3 is written to `attendant_out_id`; the two must
    // not overwrite each other.
    expect(ticket(id)).toMatchObject({ ...expected, offered_to_id: null });
    // The event holds the finished sentence and the parts to build it again: the key '{name}
    // accepted your request' with name 'Arjun Pillai' gives the message.
    expect(ticket(id).events.at(-1)).toEqual({
      stage: expected.stage,
      message: 'Arjun Pillai accepted your request',
      message_key: '{name} accepted your request',
      message_values: { name: 'Arjun Pillai' },
      at: '2026-12-16T07:40:12.345Z',
    });
    // The job is recorded on both sides, as the attendant id on the ticket and as the ticket id on
    // the user. `/jobs/current` has to agree with the second.
    expect(store.userByLogin('attendant').current_job_id).toBe(id);
    expect(call('GET', '/attendant/jobs/current')).toMatchObject({ id, stage: expected.stage });
  });

  it('refuses a second job while one is current', () => {
    const { store, call } = attendantService();
    call('POST', '/attendant/offers/101/accept');
    // Offer 102 is still open and would be accepted if the attendant were free, so the 409 comes
    // from the current job alone.
    expect(refusedUnchanged(store, () => call('POST', '/attendant/offers/102/accept'))).toEqual({
      status: 409,
      detail: 'Finish your current job first',
    });
  });

  it('queues an offer behind the current job', () => {
    const { store, call, ticket } = attendantService();
    // No job is current at this point, and the offer still goes to the queue instead of starting
    // at once.
    call('POST', '/attendant/offers/101/queue');
    // A queued ticket keeps the stage `requested`; its phase and `queued_by_id` tell it apart from
    // an open offer. The new id goes behind 103, which the seed had queued.
    expect(ticket(101)).toMatchObject({ stage: 'requested', phase: 'queued', queued_by_id: 3, offered_to_id: null });
    expect(store.userByLogin('attendant').job_queue).toEqual([103, 101]);
    expect((call('GET', '/attendant/jobs/queue') as TicketRow[]).map((row) => row.id)).toEqual([103, 101]);
    expect((call('GET', '/attendant/offers') as TicketRow[]).map((row) => row.id)).toEqual([102]);
  });

  it('declining deletes the ticket', () => {
    const { store, call } = attendantService();
    expect(call('POST', '/attendant/offers/101/decline')).toEqual({ ok: true });
    expect(store.tickets.map((row) => row.id)).not.toContain(101);
    // The row itself is gone, so accepting it afterwards answers 404, not the 409 given for an
    // offer that has closed.
    expect(refusal(() => call('POST', '/attendant/offers/101/accept'))).toEqual({ status: 404, detail: 'Ticket not found' });
  });

  // Declining deletes the ticket, so the route must first make sure that the offer is open and
  // made to attendant 3. Without that check, a decline on ticket 20 would remove a customer's
  // parked car. The tickets here exist, hence 409 and not 404.
  it.each([
    ['the current job', (call: Call) => call('POST', '/attendant/offers/101/accept'), 101],
    ['a queued ticket', () => undefined, 103],
    ['a ticket queued from an offer', (call: Call) => call('POST', '/attendant/offers/101/queue'), 101],
    ['an offer made to someone else', (_call: Call, store: DemoStore) => void (store.findTicket(101).offered_to_id = 9), 101],
    ["the customer's parked car", () => undefined, 20],
  ])('declining %s is refused and deletes nothing', (_case, arrange, id) => {
    const { store, call } = attendantService();
    arrange(call, store);
    expect(refusedUnchanged(store, () => call('POST', `/attendant/offers/${id}/decline`))).toEqual({
      status: 409,
      detail: 'This offer is no longer open',
    });
  });

  it('answers no current job on a fresh store', () => {
    const { call } = attendantService();
    // Having no job is a normal answer here, null, whereas `/attendant/navigation` answers 404 in
    // the same state.
    expect(call('GET', '/attendant/jobs/current')).toBeNull();
  });
});

describe('an attendant takes only the work offered to them', () => {
  // The three refusals belong to different rules: `notOpen` guards the offer routes, `offline` the
  // taking of new work, and `notCurrent` the routes that act on a ticket.
  const notOpen = { status: 409, detail: 'This offer is no longer open' };
  const offline = { status: 409, detail: 'Go online to take jobs' };
  const notCurrent = { status: 409, detail: 'This ticket is not your current job' };

  // A row holds its name, the preparation, the path, the body and the expected refusal. Some rows
  // also fix the order of checks: scanning 101 with the wrong code 'x' answers 409 because the job
  // is checked before the code, and moving 102 without a scan answers 409 rather than 412.
  it.each([
    ['queueing an offer a second time', (call: Call) => call('POST', '/attendant/offers/101/queue'), '/attendant/offers/101/queue', undefined, notOpen],
    ['accepting an offer already queued', (call: Call) => call('POST', '/attendant/offers/101/queue'), '/attendant/offers/101/accept', undefined, notOpen],
    ["accepting the customer's parked car, never offered", () => undefined, '/attendant/offers/20/accept', undefined, notOpen],
    ['queueing a ticket already queued by the seed', () => undefined, '/attendant/offers/103/queue', undefined, notOpen],
    ['accepting while offline', (call: Call) => call('POST', '/attendant/shift', { online: false }), '/attendant/offers/101/accept', undefined, offline],
    ['queueing while offline', (call: Call) => call('POST', '/attendant/shift', { online: false }), '/attendant/offers/101/queue', undefined, offline],
    ['scanning a ticket before accepting it', () => undefined, '/attendant/tickets/101/scan', { code: 'x' }, notCurrent],
    ['checking the ID on a queued ticket', () => undefined, '/attendant/tickets/103/verify-id', { method: 'QR', value: QR_PAYLOAD }, notCurrent],
    ["inspecting the customer's parked car", () => undefined, '/attendant/tickets/20/inspection', { notes: 'x' }, notCurrent],
    ['moving a ticket that is not the current job', (call: Call) => call('POST', '/attendant/offers/101/accept'), '/attendant/tickets/102/status', { stage: 'delivered' }, notCurrent],
  ])('refuses %s and changes nothing', (_case, arrange, path, body, expected) => {
    const { store, call } = attendantService();
    arrange(call);
    expect(refusedUnchanged(store, () => call('POST', path, body))).toEqual(expected);
  });

  it('keeps the current job when another ticket, ready to move, is asked to change', () => {
    const { store, call, ticket } = attendantService();
    call('POST', '/attendant/offers/101/accept');
    // With both checks set by hand, the missing scan and ID check can no longer be the reason for
    // refusing 102. What remains is that 101 is the current job.
    Object.assign(ticket(102), { scanned: true, id_verified: true });
    expect(refusal(() => call('POST', '/attendant/tickets/102/status', { stage: 'delivered' }))).not.toBeNull();
    expect(store.userByLogin('attendant').current_job_id).toBe(101);
    expect(ticket(102).stage).toBe('retrieving');
  });

  it('keeps the queue while offline, and starts the head of the queue on coming back', () => {
    const { call, ticket } = attendantService();
    call('POST', '/attendant/offers/101/accept');
    readyToFinish(call, ticket(101));
    // Going offline in the middle of a job does not block finishing it; the status change on the
    // next line still goes through.
    call('POST', '/attendant/shift', { online: false });
    call('POST', '/attendant/tickets/101/status', { stage: 'parked' });
    expect(call('GET', '/attendant/me')).toMatchObject({ online: false, current_ticket_id: null, queue: [103] });
    expect(ticket(103).phase).toBe('queued');
    call('POST', '/attendant/shift', { online: true });
    // The queue does not move on by itself. `/jobs/next` takes 103 from waiting to `assigned` and
    // answers the started ticket.
    expect(call('POST', '/attendant/jobs/next')).toMatchObject({ id: 103 });
    expect(ticket(103)).toMatchObject({ stage: 'assigned', attendant_in_id: 3 });
  });

  // Being offline blocks accepting and queueing with 409, but giving work back stays possible.
  it('may still decline an offer while offline', () => {
    const { store, call } = attendantService();
    call('POST', '/attendant/shift', { online: false });
    expect(call('POST', '/attendant/offers/101/decline')).toEqual({ ok: true });
    expect(store.tickets.map((row) => row.id)).not.toContain(101);
  });
});

describe('finishing a job', () => {
  it('parks a drop-off in the first free bay of its tier and leaves the queue waiting for the attendant', () => {
    const { store, call, ticket } = attendantService();
    call('POST', '/attendant/offers/101/accept');
    readyToFinish(call, ticket(101));
    // Moves the clock between accepting and parking, so `parked_at` can be told from the time of
    // acceptance: 07:40:12.345 plus 60,000 ms is 07:41:12.345.
    vi.setSystemTime(NOW + 60_000);
    const answer = call('POST', '/attendant/tickets/101/status', { stage: 'parked' });
    expect(answer).toMatchObject({ id: 101, stage: 'parked', phase: 'idle', bay_code: 'B-01' });
    expect(ticket(101).parked_at).toBe('2026-12-16T07:41:12.345Z');
    expect(ticket(101).events.at(-1)).toMatchObject({ stage: 'parked', message: 'Parked at B-01' });
    // Ending a job clears `current_job_id` and leaves the queue alone; 103 stays `queued` until
    // the attendant starts it.
    expect(store.userByLogin('attendant')).toMatchObject({ current_job_id: null, job_queue: [103] });
    expect(ticket(103)).toMatchObject({ stage: 'requested', phase: 'queued' });
  });

  it('delivers a pick-up and then has no job when the queue is empty', () => {
    const { store, call, ticket } = attendantService();
    // The seed has 103 waiting in the queue; emptying it sets up the case in the title.
    store.userByLogin('attendant').job_queue = [];
    call('POST', '/attendant/offers/102/accept');
    readyToFinish(call, ticket(102));
    call('POST', '/attendant/tickets/102/status', { stage: 'delivered' });
    // The ticket keeps its `bay_code` after delivery, so a bay code on a row does not by itself
    // mean that the car is still there.
    expect(ticket(102)).toMatchObject({
      stage: 'delivered',
      phase: 'done',
      bay_code: 'C-07',
      delivered_at: '2026-12-16T07:40:12.345Z',
    });
    expect(ticket(102).events.at(-1)).toMatchObject({ stage: 'delivered', message: 'Delivered' });
    expect(store.userByLogin('attendant').current_job_id).toBeNull();
    expect(call('GET', '/attendant/jobs/current')).toBeNull();
  });

  it('lets a newer request be accepted before the queued job once the current job ends', () => {
    const { store, call, ticket } = attendantService();
    call('POST', '/attendant/offers/101/accept');
    readyToFinish(call, ticket(101));
    call('POST', '/attendant/tickets/101/status', { stage: 'parked' });
    // A waiting queue does not count as a current job. With 101 parked the attendant is free, so
    // 102 becomes current ahead of 103, which keeps its place.
    expect(call('POST', '/attendant/offers/102/accept')).toEqual({ ok: true });
    expect(store.userByLogin('attendant')).toMatchObject({ current_job_id: 102, job_queue: [103] });
    expect(ticket(102)).toMatchObject({ stage: 'retrieving', phase: 'to_car', attendant_out_id: 3 });
  });

  it("publishes no ticket event for a sample ticket, notifies no one and gives no reward points; only the attendant's work changes", () => {
    const { service, store, call, ticket } = attendantService();
    const events: ServiceEvent[] = [];
    // Subscribed before the offer is accepted, so that events from the whole run of the job are
    // collected.
    service.events.subscribe((event) => events.push(event));
    const notifications = store.notifications.length;
    call('POST', '/attendant/offers/102/accept');
    readyToFinish(call, ticket(102));
    call('POST', '/attendant/tickets/102/status', { stage: 'delivered' });
    // The map still follows the steps; nobody is told anything else.
    expect(events.filter((event) => event.topic !== 'attendant:3' && event.kind === 'ticket')).toEqual([]);
    expect(events.at(-1)).toEqual({ topic: 'attendant:3', kind: 'offers', data: { attendant_id: 3 } });
    expect(store.notifications).toHaveLength(notifications);
    expect(store.userByLogin('customer').reward_points).toBe(450);
  });

  it('parks the car even when the next queued ticket is gone, which only starting it tells', () => {
    const { store, call, ticket } = attendantService();
    call('POST', '/attendant/offers/101/accept');
    // Removes the row but leaves the id 103 in the attendant's `job_queue`, which now points to
    // nothing. Parking must not look at the head of the queue, or this leftover id would make it
    // fail; the 404 shows up when `/jobs/next` follows the id.
    store.tickets = store.tickets.filter((row) => row.id !== 103);
    readyToFinish(call, ticket(101));
    expect(call('POST', '/attendant/tickets/101/status', { stage: 'parked' })).toMatchObject({ stage: 'parked', bay_code: 'B-01' });
    expect(refusal(() => call('POST', '/attendant/jobs/next'))).toEqual({ status: 404, detail: 'Ticket not found' });
  });

  it('refuses to park when every bay of the location holds a live car', () => {
    const { store, call, ticket } = attendantService();
    call('POST', '/attendant/offers/101/accept');
    // The steps are written out here because `readyToFinish` would go on to `parking`, the very
    // step expected to be refused.
    call('POST', '/attendant/tickets/101/step', { phase: 'at_gate' });
    scanAndVerify(call, ticket(101));
    // Puts a parked ticket on each bay of the table. Adding tickets is enough to fill the lot, so
    // bays count as taken through the `bay_code` of live tickets. Ids start at 500 to keep clear
    // of the sample tickets.
    bayTable.forEach((bay, index) => {
      store.tickets.push(
        buildTicket(
          { createdAt: NOW, customerId: 400, gateInId: 1, id: 500 + index, locationId: 1, stage: 'parked', plate: `P ${index}`, phase: 'idle' },
          { bayCode: bay.code },
        ),
      );
    });
    // The refusal comes when the attendant sets off to park, before the final status change, and
    // the snapshot shows that the phase has not moved.
    expect(refusedUnchanged(store, () => call('POST', '/attendant/tickets/101/step', { phase: 'parking' }))).toEqual({
      status: 409,
      detail: 'No free bay at this location',
    });
  });
});

describe('scan and ID check at the gate', () => {
  // Typed codes are compared without regard to case or surrounding white space, tabs and newlines
  // included.
  it.each([
    ['the code itself', (code: string) => code],
    ['lower case with spaces around', (code: string) => `  ${code.toLowerCase()} `],
    ['tabs and a newline', (code: string) => `\t${code}\n`],
  ])('accepts %s', (_case, written) => {
    const { call, ticket } = attendantService();
    call('POST', '/attendant/offers/101/accept');
    const answer = call('POST', '/attendant/tickets/101/scan', { code: written(ticket(101).code) });
    expect(answer).toMatchObject({ id: 101, scanned: true });
    expect(messagesOf(ticket(101)).at(-1)).toBe('Ticket scanned');
  });

  // A missing or null code counts as a wrong attempt, just as another ticket's code does.
  it.each([
    ['another ticket’s code', (store: DemoStore) => ({ code: store.findTicket(102).code })],
    ['no code', () => ({})],
    ['a null code', () => ({ code: null })],
  ])('refuses %s and changes nothing but the count of wrong codes', (_case, bodyFor) => {
    const { store, call, ticket } = attendantService();
    call('POST', '/attendant/offers/101/accept');
    // Taken after accepting and compared by hand, since `refusedUnchanged` would fail on the one
    // change allowed here, the count of wrong codes.
    const before = storeSnapshot(store);
    expect(refusal(() => call('POST', '/attendant/tickets/101/scan', bodyFor(store)))).toEqual({
      status: 400,
      detail: 'This ticket does not match the current job',
    });
    expect(ticket(101).wrong_codes).toBe(1);
    // Taking the counter off again lets the rest of the store be compared in full with the
    // snapshot, which was made before the ticket had one.
    delete ticket(101).wrong_codes;
    expect(storeSnapshot(store)).toEqual(before);
  });

  describe('after five wrong codes for a ticket', () => {
    const tooMany = { status: 429, detail: 'Too many wrong codes for this ticket: scan its QR code' };
    it.each([
      ['its typed code is refused', (row: TicketRow) => row.code, tooMany],
      ['its typed code in lower case is refused', (row: TicketRow) => row.code.toLowerCase(), tooMany],
      ['its QR payload still opens it', (row: TicketRow) => row.qr_payload ?? '', null],
    ])('%s', (_case, presented, expected) => {
      const { call, ticket } = attendantService();
      // Gives the ticket a known QR payload, different from its typed code, so that the last row
      // can present it after typing has been blocked.
      ticket(101).qr_payload = 'KVQ-23456789ABCDEFGHJKLM';
      call('POST', '/attendant/offers/101/accept');
      // Uses up the allowance with codes ending in 2221, 2222 and so on. These attempts still
      // answer 400; the limit shows on the next typed code, which gets 429 even though it is
      // right.
      for (let attempt = 1; attempt <= WRONG_TYPED_CODES_ALLOWED; attempt += 1) {
        expect(refusal(() => call('POST', '/attendant/tickets/101/scan', { code: `KV-2222-222${attempt}` }))).toMatchObject({ status: 400 });
      }
      const scan = () => call('POST', '/attendant/tickets/101/scan', { code: presented(ticket(101)) });
      // `expected` is null in the row where the scan must succeed; the other rows name the
      // refusal.
      if (expected === null) expect(scan()).toMatchObject({ id: 101, scanned: true });
      else expect(refusal(scan)).toEqual(expected);
    });
  });

  it.each([
    ['QR', QR_PAYLOAD],
    ['NFC', NFC_UID],
  ])('verifies the attendant by %s', (method, value) => {
    const { call, ticket } = attendantService();
    call('POST', '/attendant/offers/101/accept');
    expect(call('POST', '/attendant/tickets/101/verify-id', { method, value })).toMatchObject({ id_verified: true });
    expect(messagesOf(ticket(101)).at(-1)).toBe(`Attendant ID verified by ${method}`);
  });

  // Method and value must match as a pair, exactly and with case, unlike the ticket code. A right
  // value under the wrong method is refused too, and each row gets the same plain 403, which does
  // not tell which part was wrong.
  it.each([
    ['the payload under NFC', { method: 'NFC', value: QR_PAYLOAD }],
    ['the card UID under QR', { method: 'QR', value: NFC_UID }],
    ['a lower-case method', { method: 'qr', value: QR_PAYLOAD }],
    ['a lower-case card UID', { method: 'NFC', value: NFC_UID.toLowerCase() }],
    ['a payload with another staff code', { method: 'QR', value: 'KVSTAFF|UT-DW-6392|Arjun Pillai' }],
    ['a payload with another tag', { method: 'QR', value: 'FNHNYQO|MB-FW-4819|Arjun Pillai' }],
    ['another method', { method: 'PIN', value: '4819' }],
    ['no value', { method: 'QR' }],
    ['nothing', {}],
  ])('refuses %s with 403 and changes nothing', (_case, body) => {
    const { store, call } = attendantService();
    call('POST', '/attendant/offers/101/accept');
    expect(refusedUnchanged(store, () => call('POST', '/attendant/tickets/101/verify-id', body))).toEqual({
      status: 403,
      detail: 'Forbidden',
    });
  });

  it('builds the QR payload from the attendant name as it now stands', () => {
    const { call } = attendantService();
    call('POST', '/attendant/offers/101/accept');
    // Renames the attendant through the general profile route, which works here because the
    // attendant is the one signed in. The payload is built at the time of the check, so no stored
    // copy has to be updated after a rename.
    call('PATCH', '/me', { full_name: 'Arjun P.' });
    expect(call('GET', '/attendant/me')).toMatchObject({ qr_payload: 'KVSTAFF|MB-FW-4819|Arjun P.' });
    const verify = { method: 'QR', value: 'KVSTAFF|MB-FW-4819|Arjun P.' };
    expect(call('POST', '/attendant/tickets/101/verify-id', verify)).toMatchObject({ id_verified: true });
  });
});

describe('status changes', () => {
  it.each([
    ['neither check', { scanned: false, id_verified: false }],
    ['only the scan', { scanned: true, id_verified: false }],
    ['only the ID check', { scanned: false, id_verified: true }],
  ])('need the scan and the ID check first: %s answers 412', (_case, checks) => {
    const { store, call, ticket } = attendantService();
    call('POST', '/attendant/offers/101/accept');
    // Writes the flags straight to the row, so that each combination can be tried, including an ID
    // check without a scan. Parking is the permitted move from `assigned`, so the 412 can come
    // only from the missing checks.
    Object.assign(ticket(101), checks);
    expect(refusedUnchanged(store, () => call('POST', '/attendant/tickets/101/status', { stage: 'parked' }))).toEqual({
      status: 412,
      detail: 'Scan the ticket and verify your ID first',
    });
  });

  // An `assigned` ticket can go to `parked` and a `retrieving` one to `delivered`; these rows try
  // other targets, among them the stage the ticket is already in. A missing stage leaves the end
  // of the message blank.
  it.each([
    [101, 'delivered', 'Cannot move from assigned to delivered'],
    [101, 'assigned', 'Cannot move from assigned to assigned'],
    [101, undefined, 'Cannot move from assigned to '],
    [102, 'parked', 'Cannot move from retrieving to parked'],
  ])('ticket %i to %j answers 422 %j and changes nothing', (id, stage, detail) => {
    const { store, call, ticket } = attendantService();
    call('POST', `/attendant/offers/${id}/accept`);
    // Both checks are set so that the 412 for missing checks does not come first and hide the 422.
    Object.assign(ticket(id), { scanned: true, id_verified: true });
    expect(refusedUnchanged(store, () => call('POST', `/attendant/tickets/${id}/status`, { stage }))).toEqual({
      status: 422,
      detail,
    });
  });

  it('keeps a bay the ticket already has', () => {
    const { call, ticket } = attendantService();
    call('POST', '/attendant/offers/101/accept');
    // Set before `readyToFinish`, whose `parking` step already needs a bay. Left without one,
    // ticket 101 would get B-01, as in the parking test above.
    Object.assign(ticket(101), { bay_code: 'A-07' });
    readyToFinish(call, ticket(101));
    expect(call('POST', '/attendant/tickets/101/status', { stage: 'parked' })).toMatchObject({ bay_code: 'A-07' });
  });
});

describe('inspection and incidents', () => {
  it('replaces the inspection with the photos and notes sent', () => {
    const { call, ticket } = attendantService();
    call('POST', '/attendant/offers/101/accept');
    call('POST', '/attendant/tickets/101/inspection', { photos: ['data:image/jpeg;base64,AAA'], notes: 'Scratch' });
    // Sends no notes, and the answer has '' instead of the earlier 'Scratch': an inspection is
    // replaced whole, not merged field by field. Both saves leave their own event.
    const answer = call('POST', '/attendant/tickets/101/inspection', { photos: ['data:image/jpeg;base64,BBB'] });
    expect(answer).toMatchObject({ inspection: { photos: ['data:image/jpeg;base64,BBB'], notes: '' } });
    expect(messagesOf(ticket(101)).slice(-2)).toEqual(['Inspection photos saved', 'Inspection photos saved']);
  });

  it('stores an empty inspection when nothing is sent', () => {
    const { call, ticket } = attendantService();
    call('POST', '/attendant/offers/101/accept');
    call('POST', '/attendant/tickets/101/inspection');
    // The stored row refers to photos by id, whereas the answers of the service give them back as
    // data URLs under `photos`.
    expect(ticket(101).inspection).toEqual({ photo_ids: [], notes: '' });
  });

  it('numbers incidents from the shared id counter and keeps each with its photos, open', () => {
    const { store, call } = attendantService();
    const report = { ticket_id: 101, kind: 'scratch', severity: 'low', description: 'Rear bumper', photos: [] };
    expect(call('POST', '/attendant/incidents', report)).toEqual({ id: 'INC-200', status: 'open' });
    expect(call('POST', '/attendant/incidents', { ...report, photos: ['data:image/jpeg;base64,/9j/AA=='] })).toEqual({ id: 'INC-201', status: 'open' });
    // Picks the fields with known values and leaves out the photo ids, which are checked
    // separately below.
    expect(store.incidents.map(({ number, ticket_id, location_id, kind, severity, description, status }) => ({ number, ticket_id, location_id, kind, severity, description, status }))).toEqual([
      { number: 'INC-200', ticket_id: 101, location_id: 1, kind: 'scratch', severity: 'low', description: 'Rear bumper', status: 'open' },
      { number: 'INC-201', ticket_id: 101, location_id: 1, kind: 'scratch', severity: 'low', description: 'Rear bumper', status: 'open' },
    ]);
    // Follows the id from the second incident to the photo row. There the data URL is split into
    // content type and data, and the photo carries the ticket it belongs to.
    const [photoId] = store.incidents[1]!.photo_ids;
    expect(store.photos.find((photo) => photo.id === photoId)).toMatchObject({ content_type: 'image/jpeg', data: '/9j/AA==', ticket_id: 101 });
  });

  const PHOTO = 'data:image/jpeg;base64,/9j/AA==';

  // Either words or a photo is enough; kind, severity and ticket may be left out. The number is
  // INC-200 in each row because each test starts with a fresh store.
  it.each([
    ['a photo alone', { photos: [PHOTO] }],
    ['words alone, without kind or severity', { description: 'Wing mirror folded' }],
    ['a report on no ticket', { ticket_id: null, kind: 'theft', severity: 'high', description: 'Keys missing' }],
  ])('files %s', (_case, report) => {
    const { call } = attendantService();
    expect(call('POST', '/attendant/incidents', report)).toEqual({ id: 'INC-200', status: 'open' });
  });

  // The rows mark the edges: a description of only white space counts as empty, 2001 characters is
  // one over the limit, and the string '101' is not taken for the number 101. A well-formed id
  // without a ticket answers 404 instead of 422.
  it.each([
    ['an empty report', {}, 422, 'Describe what happened or add a photo'],
    ['blanks and no photo', { description: ' \n\t ', photos: [] }, 422, 'Describe what happened or add a photo'],
    ['a description past its limit', { description: 'x'.repeat(2001) }, 422, 'Description must be at most 2000 characters'],
    ['a kind it does not know', { kind: 'meteor', description: 'Dent' }, 422, '"kind" must be one of scratch, dent, accident, damage, theft, other'],
    ['a severity it does not know', { severity: 'extreme', description: 'Dent' }, 422, '"severity" must be one of low, medium, high'],
    ['a photo that is an address', { photos: ['https://example.com/a.jpg'] }, 422, '"photos" must be a list of JPEG photos'],
    ['photos that are not a list', { photos: PHOTO }, 422, '"photos" must be a list of JPEG photos'],
    ['a ticket id that is not a number', { ticket_id: '101', description: 'Dent' }, 422, '"ticket_id" must be a number'],
    ['a ticket that does not exist', { ticket_id: 999, description: 'Dent' }, 404, 'Ticket not found'],
  ])('refuses %s and takes no number', (_case, report, status, detail) => {
    const { store, call } = attendantService();
    expect(refusedUnchanged(store, () => call('POST', '/attendant/incidents', report))).toEqual({ status, detail });
  });

  // The object with `toString: 1` cannot be turned into text without throwing, so the type has to
  // be tested before any conversion. The notes are one character over their limit of 1000.
  it.each([
    ['a photo that is not text', { photos: [PHOTO, { toString: 1 }] }, '"photos" must be a list of JPEG photos'],
    ['a photo that is an address', { photos: ['p1.jpg'] }, '"photos" must be a list of JPEG photos'],
    ['notes past their limit', { photos: [PHOTO], notes: 'x'.repeat(1001) }, 'Notes must be at most 1000 characters'],
  ])('refuses an inspection with %s and keeps the one before', (_case, inspection, detail) => {
    const { store, call } = attendantService();
    call('POST', '/attendant/offers/101/accept');
    // Saves a valid inspection first; without it, a refused call that wiped the inspection would
    // go unnoticed.
    call('POST', '/attendant/tickets/101/inspection', { photos: [PHOTO], notes: 'Scuffed bumper' });
    expect(refusedUnchanged(store, () => call('POST', '/attendant/tickets/101/inspection', inspection))).toEqual({ status: 422, detail });
    // Reads the ticket in the form sent to clients, where the photo ids are resolved to data URLs
    // again. This shows that the old photo itself is still there, not just its id.
    expect(store.serializeTicket(store.findTicket(101)).inspection).toMatchObject({ photos: [PHOTO], notes: 'Scuffed bumper' });
  });
});

describe('navigation', () => {
  it('answers 404 without a current job', () => {
    const { store, call } = attendantService();
    expect(refusedUnchanged(store, () => call('GET', '/attendant/navigation'))).toEqual({
      status: 404,
      detail: 'No active job',
    });
  });

  // In the path, x grows to the east and y to the south, at about a quarter of a metre per unit:
  // from [70, 365] to [150, 365] is 80 units, or 20 m. The total is not the sum of the rounded
  // legs: for job 102 these give 6 + 26 + 74 + 12 = 118, while `distance_m` is 119. There is one
  // direction for each leg, plus the arrival.
  it.each([
    {
      job: 101,
      destination: 'Main Entrance',
      path: [
        [70, 365],
        [150, 365],
        [150, 392],
      ],
      distance_m: 27,
      directions: ['Head east along Service road for 20 m', 'Turn and go south for 7 m', 'Arrive at Main Entrance'],
    },
    {
      job: 102,
      destination: 'bay C-07',
      path: [
        [70, 365],
        [45, 365],
        [45, 260],
        [340, 260],
        [340, 212],
      ],
      distance_m: 119,
      directions: [
        'Head west along Service road for 6 m',
        'Turn and go north via the west ramp for 26 m',
        'Turn and go east along Aisle 2 for 74 m',
        'Turn and go north for 12 m',
        'Arrive at bay C-07',
      ],
    },
  ])('leads from the attendant station to the goal of job $job', ({ job, ...plan }) => {
    const { call } = attendantService();
    call('POST', `/attendant/offers/${job}/accept`);
    const answer = call('GET', '/attendant/navigation') as typeof plan & { direction_templates: unknown[] };
    // Each step also carries its template, to be said in the attendant's language.
    expect(answer).toEqual({ ...plan, direction_templates: expect.any(Array) });
    // Templates and directions are matched by position, so their numbers must agree, the arrival
    // included.
    expect(answer.direction_templates).toHaveLength(plan.directions.length);
  });
});

describe('shifts', () => {
  it('lists the shift rows as stored, today first', () => {
    const { store, call } = attendantService();
    const shifts = call('GET', '/attendant/shifts') as { id: number }[];
    // The route neither filters nor reorders the rows, so the order of `store.shifts` is the order
    // the client sees.
    expect(shifts).toEqual(store.shifts);
    expect(shifts.map((shift) => shift.id)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('clocks in, then out on today’s row, in UTC without a zone, and never overwrites the finished day', () => {
    const { store, call } = attendantService();
    // Sets the clock and then presses it, so the time passed in is the one the service should
    // record.
    const clockAt = (time: string) => {
      vi.setSystemTime(Date.parse(time));
      return call('POST', '/attendant/shifts/clock');
    };
    // The recorded times have lost their final Z. JavaScript reads a date-time without a zone as
    // local time, so code that parses these must add the zone itself.
    expect(clockAt('2026-12-16T08:01:00.000Z')).toEqual({ clock_in: '2026-12-16T08:01:00.000', clock_out: null });
    const finished = { clock_in: '2026-12-16T08:01:00.000', clock_out: '2026-12-16T16:02:00.000' };
    expect(clockAt('2026-12-16T16:02:00.000Z')).toEqual(finished);
    // Still 16 December in UTC, but exactly midnight of the 17th in a zone 5:30 ahead. The press
    // falls on the finished row of the 16th and is refused, instead of replacing its clock-out.
    vi.setSystemTime(Date.parse('2026-12-16T18:30:00.000Z'));
    expect(refusedUnchanged(store, () => call('POST', '/attendant/shifts/clock'))).toEqual({
      status: 409,
      detail: 'Today’s shift is already clocked in and out',
    });
    expect(store.shifts[0]).toMatchObject(finished);
    expect(store.shifts[1]?.clock_out).not.toBeNull();
  });
});

describe('unknown tickets and paths', () => {
  // No ticket has the id 999. It must be reported as missing before the other rules have their
  // say, such as whether the ticket is offered or current.
  it.each([
    ['POST', '/attendant/offers/999/accept'],
    ['POST', '/attendant/offers/999/queue'],
    ['POST', '/attendant/offers/999/decline'],
    ['POST', '/attendant/tickets/999/scan'],
    ['POST', '/attendant/tickets/999/verify-id'],
    ['POST', '/attendant/tickets/999/status'],
    ['POST', '/attendant/tickets/999/inspection'],
  ])('%s %s answers 404 "Ticket not found" and changes nothing', (method, path) => {
    const { store, call } = attendantService();
    // One body serves the different routes. It has no `code`, so the 404 from the scan route also
    // shows that the ticket is looked up before the code is judged.
    expect(refusedUnchanged(store, () => call(method, path, { method: 'QR', value: QR_PAYLOAD, stage: 'parked' }))).toEqual({
      status: 404,
      detail: 'Ticket not found',
    });
  });

  // Covers an unknown action on a real ticket, a known path under another method and the bare
  // prefix. They end in the same general 404, whose text repeats the method and path as they were
  // called.
  it.each([
    ['GET', '/attendant/offers/101/snooze'],
    ['DELETE', '/attendant/me'],
    ['GET', '/attendant'],
  ])('%s %s is not an attendant route', (method, path) => {
    const { store, call } = attendantService();
    expect(refusedUnchanged(store, () => call(method, path))).toEqual({
      status: 404,
      detail: `Not found in demo: ${method} ${path}`,
    });
  });
});
