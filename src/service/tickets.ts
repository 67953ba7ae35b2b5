import { actingCustomer, ownTicket } from './acting';
import { DemoApiError, msg, said } from './errors';
import { findBay } from './lotMap';
import { capturedChargeFor } from './payments';
import { gatePrice, quoteFor } from './pricing';
import { pageById, readPage } from './paging';
import { pathInt, readInt, readOptionalText, readText, type RouteHandler } from './request';
import type { PaymentRow, TicketRow, UserRow } from './rows';
import { serveDropOff, servePickUp } from './attendantOffers';
import type { ServiceSettings } from './settings';
import { isWithColleagueAtGate } from './simulation';
import { buildTicket, type DemoStore } from './store';
import { newTicketCodes } from './ticketCodes';
import { isActiveTicket } from './ticketTable';
import { TEXT_LIMITS, withinLimit } from './typedText';

export { isActiveTicket };

export interface DropOffRequest {
  vehicleId: number;
  gateId: number;
  note: string;
}

/**
 * Creates the customer's ticket for a car at a gate and starts the colleague's simulation. Every check runs before
 * anything changes.
 */
export function startDropOff(
  store: DemoStore,
  settings: ServiceSettings,
  customer: UserRow,
  request: DropOffRequest,
): TicketRow {
  const vehicle = store.vehicles.find((row) => row.id === request.vehicleId && row.customer_id === customer.id);
  if (!vehicle) throw new DemoApiError(404, msg('Vehicle not found'));
  const plateInUse = store
    .ticketsOf(customer.id)
    .some((ticket) => ticket.plate === vehicle.plate && isActiveTicket(ticket));
  if (plateInUse) throw new DemoApiError(409, msg('This vehicle already has an active valet ticket'));
  const { gate, location } = store.findGate(request.gateId);

  const ticket = buildTicket({
    codes: newTicketCodes(settings.randomBytes),
    createdAt: Date.now(),
    customerId: customer.id,
    gateInId: gate.id,
    id: store.allocateId(),
    locationId: location.id,
    stage: 'requested',
    plate: vehicle.plate,
    phase: 'offer',
  });
  ticket.gate_name = gate.name;
  if (request.note !== '') store.addTicketEvent(ticket, said(msg('Note: {note}'), { note: request.note }));
  store.tickets.push(ticket);
  store.addNotification(customer.id, msg('Valet requested'), said(msg('{plate} at {gate}'), { plate: ticket.plate, gate: gate.name }), ticket.id);
  store.publishTicket(ticket);
  serveDropOff(store, settings, ticket);
  return ticket;
}

export const listLocations: RouteHandler = ({ store }) =>
  store.locations.map((location) => ({
    ...location,
    gates: location.gates.map((gate) => ({ ...gate, price: gatePrice(location.id, gate.tier) })),
  }));

/** The customer's tickets, newest first; a page of them with "limit" and "before" (the last ticket id shown). */
export const listTickets: RouteHandler = (request) => {
  const { store, query } = request;
  const customerId = actingCustomer(request).id;
  // Only the value true (or its text) filters; anything else lists every ticket.
  const activeOnly = query.active === true || query.active === 'true';
  const rows = activeOnly ? store.activeTicketsOf(customerId) : store.ticketsOf(customerId);
  return pageById(rows, readPage(query)).map((ticket) => store.serializeTicket(ticket));
};

export const requestDropOff: RouteHandler = (request) => {
  const { store, body } = request;
  const ticket = startDropOff(store, request.settings, actingCustomer(request), {
    vehicleId: readInt(body, 'vehicle_id'),
    gateId: readInt(body, 'gate_id'),
    note: withinLimit(readText(body, 'note'), TEXT_LIMITS.dropOffNote),
  });
  return store.serializeTicket(ticket);
};

export const getTicket: RouteHandler = (request) => request.store.serializeTicket(ownTicket(request, pathInt(request)));

/** The captured fee payment of this very ticket; the customer's other payments do not release the car. */
function paymentForPickUp(store: DemoStore, ticket: TicketRow, paymentId: string): PaymentRow {
  const payment = store.payments.find((row) => row.id === paymentId && row.customer_id === ticket.customer_id);
  if (!payment) throw new DemoApiError(404, msg('Payment not found'));
  if (payment.kind !== 'charge' || payment.ticket_id !== ticket.id) {
    throw new DemoApiError(409, msg('This payment is not for this ticket'));
  }
  if (payment.status !== 'captured') throw new DemoApiError(402, msg('This payment did not go through. Pay again before pick-up'));
  return payment;
}

/**
 * Asks for the car back. A parked car is fetched from its bay to the chosen exit gate; a car still with the
 * colleague at the entry gate (waiting for a bay of a full lot) is handed back right there.
 */
export const requestPickUp: RouteHandler = (request) => {
  const { store, body } = request;
  const ticket = ownTicket(request, pathInt(request));
  const exitGateId = readInt(body, 'gate_out_id');
  // A pick-up asked for again after a cancelled one is paid for already.
  const paymentId = readOptionalText(body, 'payment_id') ?? capturedChargeFor(store, ticket.id)?.id ?? null;
  const atEntryGate = isWithColleagueAtGate(ticket);
  if (ticket.stage !== 'parked' && !atEntryGate) throw new DemoApiError(409, msg('This car is not parked'));
  if (quoteFor(ticket).total_paise > 0 && paymentId === null) {
    throw new DemoApiError(402, msg('Payment required before pick-up'));
  }
  const payment = paymentId === null ? null : paymentForPickUp(store, ticket, paymentId);
  const { gate: exitGate, location } = store.findGate(exitGateId);
  if (location.id !== ticket.location_id) throw new DemoApiError(422, msg('Choose an exit gate at the location where the car is parked'));
  if (!atEntryGate) findBay(ticket.bay_code ?? '');
  const gate = atEntryGate ? store.findGate(ticket.gate_in_id).gate : exitGate;

  ticket.pickup_requested = true;
  ticket.gate_out_id = gate.id;
  ticket.stage = 'retrieving';
  ticket.phase = atEntryGate ? 'handover' : 'to_car';
  ticket.payment_id = paymentId;
  ticket.fee_paise = payment?.amount_paise ?? 0;
  ticket.scanned = false;
  ticket.id_verified = false;
  servePickUp(store, request.settings, ticket, gate.id);
  store.addTicketEvent(ticket, said(msg('Pick-up requested for {gate}'), { gate: gate.name }));
  if (atEntryGate) {
    store.addTicketEvent(ticket, said(msg('Car waiting at {gate}'), { gate: gate.name }));
    store.addNotification(ticket.customer_id, msg('Your car is ready'), said(msg('Show your QR ticket at {gate}'), { gate: gate.name }), ticket.id);
  }
  store.publishTicket(ticket);
  return store.serializeTicket(ticket);
};
