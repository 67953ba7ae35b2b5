import { endSessions } from './adminStaff';
import { newestTicketsFirst, pageOf } from './adminTakings';
import { stampNow } from './clock';
import { DemoApiError } from './errors';
import { newestFirst } from './payments';
import { pathInt, readOptionalText, type RouteHandler } from './request';
import type { UserRow } from './rows';
import { profileOf, type DemoStore } from './store';

/** What a name, e-mail, phone or plate becomes once the personal data is deleted. */
const BLANK = '';

function customersOf(store: DemoStore): UserRow[] {
  return Object.values(store.users).filter((user) => user.role === 'customer');
}

function customerLine(store: DemoStore, customer: UserRow) {
  return {
    ...profileOf(customer),
    plates: store.vehicles.filter((vehicle) => vehicle.customer_id === customer.id).map((vehicle) => vehicle.plate),
    deletion_requested_at: customer.deletion_requested_at ?? null,
    personal_data_deleted_at: customer.personal_data_deleted_at ?? null,
  };
}

const squeezed = (text: string) => text.toLowerCase().replace(/[\s-]/g, '');

/** "GET /admin/customers?q=": by name, e-mail, phone or plate (spaces and dashes ignored), paged. */
export const searchCustomers: RouteHandler = ({ store, query }) => {
  const wanted = squeezed(readOptionalText(query, 'q') ?? '');
  const lines = customersOf(store)
    .map((customer) => customerLine(store, customer))
    .filter((line) => wanted === '' || [line.full_name, line.email, line.phone, ...line.plates].some((field) => squeezed(field).includes(wanted)));
  return pageOf(lines, query);
};

function customerById(store: DemoStore, id: number): UserRow {
  const customer = customersOf(store).find((user) => user.id === id);
  if (!customer) throw new DemoApiError(404, 'Customer not found');
  return customer;
}

/** "GET /admin/customers/{id}": the customer with their tickets and payments, newest first. */
export const getCustomer: RouteHandler = (request) => {
  const { store } = request;
  const customer = customerById(store, pathInt(request));
  return {
    ...customerLine(store, customer),
    tickets: newestTicketsFirst(store.ticketsOf(customer.id)).map((ticket) => store.serializeTicket(ticket)),
    payments: newestFirst(store.payments.filter((payment) => payment.customer_id === customer.id)),
  };
};

/** "GET /admin/deletion-requests": customers waiting for their personal data to be deleted, oldest request first. */
export const listDeletionRequests: RouteHandler = ({ store }) =>
  customersOf(store)
    .filter((customer) => customer.deletion_requested_at !== undefined && customer.personal_data_deleted_at === undefined)
    .sort((a, b) => ((a.deletion_requested_at ?? '') < (b.deletion_requested_at ?? '') ? -1 : 1))
    .map((customer) => customerLine(store, customer));

/**
 * "POST /admin/customers/{id}/delete-personal-data": name, e-mail, phone, the vehicles and their plates and the
 * photos of the customer's cars go, and the customer is signed out for good; tickets and payments stay for the tax
 * records with the plate blanked.
 */
export function deletePersonalData(store: DemoStore, customer: UserRow): void {
  customer.full_name = BLANK;
  customer.email = BLANK;
  customer.phone = BLANK;
  customer.password_hash = null;
  customer.two_factor_enabled = false;
  // Without a password of its own the login would take the shared one: it is shut instead.
  customer.disabled = true;
  customer.personal_data_deleted_at = stampNow();
  endSessions(store, customer);
  store.vehicles = store.vehicles.filter((vehicle) => vehicle.customer_id !== customer.id);
  const ticketIds = new Set<number>();
  for (const ticket of store.ticketsOf(customer.id)) {
    ticket.plate = BLANK;
    ticketIds.add(ticket.id);
    if (ticket.inspection) ticket.inspection = { ...ticket.inspection, photo_ids: [], photos: [] };
  }
  store.photos = store.photos.filter((photo) => photo.ticket_id === null || !ticketIds.has(photo.ticket_id));
  for (const incident of store.incidents) {
    if (incident.ticket_id !== null && ticketIds.has(incident.ticket_id)) {
      incident.photo_ids = incident.photo_ids.filter((id) => store.photos.some((photo) => photo.id === id));
    }
  }
}

export const deletePersonalDataRoute: RouteHandler = (request) => {
  const customer = customerById(request.store, pathInt(request));
  deletePersonalData(request.store, customer);
  return customerLine(request.store, customer);
};

/** "GET /admin/tickets/{id}": one car for the desk: the ticket with its timeline and photos, its payments, its incidents. */
export const getDeskTicket: RouteHandler = (request) => {
  const { store } = request;
  const ticket = store.tickets.byId(pathInt(request));
  if (!ticket) throw new DemoApiError(404, 'Ticket not found');
  return {
    ticket: store.serializeTicket(ticket),
    payments: newestFirst(store.payments.filter((payment) => payment.ticket_id === ticket.id)),
    incidents: store.incidents.filter((incident) => incident.ticket_id === ticket.id),
  };
};
