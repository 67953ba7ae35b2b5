/*
 * Changes a store, hands it to the store of record through `open` or `commit`, closes the record,
 * then opens the same database with a freshly seeded store and compares the two whole. The close
 * has to come before the next open, because a database admits one record at a time. Journeys run
 * on fake timers, with real ones back before a restart. Other cases check that a refused commit
 * leaves both the database and the store at the last saved state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TicketRow } from '../../src/service/rows';
import { resumeJourneys } from '../../src/service/resume';
import { DEFAULT_NOW, driveJourney, signedInService } from '../../src/service/testing';
import { StoreInUseError } from './index';
import { seededStore, storeData, testDatabase } from './testing';

// A test that fails between faking and restoring its timers would otherwise leave them faked for
// the next one, whose database work could then wait on a clock that never moves.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A customer's and an attendant's morning on fake timers: a drop-off half way to its bay, a top-up, a pass, a
 * booking, a review, an inspection, a support thread, read notifications, a deletion request and a declined
 * offer. The timers are real again afterwards, so the half-done journey waits where it is while the database works.
 */
async function busyMorning() {
  vi.useFakeTimers();
  vi.setSystemTime(DEFAULT_NOW);
  const session = signedInService('customer');
  const { call, service } = session;
  const dropOff = call('POST', '/tickets/dropoff', { vehicle_id: 3, gate_id: 2, note: 'Roof box' }) as TicketRow;
  call('POST', '/payments/checkout', { kind: 'topup', method: 'card', amount_paise: 50_000 });
  call('POST', '/passes/buy', { plan_id: 2 });
  call('POST', '/bookings', { gate_id: 4, slot_at: '2026-12-18T10:30:00', vehicle_id: 1 });
  call('POST', '/tickets/12/review', { rating: 4, review: 'Quick and careful' });
  call('POST', '/support', { subject: 'Scratch', message: 'Is there a scratch on the door?' });
  call('POST', '/me/notifications/read-all');
  call('POST', '/me/delete-request');
  // Six simulated seconds let the timers behind the drop-off fire; the async form also lets
  // promises settle between them. The clock moves only here, so everything requested above carries
  // exactly `DEFAULT_NOW`.
  await vi.advanceTimersByTimeAsync(6_000);
  // The attendant signs in through the same service, so both people's changes land in the one
  // store that is saved later.
  const attendant = service.dispatch({
    method: 'POST',
    path: '/api/v1/auth/login',
    body: { email: 'attendant', password: service.settings.sharedPassword },
  }) as { access_token: string };
  const asAttendant = (method: string, path: string, body?: unknown) =>
    service.dispatch({ method, path, body, authorization: `Bearer ${attendant.access_token}` });
  asAttendant('POST', '/attendant/offers/102/accept');
  asAttendant('POST', '/attendant/tickets/102/inspection', { notes: 'Dent on the rear bumper', photos: ['data:image/jpeg;base64,/9j/AA=='] });
  asAttendant('POST', '/attendant/offers/101/decline');
  vi.useRealTimers();
  return { ...session, dropOffId: dropOff.id };
}

// Each start opens a database and runs its migrations: seconds, not milliseconds.
describe('the store of record', { timeout: 60_000 }, () => {
  it('saves the sample day on the first start and loads it, not a new seed, on the next', async () => {
    const database = await testDatabase();
    const first = seededStore(DEFAULT_NOW);
    const record = await database.open();
    await record.open(first);
    // Nothing is committed between open and close, so the rows the second start finds were written
    // by `open` itself.
    await record.close();

    // A later start seeds with other times; what was saved wins.
    const second = seededStore(DEFAULT_NOW + 86_400_000);
    await (await database.open()).open(second);
    expect(storeData(second)).toEqual(storeData(first));
  });

  it('brings back every change of a busy morning, deletions and list order included', async () => {
    const database = await testDatabase();
    const { store, dropOffId } = await busyMorning();
    const record = await database.open();
    // The morning is over before the database is first opened, so this one call has to save the
    // whole changed day, not a series of commits.
    await record.open(store);
    await record.close();
    store.dispose();

    const loaded = seededStore();
    await (await database.open()).open(loaded);
    // The stores were seeded separately, so a row that failed to load, or a seeded one left
    // behind, shows up as a difference.
    expect(storeData(loaded)).toEqual(storeData(store));
    expect(loaded.findTicket(dropOffId).events.map((event) => event.message)).toEqual([
      'Valet requested',
      'Note: Roof box',
      'Vikram Das accepted your request',
    ]);
    // The comparison above would also pass if the declined ticket were still in both stores; this
    // pins down that it is really gone.
    expect(loaded.tickets.some((ticket) => ticket.id === 101)).toBe(false);
    // The request was made before the clock advanced, so the saved time is `DEFAULT_NOW` and not
    // six seconds later. The key has no typed column and travels in `extra`.
    expect(loaded.userByLogin('customer').deletion_requested_at).toBe(new Date(DEFAULT_NOW).toISOString());
  });

  it("keeps the desk's incidents, photos, staff changes and business profile across a restart", async () => {
    const database = await testDatabase();
    vi.useFakeTimers();
    vi.setSystemTime(DEFAULT_NOW);
    const { store, call: asAdmin } = signedInService('admin');
    const record = await database.open();
    await record.open(store);
    const attendant = store.userByLogin('attendant');
    const photoId = (asAdmin('POST', '/photos', { photo: 'data:image/jpeg;base64,/9j/4AAQSkZJRg==' }) as { id: number }).id;
    // The incident goes straight into the list, so it must fill every column that may not be null
    // and point at an existing ticket, attendant and location, or the commit is refused.
    store.incidents.push({
      id: store.allocateId(),
      number: 'INC-0',
      ticket_id: 20,
      attendant_id: attendant.id,
      location_id: 1,
      kind: 'dent',
      severity: 'high',
      description: 'Door dent',
      photo_ids: [photoId],
      status: 'open',
      resolution_note: null,
      created_at: new Date(DEFAULT_NOW).toISOString(),
      resolved_at: null,
    });
    // Saving the incident while it is open makes the later resolution a change to a row already in
    // the database, not part of its first insert.
    await record.commit(store);
    asAdmin('PATCH', `/admin/incidents/${store.incidents[0]!.id}`, { status: 'resolved', resolution_note: 'Owner told' });
    const added = asAdmin('POST', '/admin/staff', { name: 'Kiran Das', email: 'kiran@example.in' }) as { id: number };
    asAdmin('POST', `/admin/staff/${attendant.id}/disable`);
    asAdmin('PUT', '/admin/business-profile', { profile: { name: 'Marina Valet', tagline: 'Since 1999' } });
    asAdmin('POST', '/admin/customers/2/delete-personal-data');
    vi.useRealTimers();
    await record.commit(store);
    await record.close();
    store.dispose();

    const loaded = seededStore();
    await (await database.open()).open(loaded);
    expect(storeData(loaded)).toEqual(storeData(store));
    // The request's data URL is kept as a content type and bare base64 text. The column stores
    // bytes, so the text is decoded on saving and must be encoded back to the same string on
    // loading.
    expect(loaded.photos.find((photo) => photo.id === photoId)).toMatchObject({ content_type: 'image/jpeg', data: '/9j/4AAQSkZJRg==' });
    expect(loaded.incidents[0]).toMatchObject({ status: 'resolved', resolution_note: 'Owner told', photo_ids: [photoId] });
    // `must_change_password`, like `disabled` below, has no column of its own in `users` and comes
    // back through `extra`.
    expect(loaded.userById(added.id)).toMatchObject({ role: 'attendant', must_change_password: true });
    expect(loaded.userByLogin('attendant').disabled).toBe(true);
    expect(loaded.businessProfile).toEqual({ name: 'Marina Valet', tagline: 'Since 1999' });
    // The row itself stays, since vehicles, payments and other tables refer to it without a
    // cascade. Name and email become empty strings because their columns do not accept null.
    expect(loaded.userByLogin('customer')).toMatchObject({ full_name: '', email: '', disabled: true });
  });

  it('commits only what changed, and a later start sees the latest commit', async () => {
    const database = await testDatabase();
    const store = seededStore(DEFAULT_NOW);
    const record = await database.open();
    await record.open(store);

    const ticket = store.findTicket(20);
    // Each edit is of another kind: a child row appended, a key set to null, a row put at the
    // front of a list, a row deleted, a last child removed, and a counter moved. A change set that
    // overlooks one of them fails the comparison below.
    ticket.events.push({ stage: 'parked', message: 'Washed', at: '2026-12-16T08:00:00.000Z' });
    ticket.review = null;
    store.notifications.unshift({ id: 900, customer_id: 2, channel: 'push', title: 'Wash done', body: 'Shiny', read: false });
    store.passes.splice(0, 1);
    store.supportThreads[0]?.messages.pop();
    store.nextId = 901;
    await record.commit(store);
    // A second commit with nothing new changes nothing.
    await record.commit(store);
    await record.close();

    const loaded = seededStore();
    await (await database.open()).open(loaded);
    expect(storeData(loaded)).toEqual(storeData(store));
    // Order comes from `position`, not from the id: 900 is the highest id and still loads first
    // because it was put at the front.
    expect(loaded.notifications.map((row) => row.id)).toEqual([900, 1, 2, 3, 4]);
  });

  it('refuses a change the database forbids as a whole, and puts the store back to its last saved state', async () => {
    const database = await testDatabase();
    const store = seededStore(DEFAULT_NOW);
    const record = await database.open();
    await record.open(store);
    // `storeData` returns a deep copy, so the edits below cannot alter what the store is compared
    // with afterwards.
    const saved = storeData(store);

    const ticket = store.findTicket(20);
    // This thread breaks no rule and the wallet below does. Both belong to one commit, so the
    // thread must disappear along with the negative balance.
    store.supportThreads.push({ id: 950, customer_id: 2, subject: 'Valid on its own', status: 'open', messages: [] });
    ticket.stage = 'retrieving';
    store.userByLogin('customer').wallet_paise = -100;
    // Turning both outcomes into a value means a commit that wrongly succeeds gives null, and the
    // constraint check below then fails instead of being skipped.
    const refused = await record.commit(store).then(
      () => null,
      (error: Error) => error,
    );
    expect((refused?.cause as { constraint?: string } | undefined)?.constraint).toBe('users_wallet_not_negative');

    // Undoing the refused commit removes the added thread as well as restoring the changed fields.
    expect(storeData(store)).toEqual(saved);
    // The row a running simulation holds is the store's own row, back at its saved values.
    expect(store.findTicket(20)).toBe(ticket);
    expect(ticket.stage).toBe('parked');

    // The next commit works from the saved state, and the database never saw the refused change.
    store.nextId += 1;
    await record.commit(store);
    await record.close();
    const loaded = seededStore();
    await (await database.open()).open(loaded);
    expect(storeData(loaded)).toEqual(storeData(store));
  });

  it('a restart in the middle of a pick-up loads the day and the car still arrives, paid once', async () => {
    const database = await testDatabase();
    vi.useFakeTimers();
    vi.setSystemTime(DEFAULT_NOW);
    const before = signedInService('customer');
    const { id } = before.call('POST', '/tickets/dropoff', { vehicle_id: 3, gate_id: 1 }) as TicketRow;
    // Stops the journey while the car is on its way back, so the restart falls between its
    // collection and its delivery.
    await driveJourney(before, id, (ticket) => ticket.phase === 'returning');
    vi.useRealTimers();
    const record = await database.open();
    await record.open(before.store);
    await record.close();
    before.service.dispose();

    const after = signedInService('customer');
    await (await database.open()).open(after.store);
    // The clock is faked only once the day is loaded, but before `resumeJourneys`, so that the
    // timers it starts are ones the test can advance. It is set two minutes past the first start.
    vi.useFakeTimers();
    vi.setSystemTime(DEFAULT_NOW + 120_000);
    resumeJourneys(after.store);
    await driveJourney(after, id, (ticket) => ticket.stage === 'delivered');

    const messages = after.store.findTicket(id).events.map((event) => event.message);
    expect(messages.slice(-3)).toEqual(['Car collected from B-01', 'Car waiting at Main Entrance', 'Delivered at Main Entrance']);
    // A journey that repeated a step after the restart would log the same message twice and make
    // the set smaller than the list.
    expect(new Set(messages).size).toBe(messages.length);
    expect(after.store.payments.filter((payment) => payment.ticket_id === id)).toHaveLength(1);
    after.service.dispose();
  });

  // The unique index on codes covers only tickets that are neither delivered nor cancelled. Once
  // ticket 20 is delivered its code is free for ticket 990; while it is parked the two clash and
  // the commit is refused.
  it.each([
    ['a finished ticket', 'delivered', true],
    ['a car still in the valet', 'parked', false],
  ])('a new ticket taking the code of %s (%s) is accepted: %s', async (_case, stage, accepted) => {
    const database = await testDatabase();
    const store = seededStore(DEFAULT_NOW);
    const record = await database.open();
    await record.open(store);
    const other = store.findTicket(20);
    other.stage = stage;
    await record.commit(store);
    // The copy is deep, so the two tickets share no events list. Its stage, `requested`, counts as
    // live, which brings it under the index.
    store.tickets.push({ ...structuredClone(other), id: 990, stage: 'requested', phase: 'offer' });
    const outcome = await record.commit(store).then(
      () => true,
      () => false,
    );
    expect(outcome).toBe(accepted);
    // A refused commit also takes the new ticket out of the store, so its presence in memory
    // follows the database's answer.
    expect(store.tickets.some((ticket) => ticket.id === 990)).toBe(accepted);
  });

  it('lets only one server use a database at a time', async () => {
    const database = await testDatabase();
    const first = await database.open();
    await expect(database.open()).rejects.toThrow(StoreInUseError);
    await expect(database.open()).rejects.toThrow(/Another KorVela server is already using the data/);
    // Closing gives up the hold on the database. The next open has to succeed and also be able to
    // load a store, not merely connect.
    await first.close();
    const next = await database.open();
    await next.open(seededStore());
  });
});
