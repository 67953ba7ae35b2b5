import { currentJobTicket } from './attendantJobs';
import { tellCustomer } from './attendantOffers';
import { DemoApiError } from './errors';
import { readChoice, readOptionalInt, readText, type Body, type RouteHandler } from './request';
import type { InspectionRow } from './rows';
import { isBlank, TEXT_LIMITS, withinLimit } from './typedText';

const PHOTO_PREFIX = 'data:image/jpeg;base64,';
const INCIDENT_KINDS: readonly string[] = ['scratch', 'dent', 'accident', 'damage', 'theft', 'other'];
const SEVERITIES: readonly string[] = ['low', 'medium', 'high'];

/** The photos as sent (none when absent): each a JPEG data URL, as the app's camera makes them. */
function readPhotos(body: Body): string[] {
  const photos = body.photos;
  if (photos === undefined || photos === null) return [];
  if (!Array.isArray(photos) || !photos.every((photo) => typeof photo === 'string' && photo.startsWith(PHOTO_PREFIX))) {
    throw new DemoApiError(422, '"photos" must be a list of JPEG photos');
  }
  return photos as string[];
}

export const recordInspection: RouteHandler = (request) => {
  const { store, body } = request;
  const { ticket } = currentJobTicket(request);
  // A new inspection replaces the earlier one.
  const inspection: InspectionRow = {
    photos: readPhotos(body),
    notes: withinLimit(readText(body, 'notes'), TEXT_LIMITS.inspectionNotes),
  };
  ticket.inspection = inspection;
  store.addTicketEvent(ticket, 'Inspection photos saved');
  tellCustomer(store, ticket);
  return store.serializeTicket(ticket);
};

/**
 * The report is acknowledged with a number; nothing is kept. One with neither words nor a photo tells nobody
 * anything, so it gets no number.
 */
export const reportIncident: RouteHandler = ({ store, body }) => {
  const ticketId = readOptionalInt(body, 'ticket_id');
  readChoice(body, 'kind', INCIDENT_KINDS, 'other');
  readChoice(body, 'severity', SEVERITIES, 'medium');
  const description = withinLimit(readText(body, 'description'), TEXT_LIMITS.incidentDescription);
  const photos = readPhotos(body);
  if (isBlank(description) && photos.length === 0) throw new DemoApiError(422, 'Describe what happened or add a photo');
  if (ticketId !== null) store.findTicket(ticketId);
  return { id: `INC-${store.allocateId()}`, status: 'open' };
};
