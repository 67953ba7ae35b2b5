import { DEMO_ATTENDANT_LOGIN } from './acting';
import { MINUTE_MS } from './clock';
import { mod } from './hash';
import { bayTable } from './lotMap';
import { colleagueId } from './simulation';
import type { UserRow } from './rows';
import type { ServiceSettings } from './settings';
import { buildTicket, type DemoStore } from './store';
import { newTicketCodes } from './ticketCodes';

const tickMs = 18_000;
const maxOffers = 14;
const maxOpenOffers = 2;
const offerLocationId = 1;

const offerPlates = ['MH 04 KL 2210', 'MH 43 AD 8801', 'GJ 05 HP 1357', 'RJ 14 CB 9023', 'MH 01 ZZ 4408', 'UP 16 BN 7311'];

function openOfferCount(store: DemoStore, attendant: UserRow): number {
  return store.activeTickets().filter((ticket) => ticket.offered_to_id === attendant.id && ticket.phase === 'offer').length;
}

/**
 * Who is offered sample jobs: on one device the attendant when signed in, with many users every attendant; only
 * while online and until enough were made. Real attendants serving real customers get no samples.
 */
function offerRecipients(store: DemoStore, settings: ServiceSettings): UserRow[] {
  if (store.disposed || !settings.simulateAttendant) return [];
  const candidates = settings.multiUser
    ? Object.values(store.users).filter((user) => user.role === 'attendant')
    : store.currentLogin === DEMO_ATTENDANT_LOGIN
      ? [store.userByLogin(DEMO_ATTENDANT_LOGIN)]
      : [];
  return candidates.filter(
    (attendant) =>
      attendant.online && attendant.generated_offers < maxOffers && openOfferCount(store, attendant) < maxOpenOffers,
  );
}

/** One tick: each recipient gets one offer. */
export function offerNextJobs(store: DemoStore, settings: ServiceSettings): void {
  for (const attendant of offerRecipients(store, settings)) offerNextJob(store, settings, attendant);
}

/**
 * The made-up customer of the n-th sample offer. Real rows take their ids from the store's counter, which only
 * counts up from a positive number, so a negative id can never be somebody's: no real customer is handed a
 * stranger's car, fee or notifications.
 */
export function sampleCustomerId(n: number): number {
  return -1 - n;
}

/** An even count makes a drop-off offer, an odd one a pick-up of a car parked 95 minutes ago. */
function offerNextJob(store: DemoStore, settings: ServiceSettings, attendant: UserRow): void {
  const n = attendant.generated_offers;
  attendant.generated_offers += 1;
  const pickUp = mod(n, 2) === 1;
  const gateId = mod(n, 3) + 1;
  const now = Date.now();
  const ticket = buildTicket(
    {
      codes: newTicketCodes(settings.randomBytes),
      createdAt: pickUp ? now - 95 * MINUTE_MS : now,
      customerId: sampleCustomerId(n),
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
  store.publishAttendantWork(attendant.id);
}

/** Keeps attendants supplied with sample offers: one tick every 18 s until the store is disposed. */
export function startOfferGenerator(store: DemoStore, settings: ServiceSettings): void {
  store.every(tickMs, () => offerNextJobs(store, settings));
}
