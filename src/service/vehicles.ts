/*
 * Lists, adds and deletes the acting customer's vehicles in the shared store. Ownership rests on
 * each row's customer_id, while the link to tickets is the plate, so a deletion depends on the
 * customer's active tickets as well as on the vehicle row.
 */
import { actingCustomer } from './acting';
import { DemoApiError, msg } from './errors';
import { pathInt, readText, type RouteHandler } from './request';
import type { VehicleRow } from './rows';
import { isActiveTicket } from './tickets';
import { TEXT_LIMITS, withinLimit } from './typedText';

export const listVehicles: RouteHandler = (request) => {
  const customerId = actingCustomer(request).id;
  return request.store.vehicles.filter((row) => row.customer_id === customerId);
};

// Duplicate plates are accepted; model and colour are kept as typed.
export const addVehicle: RouteHandler = (request) => {
  const { store, body } = request;
  // Trimming comes before the limit, so outer blanks do not count: "  mh 14 gh 7001 " is measured
  // as 13 characters. Model and colour are measured with their blanks.
  const plate = withinLimit(readText(body, 'plate').trim(), TEXT_LIMITS.plate);
  const model = withinLimit(readText(body, 'model'), TEXT_LIMITS.model);
  const color = withinLimit(readText(body, 'color'), TEXT_LIMITS.color);
  if (plate === '') throw new DemoApiError(422, msg('Plate is required'));
  // Every value is read before the id is taken, so a refusal leaves the counter too.
  const vehicle: VehicleRow = { id: store.allocateId(), plate: plate.toUpperCase(), model, color, customer_id: actingCustomer(request).id };
  store.vehicles.push(vehicle);
  return vehicle;
};

export const deleteVehicle: RouteHandler = (request) => {
  const { store } = request;
  const customerId = actingCustomer(request).id;
  const id = pathInt(request);
  // Another customer's vehicle gets the same 404 as an unknown id.
  const vehicle = store.vehicles.find((row) => row.id === id && row.customer_id === customerId);
  if (!vehicle) throw new DemoApiError(404, msg('Vehicle not found'));
  // Tickets are matched by plate, so with duplicate plates one active ticket blocks the deletion
  // of every row that carries it.
  const inValet = store.ticketsOf(customerId).some((ticket) => ticket.plate === vehicle.plate && isActiveTicket(ticket));
  if (inValet) throw new DemoApiError(409, msg('This vehicle has an active valet ticket'));
  // This puts a new array in the store; a reference to the old one taken earlier still holds the
  // deleted row.
  store.vehicles = store.vehicles.filter((row) => row.id !== id);
  return { ok: true };
};
