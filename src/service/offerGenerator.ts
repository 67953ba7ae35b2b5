import { DEMO_ATTENDANT_LOGIN } from './acting';
import { MINUTE_MS } from './clock';
import { mod } from './hash';
import { bayTable } from './lotMap';
import { colleagueId } from './simulation';
import type { UserRow } from './rows';
import { buildTicket, type DemoStore } from './store';

const tickMs = 18_000;
const maxOffers = 14;
const maxOpenOffers = 2;
const offerLocationId = 1;

const offerPlates = ['MH 04 KL 2210', 'MH 43 AD 8801', 'GJ 05 HP 1357', 'RJ 14 CB 9023', 'MH 01 ZZ 4408', 'UP 16 BN 7311'];

function openOfferCount(store: DemoStore, attendant: UserRow): number {
  return store.tickets.filter((ticket) => ticket.offered_to_id === attendant.id && ticket.phase === 'offer').length;
}

/** The signed-in attendant receives the offers, while online and until enough were made. */
function offerRecipient(store: DemoStore): UserRow | null {
  if (store.disposed || store.currentLogin !== DEMO_ATTENDANT_LOGIN) return null;
  const attendant = store.userByLogin(DEMO_ATTENDANT_LOGIN);
  const wanted =
    attendant.online && attendant.generated_offers < maxOffers && openOfferCount(store, attendant) < maxOpenOffers;
  return wanted ? attendant : null;
}

/** One tick: an even count makes a drop-off offer, an odd one a pick-up of a car parked 95 minutes ago. */
export function offerNextJob(store: DemoStore): void {
  const attendant = offerRecipient(store);
  if (attendant === null) return;
  const n = attendant.generated_offers;
  attendant.generated_offers += 1;
  const pickUp = mod(n, 2) === 1;
  const gateId = mod(n, 3) + 1;
  const now = Date.now();
  const ticket = buildTicket(
    {
      createdAt: pickUp ? now - 95 * MINUTE_MS : now,
      customerId: 300 + n,
      gateInId: gateId,
      id: store.allocateId(),
      locationId: offerLocationId,
      stage: pickUp ? 'retrieving' : 'requested',
      plate: offerPlates[mod(n, offerPlates.length)] ?? '',
      phase: 'offer',
    },
    pickUp
      ? {
          offeredToId: attendant.id,
          pickupRequested: true,
          gateOutId: gateId,
          // Offers come from elsewhere in the lot: the bay is not checked against occupancy.
          bayCode: bayTable[mod(5 * n, bayTable.length)]?.code ?? '',
          attendantInId: colleagueId,
        }
      : { offeredToId: attendant.id },
  );
  store.tickets.push(ticket);
}

/** Keeps the signed-in attendant supplied with job offers: one tick every 18 s until the store is disposed. */
export function startOfferGenerator(store: DemoStore): void {
  store.every(tickMs, () => offerNextJob(store));
}
