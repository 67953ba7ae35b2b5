import { currentJobTicket } from './attendantJobs';
import { tellCustomer } from './attendantOffers';
import { DemoApiError, msg } from './errors';
import { actingAttendant, signedInCaller } from './acting';
import { stampNow } from './clock';
import { keepPhotos, readPhotoRefs } from './photos';
import { readChoice, readOptionalInt, readText, type RouteHandler } from './request';
import type { IncidentRow, InspectionRow } from './rows';
import { isBlank, TEXT_LIMITS, withinLimit } from './typedText';

const INCIDENT_KINDS: readonly string[] = ['scratch', 'dent', 'accident', 'damage', 'theft', 'other'];
const SEVERITIES: readonly string[] = ['low', 'medium', 'high'];

export const recordInspection: RouteHandler = (request) => {
  const { store, body } = request;
  const { ticket } = currentJobTicket(request);
  const notes = withinLimit(readText(body, 'notes'), TEXT_LIMITS.inspectionNotes);
  // A new inspection replaces the earlier one; its photos go to the photos table, the ticket keeps their ids.
  const inspection: InspectionRow = {
    photo_ids: keepPhotos(store, readPhotoRefs(store, body, actingAttendant(request).id, signedInCaller(request).id), actingAttendant(request).id, ticket.id),
    notes,
  };
  ticket.inspection = inspection;
  store.addTicketEvent(ticket, 'Inspection photos saved');
  tellCustomer(store, ticket);
  return store.serializeTicket(ticket);
};

/**
 * The report is kept with its photos and answered with its number; the admin's desk hears of it. One with neither
 * words nor a photo tells nobody anything, so it gets no number.
 */
export const reportIncident: RouteHandler = (request) => {
  const { store, body } = request;
  const ticketId = readOptionalInt(body, 'ticket_id');
  const kind = readChoice(body, 'kind', INCIDENT_KINDS, 'other');
  const severity = readChoice(body, 'severity', SEVERITIES, 'medium');
  const description = withinLimit(readText(body, 'description'), TEXT_LIMITS.incidentDescription);
  const attendant = actingAttendant(request);
  const photos = readPhotoRefs(store, body, attendant.id, signedInCaller(request).id);
  if (isBlank(description) && photos.length === 0) throw new DemoApiError(422, msg('Describe what happened or add a photo'));
  const ticket = ticketId === null ? null : store.findTicket(ticketId);
  const id = store.allocateId();
  const photoIds = keepPhotos(store, photos, attendant.id, ticketId);
  const incident: IncidentRow = {
    id,
    number: `INC-${id}`,
    ticket_id: ticketId,
    attendant_id: attendant.id,
    location_id: ticket?.location_id ?? null,
    kind,
    severity,
    description,
    photo_ids: photoIds,
    status: 'open',
    resolution_note: null,
    created_at: stampNow(),
    resolved_at: null,
  };
  store.incidents.push(incident);
  store.publishDesk('incident');
  return { id: incident.number, status: 'open' };
};
