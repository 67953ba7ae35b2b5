import { stampNow } from './clock';
import { attendantStation, chooseBay, densifyPath, findBay, gatePoint, planPath, serviceRoadY, type Path } from './lotMap';
import { assignDelayMs, colleagueId, colleagueName, gateCheckMs, pickUpDelayMs, stepMs } from './colleague';
import type { TicketRow } from './rows';
import type { DemoStore } from './store';
import { withEtaText } from './ticketEta';

export { colleagueId, colleagueName };

/** How often a car waiting at a full lot's gate looks for a freed bay. */
export const bayRetryMs = 5_000;

/** Whether the colleague stands with the car at the entry gate, not yet driving it to a bay. */
export function isWithColleagueAtGate(ticket: TicketRow): boolean {
  return ticket.stage === 'assigned' && ticket.phase === 'at_gate' && ticket.attendant_in_id === colleagueId;
}

/**
 * The bay the car goes to, once one is free. While every bay holds a live car the job waits at the gate and
 * looks again every few seconds; null when the wait ends otherwise (the customer took the car back, or disposal).
 */
async function waitForBay(store: DemoStore, ticket: TicketRow, gateName: string): Promise<string | null> {
  let bayCode = chooseBay(store.activeTickets(), ticket.location_id, ticket.tier);
  if (bayCode !== null) return bayCode;
  store.addTicketEvent(ticket, 'No free bay — please wait at the gate');
  store.addNotification(ticket.customer_id, 'No free bay', `Every bay is taken — please wait at ${gateName}`, ticket.id);
  store.publishTicket(ticket);
  while (bayCode === null) {
    if (!(await store.wait(bayRetryMs)) || !isWithColleagueAtGate(ticket)) return null;
    bayCode = chooseBay(store.activeTickets(), ticket.location_id, ticket.tier);
  }
  return bayCode;
}

/**
 * Moves the attendant (and the car, when it moves too) along the path: one position per second, the last one
 * included. Resolves false as soon as the store is disposed or the ticket leaves the phase the walk belongs to (the
 * customer called it off), so the caller stops where it is.
 */
export async function walkPath(store: DemoStore, ticket: TicketRow, path: Path, withCar: boolean): Promise<boolean> {
  const phase = ticket.phase;
  const points = densifyPath(path);
  // A walk cut off by a restart goes on from the last step saved with the day.
  for (let at = Math.min(store.walkedStep(ticket), Math.max(points.length - 1, 0)); at < points.length; at += 1) {
    if (store.disposed || ticket.phase !== phase) return false;
    const [x, y] = points[at] as [number, number];
    store.recordWalkStep(ticket, at);
    store.publishPosition(ticket, 'attendant_location', x, y);
    if (withCar) store.publishPosition(ticket, 'vehicle_location', x, y);
    if (!(await store.wait(stepMs))) return false;
  }
  store.recordWalkStep(ticket, null);
  return !store.disposed && ticket.phase === phase;
}

/**
 * Plays the colleague's part from the drop-off request to the parked car; runs detached from the request. Each step
 * starts from the phase the ticket is in, so a journey cut off by a restart picks up where it stood.
 */
export async function simulateDropOff(store: DemoStore, ticket: TicketRow): Promise<void> {
  const { gate } = store.findGate(ticket.gate_in_id);
  const gateAt = gatePoint(gate);

  if (ticket.phase === 'offer') {
    if (!(await store.wait(assignDelayMs)) || ticket.phase !== 'offer') return;
    ticket.stage = 'assigned';
    ticket.phase = 'to_gate';
    ticket.attendant_in_id = colleagueId;
    store.addTicketEvent(ticket, `${colleagueName} accepted your request`);
    store.addNotification(ticket.customer_id, 'Valet assigned', withEtaText(store, ticket, `${colleagueName} is heading to ${gate.name}`), ticket.id);
    store.publishTicket(ticket);
  }

  if (ticket.phase === 'to_gate') {
    if (!(await walkPath(store, ticket, planPath(attendantStation, gateAt, serviceRoadY, serviceRoadY), false))) return;
    ticket.phase = 'at_gate';
    store.addTicketEvent(ticket, `${colleagueName} arrived at ${gate.name}`);
    store.addNotification(ticket.customer_id, 'Attendant has arrived', `Show your QR ticket at ${gate.name}`, ticket.id);
    store.publishTicket(ticket);
  }

  if (ticket.phase === 'at_gate') {
    // The customer may take the car back at the gate meanwhile; then this journey is over.
    if (!(await store.wait(gateCheckMs)) || !isWithColleagueAtGate(ticket)) return;
    // Rather than double a car up, the job waits at the gate until a bay frees.
    const bayCode = await waitForBay(store, ticket, gate.name);
    if (bayCode === null) return;
    ticket.scanned = true;
    ticket.id_verified = true;
    ticket.phase = 'parking';
    ticket.bay_code = bayCode;
    store.addTicketEvent(ticket, 'Ticket scanned and attendant ID verified');
    store.addTicketEvent(ticket, `Driving to bay ${bayCode}`);
    store.publishTicket(ticket);
  }

  if (ticket.phase === 'parking') {
    const bay = findBay(ticket.bay_code ?? '');
    if (!(await walkPath(store, ticket, planPath(gateAt, [bay.x, bay.y], serviceRoadY, bay.aisleY), true))) return;
    ticket.stage = 'parked';
    ticket.phase = 'idle';
    ticket.parked_at = stampNow();
    store.addTicketEvent(ticket, `Parked at ${bay.code}`);
    store.addNotification(ticket.customer_id, 'Car parked', `${ticket.plate} is parked at bay ${bay.code}`, ticket.id);
    store.publishTicket(ticket);
  }
}

/** One point per 100 rupees of the fee, and at least one for every delivery. */
export function deliveryRewardPoints(feePaise: number): number {
  return Math.max(1, Math.floor(feePaise / 10_000));
}

/** Plays the colleague's part from the pick-up request to the hand-over at the exit gate, from the ticket's phase on. */
export async function simulatePickUp(store: DemoStore, ticket: TicketRow, exitGateId: number): Promise<void> {
  const { gate } = store.findGate(exitGateId);
  const gateAt = gatePoint(gate);
  // A car handed back at the entry gate never had a bay; it starts at "handover".
  const bay = ticket.phase === 'handover' ? null : findBay(ticket.bay_code ?? '');

  if (bay !== null && ticket.phase === 'to_car') {
    if (!(await store.wait(pickUpDelayMs)) || ticket.phase !== 'to_car') return;
    if (!(await walkPath(store, ticket, planPath(gateAt, [bay.x, bay.y], serviceRoadY, bay.aisleY), false))) return;
    ticket.phase = 'returning';
    store.addTicketEvent(ticket, `Car collected from ${bay.code}`);
    store.addNotification(ticket.customer_id, 'Your car is on its way', withEtaText(store, ticket, `Driving to ${gate.name}`), ticket.id);
    store.publishTicket(ticket);
  }

  if (bay !== null && ticket.phase === 'returning') {
    if (!(await walkPath(store, ticket, planPath([bay.x, bay.y], gateAt, bay.aisleY, serviceRoadY), true))) return;
    ticket.phase = 'handover';
    store.addTicketEvent(ticket, `Car waiting at ${gate.name}`);
    store.addNotification(ticket.customer_id, 'Your car is ready', `Show your QR ticket at ${gate.name}`, ticket.id);
    store.publishTicket(ticket);
  }

  if (ticket.phase === 'handover') {
    if (!(await store.wait(gateCheckMs))) return;
    ticket.scanned = true;
    ticket.id_verified = true;
    ticket.stage = 'delivered';
    ticket.phase = 'done';
    ticket.delivered_at = stampNow();
    store.addTicketEvent(ticket, `Delivered at ${gate.name}`);
    store.addNotification(ticket.customer_id, 'Car delivered', `${ticket.plate} handed over by ${colleagueName}`, ticket.id);
    const customer = store.userById(ticket.customer_id);
    if (customer) customer.reward_points += deliveryRewardPoints(ticket.fee_paise);
    store.publishTicket(ticket);
  }
}
