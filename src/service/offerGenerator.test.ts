/*
 * Advances a fake clock through the generator's ticks with the attendant signed in, then inspects
 * the tickets that appear in the store. The attendant's generated_offers count drives the results:
 * it decides the kind of job, gate, plate, bay and customer id, and it ends the supply at
 * fourteen. Most cases first remove the two seeded offers, since two open offers are enough to
 * make a tick pass without effect.
 */
import { describe, expect, it, vi } from 'vitest';
import { bayTable } from './lotMap';
import type { DemoStore } from './store';
import { DEFAULT_NOW as NOW, setUpFakeClock, signedInService } from './testing';

/**
 * Equals the generator's own tickMs, which is not exported, so the two must change together.
 */
const TICK = 18_000;

setUpFakeClock();

/** The attendant signed in, with the two seeded offers declined so the generator has room. */
function attendantWithoutOffers() {
  const session = signedInService('attendant');
  session.store.tickets = session.store.tickets.filter((ticket) => ticket.id !== 101 && ticket.id !== 102);
  return session;
}

function withoutOffers(arrange: (store: DemoStore) => void): DemoStore {
  const { store } = attendantWithoutOffers();
  arrange(store);
  return store;
}

/**
 * Sample customers get the id -1 - n, while stored rows count up from a positive number, so the
 * sign alone picks out generated tickets.
 */
const generated = (store: DemoStore) => store.tickets.filter((ticket) => ticket.customer_id < 0);

/** Takes every open offer off the attendant's list, as accepting or queueing would. */
function clearOpenOffers(store: DemoStore) {
  for (const ticket of store.tickets) {
    // The generator counts a ticket as open only in phase 'offer', so changing the phase frees its
    // place while the row stays available for later checks.
    if (ticket.offered_to_id === 3 && ticket.phase === 'offer') ticket.phase = 'queued';
  }
}

describe('offer generator', () => {
  it('offers a drop-off on even counts and a pick-up on odd ones, silently', async () => {
    const { service, store } = attendantWithoutOffers();
    const events: unknown[] = [];
    service.events.subscribe((event) => events.push(event));
    const notices = store.notifications.length;

    await vi.advanceTimersByTimeAsync(TICK - 1);
    expect(generated(store)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Count 0 is even, so this is a drop-off: gate 0 mod 3 + 1 = 1, the first plate and customer
    // -1.
    expect(store.tickets.at(-1)).toMatchObject({
      id: 200,
      customer_id: -1,
      location_id: 1,
      gate_in_id: 1,
      gate_out_id: null,
      tier: 'normal',
      stage: 'requested',
      phase: 'offer',
      offered_to_id: 3,
      pickup_requested: false,
      attendant_in_id: null,
      bay_code: null,
      plate: 'MH 04 KL 2210',
      created_at: new Date(NOW + TICK).toISOString(),
    });

    await vi.advanceTimersByTimeAsync(TICK);
    const pickUp = store.tickets.at(-1);
    // The second tick falls 36 seconds after NOW, and a pick-up is dated 95 minutes before its
    // tick, so that the car appears to have been parked for a while.
    const createdAt = NOW + 2 * TICK - 95 * 60_000;
    // Count 1 is odd, so this is a pick-up: gate 1 mod 3 + 1 = 2 for both entry and exit, and bay
    // index 5 · 1 = 5, which is A-06.
    expect(pickUp).toMatchObject({
      id: 201,
      customer_id: -2,
      gate_in_id: 2,
      gate_out_id: 2,
      tier: 'premium',
      stage: 'retrieving',
      phase: 'offer',
      offered_to_id: 3,
      pickup_requested: true,
      attendant_in_id: 5,
      bay_code: 'A-06',
      plate: 'MH 43 AD 8801',
      created_at: new Date(createdAt).toISOString(),
      parked_at: new Date(createdAt + 8 * 60_000).toISOString(),
    });
    expect(pickUp?.events.map((event) => event.message)).toEqual(['Valet requested', 'Parked at A-06']);
    expect(store.userByLogin('attendant').generated_offers).toBe(2);
    // Only the attendant hears of the new offers.
    expect(events).toEqual([
      { topic: 'attendant:3', kind: 'offers', data: { attendant_id: 3 } },
      { topic: 'attendant:3', kind: 'offers', data: { attendant_id: 3 } },
    ]);
    expect(store.notifications).toHaveLength(notices);
  });

  it('skips ticks without counting while two offers are open', async () => {
    const { store } = attendantWithoutOffers();
    // The first two ticks fill both places. The other three find no recipient, and the count rises
    // only when an offer is made, so it stays at 2.
    await vi.advanceTimersByTimeAsync(5 * TICK);
    expect(store.userByLogin('attendant').generated_offers).toBe(2);
    expect(generated(store)).toHaveLength(2);
    store.findTicket(200).phase = 'queued';
    await vi.advanceTimersByTimeAsync(TICK);
    expect(store.userByLogin('attendant').generated_offers).toBe(3);
    // The skipped ticks used up no number, so this is n = 2: customer -3, gate 2 mod 3 + 1 = 3 and
    // the third plate.
    expect(store.tickets.at(-1)).toMatchObject({ customer_id: -3, gate_in_id: 3, tier: 'free', plate: 'GJ 05 HP 1357' });
  });

  // Each row breaks one condition for receiving offers. The stores are built by functions so that
  // this happens inside the running test, not while the table is being read.
  it.each([
    ['the seeded offers 101 and 102 are still open', () => signedInService('attendant').store],
    ['the attendant is offline', () => withoutOffers((store) => void (store.userByLogin('attendant').online = false))],
    ['the customer is the current login', () => withoutOffers((store) => void (store.currentLogin = 'customer'))],
    ['the admin is the current login', () => withoutOffers((store) => void (store.currentLogin = 'admin'))],
  ])('makes no offer while %s', async (_case, arrange) => {
    const store = arrange();
    await vi.advanceTimersByTimeAsync(3 * TICK);
    expect(generated(store)).toEqual([]);
    expect(store.userByLogin('attendant').generated_offers).toBe(0);
  });

  it('stops once the customer signs in', async () => {
    const { service, store } = attendantWithoutOffers();
    await vi.advanceTimersByTimeAsync(TICK);
    service.dispatch({ method: 'POST', path: '/auth/login', body: { email: 'customer', password: service.settings.sharedPassword } });
    // With the first offer cleared, the limit on open offers cannot explain the three ticks
    // without effect, which leaves the sign-in as the cause.
    clearOpenOffers(store);
    await vi.advanceTimersByTimeAsync(3 * TICK);
    expect(store.userByLogin('attendant').generated_offers).toBe(1);
  });

  it('makes fourteen offers at most, pick-ups from bay (5·n) mod 48', async () => {
    const { store } = attendantWithoutOffers();
    // Twenty ticks run past the cap of fourteen, and clearing after each one keeps the open-offer
    // limit from stopping the supply earlier.
    for (let tick = 0; tick < 20; tick += 1) {
      await vi.advanceTimersByTimeAsync(TICK);
      clearOpenOffers(store);
    }
    expect(store.userByLogin('attendant').generated_offers).toBe(14);
    const offers = generated(store);
    expect(offers.map((ticket) => ticket.customer_id)).toEqual(Array.from({ length: 14 }, (_, n) => -1 - n));
    const pickUpBays = offers.filter((ticket) => ticket.stage === 'retrieving').map((ticket) => ticket.bay_code);
    // Odd counts are the pick-ups. The index wraps from n = 11 on; the last, n = 13, gives 65 mod
    // 48 = 17, which is B-06.
    expect(pickUpBays).toEqual([1, 3, 5, 7, 9, 11, 13].map((n) => bayTable[(5 * n) % 48]?.code));
    expect(pickUpBays.at(-1)).toBe('B-06');
  });

  it('leaves no timer behind once the store is disposed', () => {
    const { service } = attendantWithoutOffers();
    // The offer generator and the untaken-request watch.
    expect(vi.getTimerCount()).toBe(2);
    service.dispose();
    // A disposed store has no offer recipients, so a leftover generator timer would make no
    // tickets; the timer count is what reveals it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
