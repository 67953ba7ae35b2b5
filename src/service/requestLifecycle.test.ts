/*
 * Follows parking requests from drop-off to delivery, with calls made as the customer and as the
 * attendants against one shared store. Most tests build a day with one customer and two
 * attendants, bring a ticket to some state, either through the routes or by writing to its row,
 * and then compare what each side reads. Refusals are checked together with a snapshot of the
 * store, to show that nothing was changed. Tests about waiting move the fake clock. Two tests use
 * a single signed-in service instead, where the other party is simulated.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UNTAKEN_OFFER_MS } from './offerWatch';
import type { TicketRow } from './rows';
import type { SimulatedService } from './SimulatedService';
import { refusal, SECOND_ATTENDANT, setUpFakeClock, sharedDayService, signedInService, storeSnapshot } from './testing';

setUpFakeClock();

/**
 * Services built by `sharedDay` are noted here so that they are disposed after the test, even when
 * an assertion failed halfway.
 */
const started: SimulatedService[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the services over, so the next test does not dispose
  // them again.
  for (const service of started.splice(0)) service.dispose();
});

/**
 * Asha is the customer, Arjun and Meera the attendants. Each is a function that sends requests
 * under that person's own session, while all of them work on the same store.
 */
function sharedDay() {
  const day = sharedDayService();
  started.push(day.service);
  const asha = day.register('Asha Menon', 'asha@example.in');
  const arjun = day.signIn('attendant');
  const meera = day.signIn(SECOND_ATTENDANT.email, SECOND_ATTENDANT.password);
  // The plate is the same on each call, so a test that needs a second request in one day registers
  // another vehicle itself.
  const dropOff = () => {
    const vehicle = asha('POST', '/me/vehicles', { plate: 'MH 02 AB 1234' }) as { id: number };
    return asha('POST', '/tickets/dropoff', { vehicle_id: vehicle.id, gate_id: 1 }) as TicketRow;
  };
  // Reads the ticket as the customer is served it, not the stored row; tests that arrange a state
  // use `store.findTicket` for the row.
  const ticketOf = (id: number) => asha('GET', `/tickets/${id}`) as TicketRow & Record<string, unknown>;
  return { ...day, asha, arjun, meera, dropOff, ticketOf };
}

type Device = ReturnType<typeof sharedDay>['arjun'];
const offerIds = (attendant: Device) => (attendant('GET', '/attendant/offers') as TicketRow[]).map((row) => row.id);
const step = (attendant: Device, id: number, phase: string) => attendant('POST', `/attendant/tickets/${id}/step`, { phase });

/** The customer's latest timeline entry and notification title. */
function lastNews(day: ReturnType<typeof sharedDay>, id: number) {
  // The timeline is read from its end and the inbox from its front, because new entries are
  // appended to the one and listed first in the other.
  const inbox = day.asha('GET', '/me/notifications') as { items: { title: string }[] };
  return { entry: day.ticketOf(id).events.at(-1)?.message, notice: inbox.items[0]?.title };
}

describe('what the customer reads follows the attendant\u2019s own steps', () => {
  it('walks a drop-off and its pick-up step by step, each text arriving with its step and not before', () => {
    const day = sharedDay();
    const { asha, arjun, store } = day;
    const ticket = day.dropOff();
    arjun('POST', `/attendant/offers/${ticket.id}/accept`);
    const me = arjun('GET', '/attendant/me') as { qr_payload: string };
    // Scans the customer's ticket code, then proves the attendant's identity with their own staff
    // QR. The walk needs this twice, once before driving to the bay and once more before the car
    // is handed back.
    const checks = () => {
      arjun('POST', `/attendant/tickets/${ticket.id}/scan`, { code: ticket.code });
      arjun('POST', `/attendant/tickets/${ticket.id}/verify-id`, { method: 'QR', value: me.qr_payload });
    };
    // Each row gives an action and what the customer must read right after it. The accept has
    // already happened above, so its row does nothing. Driving off adds a timeline entry but no
    // notification, which is why that row still expects 'Attendant has arrived'.
    const walk: [string, () => unknown, { phase: string; entry: string; notice: string }][] = [
      ['accept', () => undefined, { phase: 'to_gate', entry: 'Arjun Pillai accepted your request', notice: 'Valet assigned' }],
      ['At the gate', () => step(arjun, ticket.id, 'at_gate'), { phase: 'at_gate', entry: 'Arjun Pillai arrived at Main Entrance', notice: 'Attendant has arrived' }],
      ['Driving', () => { checks(); arjun('POST', `/attendant/tickets/${ticket.id}/inspection`, { notes: 'No photos: heavy rain' }); return step(arjun, ticket.id, 'parking'); }, { phase: 'parking', entry: 'Driving to bay B-01', notice: 'Attendant has arrived' }],
      ['parked', () => arjun('POST', `/attendant/tickets/${ticket.id}/status`, { stage: 'parked' }), { phase: 'idle', entry: 'Parked at B-01', notice: 'Car parked' }],
    ];
    // The rows build on each other and must run in this order. Reading after every single action
    // catches a text that comes a step too early as well as one that is missing.
    for (const [_name, act, expected] of walk) {
      act();
      expect({ phase: day.ticketOf(ticket.id).phase, ...lastNews(day, ticket.id) }).toEqual(expected);
    }

    const { payment } = asha('POST', '/payments/checkout', { kind: 'charge', ticket_id: ticket.id, method: 'card' }) as { payment: { id: string } };
    // The pick-up is requested with the payment made just before, and at gate 2, the Premium Porch
    // named in the later entry.
    asha('POST', `/tickets/${ticket.id}/pickup`, { gate_out_id: 2, payment_id: payment.id });
    arjun('POST', `/attendant/offers/${ticket.id}/accept`);
    // The car is still in its bay: nothing says it is at the gate.
    expect(day.ticketOf(ticket.id)).toMatchObject({ stage: 'retrieving', phase: 'to_car', bay_code: 'B-01' });
    // The scan and identity check of the drop-off do not carry over to the pick-up, so delivery is
    // refused with 412 here. Once the car is returning and the checks are repeated, the refusal
    // becomes the 409 about the exit gate.
    expect(refusal(() => arjun('POST', `/attendant/tickets/${ticket.id}/status`, { stage: 'delivered' }))?.status).toBe(412);
    step(arjun, ticket.id, 'returning');
    expect(lastNews(day, ticket.id)).toEqual({ entry: 'Car collected from B-01', notice: 'Your car is on its way' });
    checks();
    expect(refusal(() => arjun('POST', `/attendant/tickets/${ticket.id}/status`, { stage: 'delivered' }))).toEqual({
      status: 409,
      detail: 'Bring the car to the exit gate first',
    });
    step(arjun, ticket.id, 'handover');
    expect(lastNews(day, ticket.id)).toEqual({ entry: 'Car waiting at Premium Porch', notice: 'Your car is ready' });
    expect(day.events.filter((event) => event.kind === 'vehicle_location').at(-1)?.data).toMatchObject({ ticket_id: ticket.id });
    expect(arjun('POST', `/attendant/tickets/${ticket.id}/status`, { stage: 'delivered' })).toMatchObject({ stage: 'delivered' });
    // Delivery also releases the attendant, who could otherwise not be given another job.
    expect(store.userByLogin('attendant').current_job_id).toBeNull();
  });

  // After the accept the phase is `to_gate`. 'parking' would skip `at_gate`, and 'returning'
  // belongs to a pick-up; both are known phases and give 409, while an unknown word gives 422.
  it.each([
    ['a step out of order', 'parking', 409, 'Cannot move from to_gate to parking'],
    ['a step of the other kind of job', 'returning', 409, 'Cannot move from to_gate to returning'],
    ['a step it does not know', 'flying', 422, '"phase" must be "at_gate", "parking", "returning" or "handover"'],
  ])('refuses %s and changes nothing', (_case, phase, status, detail) => {
    const day = sharedDay();
    const ticket = day.dropOff();
    day.arjun('POST', `/attendant/offers/${ticket.id}/accept`);
    const before = storeSnapshot(day.store);
    expect(refusal(() => step(day.arjun, ticket.id, phase))).toEqual({ status, detail });
    expect(storeSnapshot(day.store)).toEqual(before);
  });

  // Notes of blanks alone count as no reason. The last case has photos and so gets past the
  // inspection rule, to be stopped because the phase is still `at_gate`.
  it.each([
    ['no inspection', undefined, 'Take the inspection photos first, or write why there are none'],
    ['an inspection with neither photo nor words', { photos: [], notes: '  ' }, 'Take the inspection photos first, or write why there are none'],
    ['photos, before driving off', { photos: ['data:image/jpeg;base64,/9j/AA=='] }, 'Drive the car to its bay first'],
  ])('refuses to park with %s', (_case, inspection, detail) => {
    const day = sharedDay();
    const ticket = day.dropOff();
    day.arjun('POST', `/attendant/offers/${ticket.id}/accept`);
    step(day.arjun, ticket.id, 'at_gate');
    // The scan and identity flags are written straight to the row, so that the refusal can only
    // come from the inspection or the phase.
    Object.assign(day.store.findTicket(ticket.id), { scanned: true, id_verified: true, inspection: inspection ?? null });
    expect(refusal(() => day.arjun('POST', `/attendant/tickets/${ticket.id}/status`, { stage: 'parked' }))).toEqual({ status: 409, detail });
  });
});

describe('a declined or untaken request', () => {
  it('goes back to the others on decline, tells the customer once nobody is left, and comes back to all after two minutes, raised for the operator', () => {
    const day = sharedDay();
    const ticket = day.dropOff();
    expect(offerIds(day.meera)).toContain(ticket.id);
    day.arjun('POST', `/attendant/offers/${ticket.id}/decline`);
    expect(offerIds(day.arjun)).not.toContain(ticket.id);
    // Meera's list is compared as a whole, Arjun's only for this ticket. As long as she still has
    // the offer, the customer is not told to wait.
    expect(offerIds(day.meera)).toEqual([ticket.id]);
    expect(day.ticketOf(ticket.id).waiting_for_attendant).toBe(false);
    day.meera('POST', `/attendant/offers/${ticket.id}/decline`);
    expect(day.ticketOf(ticket.id)).toMatchObject({ stage: 'requested', phase: 'offer', waiting_for_attendant: true });

    // Goes ten seconds past the limit. The timers run inside this call, so the reads below already
    // see their effect.
    vi.advanceTimersByTime(UNTAKEN_OFFER_MS + 10_000);
    const raised = day.ticketOf(ticket.id);
    expect(raised).toMatchObject({ waiting_for_attendant: false, operator_alert_at: expect.any(String) as string });
    expect(raised.events.at(-1)?.message).toBe('No attendant has taken the request yet; the operator has been told');
    // The earlier declines no longer count: both attendants are offered the request again, and so
    // the customer is no longer shown as waiting.
    expect(offerIds(day.arjun)).toContain(ticket.id);
    expect(offerIds(day.meera)).toEqual([ticket.id]);
    expect(day.events).toContainEqual({ topic: `ticket:${ticket.id}`, kind: 'ticket', data: { id: ticket.id, stage: 'requested', phase: 'offer' } });

    day.meera('POST', `/attendant/offers/${ticket.id}/accept`);
    // The alert disappears from the answer altogether once somebody accepts; a null value would
    // fail here.
    expect(day.ticketOf(ticket.id)).not.toHaveProperty('operator_alert_at');
  });

  // The clock route takes no direction, so clocking out needs two calls: the first starts a shift
  // and the second ends it.
  it.each([
    ['going off shift', (attendant: Device) => attendant('POST', '/attendant/shift', { online: false })],
    ['clocking out', (attendant: Device) => { attendant('POST', '/attendant/shifts/clock'); return attendant('POST', '/attendant/shifts/clock'); }],
  ])('leaves the customer waiting for an attendant when the last one is %s, and gives them no further offers', (_case, leave) => {
    const day = sharedDay();
    // With Meera off shift, Arjun is the last attendant left, and his leaving is what changes the
    // customer's state.
    day.meera('POST', '/attendant/shift', { online: false });
    const ticket = day.dropOff();
    leave(day.arjun);
    expect(day.arjun('GET', '/attendant/me')).toMatchObject({ online: false });
    expect(offerIds(day.arjun)).not.toContain(ticket.id);
    expect(day.ticketOf(ticket.id).waiting_for_attendant).toBe(true);
    // Coming back on shift brings the request back.
    day.arjun('POST', '/attendant/shift', { online: true });
    expect(offerIds(day.arjun)).toContain(ticket.id);
    expect(day.ticketOf(ticket.id).waiting_for_attendant).toBe(false);
  });

  it('counts an attendant busy with a job as not free', () => {
    const day = sharedDay();
    day.meera('POST', '/attendant/shift', { online: false });
    const first = day.dropOff();
    day.arjun('POST', `/attendant/offers/${first.id}/accept`);
    const vehicle = day.asha('POST', '/me/vehicles', { plate: 'MH 02 ZZ 0001' }) as { id: number };
    const second = day.asha('POST', '/tickets/dropoff', { vehicle_id: vehicle.id, gate_id: 1 }) as TicketRow;
    // Arjun is on shift but holds the first ticket and Meera is away, so nobody is free for the
    // second.
    expect(day.ticketOf(second.id).waiting_for_attendant).toBe(true);
  });
});

describe('calling a request off', () => {
  it.each([
    ['untaken', () => undefined],
    ['queued by an attendant', (day: ReturnType<typeof sharedDay>, id: number) => day.arjun('POST', `/attendant/offers/${id}/queue`)],
    ['with the valet on the way', (day: ReturnType<typeof sharedDay>, id: number) => day.arjun('POST', `/attendant/offers/${id}/accept`)],
    ['with the valet at the gate', (day: ReturnType<typeof sharedDay>, id: number) => { day.arjun('POST', `/attendant/offers/${id}/accept`); return step(day.arjun, id, 'at_gate'); }],
  ])('cancels a drop-off %s, with nothing to pay and nobody left holding it', (_case, arrange) => {
    const day = sharedDay();
    const ticket = day.dropOff();
    arrange(day, ticket.id);
    const answer = day.asha('POST', `/tickets/${ticket.id}/cancel`) as TicketRow & { cancellable: unknown };
    expect(answer).toMatchObject({ stage: 'cancelled', phase: 'cancelled', fee_paise: 0, fee_so_far_paise: 0, cancellable: null });
    // 103 is another job in Arjun's queue. It has to stay there, while the cancelled ticket must
    // be gone both from the queue and from the current job.
    expect(day.store.userByLogin('attendant')).toMatchObject({ current_job_id: null, job_queue: [103] });
    expect(offerIds(day.arjun)).not.toContain(ticket.id);
    expect(offerIds(day.meera)).toEqual([]);
    // The customer is newly registered, so a balance of 0 means that cancelling neither charged
    // nor credited anything.
    expect((day.asha('GET', '/me/wallet') as { balance_paise: number }).balance_paise).toBe(0);
  });

  it('cancels a pick-up before the car leaves its bay, keeps the payment, and uses it when asked again', () => {
    const day = sharedDay();
    const ticket = day.dropOff();
    // Writes the parked state directly, as the steps that lead there are not the subject here.
    Object.assign(day.store.findTicket(ticket.id), { stage: 'parked', phase: 'idle', bay_code: 'B-01', attendant_in_id: 3 });
    day.asha('POST', '/payments/checkout', { kind: 'topup', method: 'card', amount_paise: 50_000 });
    const { payment } = day.asha('POST', '/payments/checkout', { kind: 'charge', ticket_id: ticket.id, method: 'wallet' }) as { payment: { id: string } };
    const wallet = () => (day.asha('GET', '/me/wallet') as { balance_paise: number }).balance_paise;
    // Taken after the charge. The same balance at the end shows that the cancel refunded nothing
    // and the second request cost nothing.
    const paid = wallet();
    day.asha('POST', `/tickets/${ticket.id}/pickup`, { gate_out_id: 1, payment_id: payment.id });
    day.meera('POST', `/attendant/offers/${ticket.id}/accept`);

    expect(day.asha('POST', `/tickets/${ticket.id}/cancel`)).toMatchObject({ stage: 'parked', phase: 'idle', payment_id: payment.id, gate_out_id: null });
    // User 900 is Meera, who had accepted the pick-up. A missing row would give undefined, which
    // `toBeNull` does not accept.
    expect(day.store.userById(900)?.current_job_id).toBeNull();
    // Asked again without paying again.
    expect(day.asha('POST', `/tickets/${ticket.id}/pickup`, { gate_out_id: 1, payment_id: null })).toMatchObject({ stage: 'retrieving', payment_id: payment.id });
    expect(wallet()).toBe(paid);
  });

  it.each([
    ['a drop-off whose ticket was scanned', (day: ReturnType<typeof sharedDay>, id: number) => { day.arjun('POST', `/attendant/offers/${id}/accept`); day.store.findTicket(id).scanned = true; }, 'The valet has your car already'],
    ['a pick-up whose car left its bay', (day: ReturnType<typeof sharedDay>, id: number) => Object.assign(day.store.findTicket(id), { stage: 'retrieving', phase: 'returning' }), 'Your car is already on its way'],
    ['a parked car', (day: ReturnType<typeof sharedDay>, id: number) => Object.assign(day.store.findTicket(id), { stage: 'parked', phase: 'idle' }), 'There is no request to cancel'],
  ])('refuses %s and changes nothing', (_case, arrange, detail) => {
    const day = sharedDay();
    const ticket = day.dropOff();
    arrange(day, ticket.id);
    // The snapshot has to follow `arrange`, which changes the store itself.
    const before = storeSnapshot(day.store);
    expect(refusal(() => day.asha('POST', `/tickets/${ticket.id}/cancel`))).toEqual({ status: 409, detail });
    expect(storeSnapshot(day.store)).toEqual(before);
  });

  it("answers another customer's ticket as unknown", () => {
    const day = sharedDay();
    const ticket = day.dropOff();
    const ravi = day.register('Ravi Kumar', 'ravi@example.in');
    // The answer is the same 404 as for an id that does not exist, so it does not tell Ravi that
    // the ticket is there.
    expect(refusal(() => ravi('POST', `/tickets/${ticket.id}/cancel`))).toEqual({ status: 404, detail: 'Ticket not found' });
  });

  it('stops the simulated colleague where the customer called it off, in the app', async () => {
    const { call, store } = signedInService('customer');
    const ticket = call('POST', '/tickets/dropoff', { vehicle_id: 3, gate_id: 1 }) as TicketRow;
    // Four seconds let the simulated colleague begin. After the cancel a whole minute passes, in
    // which any step still pending would change the phase or assign a bay. The async form also
    // lets promises settle between timers.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(call('POST', `/tickets/${ticket.id}/cancel`)).toMatchObject({ stage: 'cancelled' });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(store.findTicket(ticket.id)).toMatchObject({ stage: 'cancelled', phase: 'cancelled', bay_code: null });
    // This service does not come from `sharedDay`, so the clean-up after each test does not know
    // it.
    store.dispose();
  });
});

describe('the customer checks the valet', () => {
  // The QR text carries the staff code between a prefix and the name; the other method sends the
  // code alone. Both must match the valet assigned to this ticket, so the same body is refused
  // until somebody has accepted.
  it.each([
    ['scanning the staff QR', { method: 'QR', value: 'KVSTAFF|MB-FW-4819|Arjun Pillai' }, 'QR'],
    ['comparing the staff code', { method: 'code', value: 'MB-FW-4819' }, 'staff code'],
  ])('by %s, and the ticket records who checked whom', (_case, body, said) => {
    const day = sharedDay();
    const ticket = day.dropOff();
    expect(refusal(() => day.asha('POST', `/tickets/${ticket.id}/verify-valet`, body))).toEqual({ status: 409, detail: 'No valet has your car yet' });
    day.arjun('POST', `/attendant/offers/${ticket.id}/accept`);
    expect(day.ticketOf(ticket.id)).toMatchObject({ valet: { id: 3, name: 'Arjun Pillai', staff_code: 'MB-FW-4819' }, id_verified: false });
    const answer = day.asha('POST', `/tickets/${ticket.id}/verify-valet`, body) as TicketRow;
    expect(answer).toMatchObject({ id_verified: true, valet_checks: [{ customer_id: day.store.findTicket(ticket.id).customer_id, attendant_id: 3, method: body.method }] });
    expect(answer.events.at(-1)?.message).toBe(`Customer checked Arjun Pillai's staff card by ${said}`);
    // The last event goes to the attendant's own topic, so that their device learns of a check
    // made on the customer's side.
    expect(day.events.at(-1)).toEqual({ topic: 'attendant:3', kind: 'offers', data: { attendant_id: 3 } });
  });

  // The first is a well-formed card, but of an attendant who does not hold this ticket; the second
  // differs from the right code only in its last digit.
  it.each([
    ['another attendant’s QR', { method: 'QR', value: 'KVSTAFF|MB-FW-5716|Meera Nair' }],
    ['a code that differs', { method: 'code', value: 'MB-FW-4818' }],
  ])('refuses %s and changes nothing', (_case, body) => {
    const day = sharedDay();
    const ticket = day.dropOff();
    day.arjun('POST', `/attendant/offers/${ticket.id}/accept`);
    const before = storeSnapshot(day.store);
    expect(refusal(() => day.asha('POST', `/tickets/${ticket.id}/verify-valet`, body))).toEqual({
      status: 422,
      detail: 'This is not the staff card of Arjun Pillai',
    });
    expect(storeSnapshot(day.store)).toEqual(before);
  });
});

describe('a sample job in the app', () => {
  it("has its customer check the attendant's card at the gate, and only there", () => {
    const { call, store } = signedInService('attendant');
    call('POST', '/attendant/offers/101/accept');
    // Accepting alone verifies nothing. The check appears within the `at_gate` call itself, since
    // no time is advanced before it is read.
    expect(store.findTicket(101).id_verified).toBe(false);
    call('POST', '/attendant/tickets/101/step', { phase: 'at_gate' });
    expect(store.findTicket(101)).toMatchObject({ id_verified: true, valet_checks: [{ attendant_id: 3, method: 'QR' }] });
    expect(store.findTicket(101).events.at(-1)?.message).toBe("Customer checked Arjun Pillai's staff card by QR");
    store.dispose();
  });
});
