import { currentJobTicket } from './attendantJobs';
import { tellCustomer } from './attendantOffers';
import { stampNow } from './clock';
import { DemoApiError } from './errors';
import { chooseBay, findBay, gatePoint } from './lotMap';
import { readText, type RouteHandler } from './request';
import type { TicketRow, UserRow } from './rows';
import type { DemoStore } from './store';
import { withEtaText } from './ticketEta';

/** A step the attendant reports on the way: each one the customer sees as it happens, not before. */
export type JourneyStep = 'at_gate' | 'parking' | 'returning' | 'handover';

/** The phase each step leaves from, and the step that follows it. */
const STEP_FROM: Readonly<Record<JourneyStep, { stage: string; phase: string }>> = {
  at_gate: { stage: 'assigned', phase: 'to_gate' },
  parking: { stage: 'assigned', phase: 'at_gate' },
  returning: { stage: 'retrieving', phase: 'to_car' },
  handover: { stage: 'retrieving', phase: 'returning' },
};

/** The step the attendant can report next on this job, or null when the next move is parking or delivering. */
export function nextJourneyStep(ticket: Pick<TicketRow, 'stage' | 'phase'>): JourneyStep | null {
  for (const [step, from] of Object.entries(STEP_FROM) as [JourneyStep, { stage: string; phase: string }][]) {
    if (from.stage === ticket.stage && from.phase === ticket.phase) return step;
  }
  return null;
}

function readStep(value: string): JourneyStep {
  if (Object.hasOwn(STEP_FROM, value)) return value as JourneyStep;
  throw new DemoApiError(422, '"phase" must be "at_gate", "parking", "returning" or "handover"');
}

function gateOf(store: DemoStore, ticket: TicketRow) {
  const id = ticket.stage === 'retrieving' ? (ticket.gate_out_id ?? ticket.gate_in_id) : ticket.gate_in_id;
  return store.findGate(id).gate;
}

function showAt(store: DemoStore, ticket: TicketRow, [x, y]: readonly [number, number], withCar: boolean): void {
  store.publishPosition(ticket, 'attendant_location', x, y);
  if (withCar) store.publishPosition(ticket, 'vehicle_location', x, y);
}

/** Moves the job one step on, with the timeline entry, notification and map position the customer follows. */
function takeStep(store: DemoStore, attendant: UserRow, ticket: TicketRow, step: JourneyStep): void {
  const gate = gateOf(store, ticket);
  switch (step) {
    case 'at_gate':
      ticket.phase = 'at_gate';
      store.addTicketEvent(ticket, `${attendant.full_name} arrived at ${gate.name}`);
      showAt(store, ticket, gatePoint(gate), false);
      tellCustomer(store, ticket, { title: 'Attendant has arrived', body: `Show your QR ticket at ${gate.name}` });
      return;
    case 'parking': {
      if (!ticket.scanned || !ticket.id_verified) throw new DemoApiError(412, 'Scan the ticket and verify your ID first');
      const bayCode = ticket.bay_code ?? chooseBay(store.activeTickets(), ticket.location_id, ticket.tier);
      if (bayCode === null) throw new DemoApiError(409, 'No free bay at this location');
      ticket.bay_code = bayCode;
      ticket.phase = 'parking';
      store.addTicketEvent(ticket, `Driving to bay ${bayCode}`);
      showAt(store, ticket, gatePoint(gate), true);
      tellCustomer(store, ticket);
      return;
    }
    case 'returning': {
      const bay = findBay(ticket.bay_code ?? '');
      ticket.phase = 'returning';
      store.addTicketEvent(ticket, `Car collected from ${bay.code}`);
      showAt(store, ticket, [bay.x, bay.y], true);
      tellCustomer(store, ticket, { title: 'Your car is on its way', body: withEtaText(store, ticket, `Driving to ${gate.name}`) });
      return;
    }
    case 'handover':
      ticket.phase = 'handover';
      store.addTicketEvent(ticket, `Car waiting at ${gate.name}`);
      showAt(store, ticket, gatePoint(gate), true);
      tellCustomer(store, ticket, { title: 'Your car is ready', body: `Show your QR ticket at ${gate.name}` });
      return;
  }
}

/**
 * A sample job's customer has no phone of their own here: at the gate they check the valet's card as a real
 * customer's phone would, so the demo attendant's hand-over can go on.
 */
function sampleCustomerChecks(store: DemoStore, attendant: UserRow, ticket: TicketRow): void {
  if (store.userById(ticket.customer_id) !== undefined) return;
  if (ticket.phase !== 'at_gate' && ticket.phase !== 'handover') return;
  ticket.id_verified = true;
  ticket.valet_checks = [
    ...(ticket.valet_checks ?? []),
    { customer_id: ticket.customer_id, attendant_id: attendant.id, method: 'QR', at: stampNow() },
  ];
  store.addTicketEvent(ticket, `Customer checked ${attendant.full_name}'s staff card by QR`);
}

/** "At the gate" and "Driving": the attendant says where the job stands, one step after the other. */
export const reportJourneyStep: RouteHandler = (request) => {
  const { store, body } = request;
  const { attendant, ticket } = currentJobTicket(request);
  const step = readStep(readText(body, 'phase'));
  if (nextJourneyStep(ticket) !== step) {
    throw new DemoApiError(409, `Cannot move from ${ticket.phase} to ${step}`);
  }
  takeStep(store, attendant, ticket, step);
  sampleCustomerChecks(store, attendant, ticket);
  store.publishAttendantWork(attendant.id);
  return store.serializeTicket(ticket);
};
