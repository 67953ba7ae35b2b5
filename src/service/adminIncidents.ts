/*
 * Answers the desk's list of incidents and changes the status of a single one. Both handlers
 * return the row through incidentAnswer, which looks up the attendant's name and the ticket's code
 * and plate at request time. The list is filtered, sorted and mapped before pageOf cuts one page
 * out of it, while a change checks the whole request, writes to the row and then publishes.
 */
import { readDayRange } from './adminDay';
import { pageOf } from './adminTakings';
import { stampNow } from './clock';
import { DemoApiError, msg } from './errors';
import { pathInt, readChoice, readOptionalText, readText, type RouteHandler } from './request';
import type { IncidentRow } from './rows';
import type { DemoStore } from './store';
import { isBlank, TEXT_LIMITS, withinLimit } from './typedText';

function incidentAnswer(store: DemoStore, incident: IncidentRow) {
  const ticket = incident.ticket_id === null ? undefined : store.tickets.byId(incident.ticket_id);
  return {
    ...incident,
    attendant_name: store.userById(incident.attendant_id)?.full_name ?? '',
    ticket_code: ticket?.code ?? null,
    plate: ticket?.plate ?? null,
  };
}

/** "GET /admin/incidents": newest first, by "status" (open or resolved) and "location_id", paged. */
export const listIncidents: RouteHandler = ({ store, query }) => {
  const status = readOptionalText(query, 'status');
  if (status !== null && status !== '' && status !== 'open' && status !== 'resolved') {
    throw new DemoApiError(422, msg('"status" must be one of open, resolved'));
  }
  // Only the location is passed on, so a "from" or "to" in the query neither narrows the list nor
  // makes it fail.
  const { locationId } = readDayRange({ location_id: query.location_id });
  const rows = store.incidents
    .filter((incident) => (status === null || status === '' || incident.status === status) && (locationId === null || incident.location_id === locationId))
    .sort((a, b) => b.id - a.id)
    .map((incident) => incidentAnswer(store, incident));
  return pageOf(rows, query);
};

/** "PATCH /admin/incidents/{id}": resolve with a note (or open again). */
export const patchIncident: RouteHandler = (request) => {
  const { store, body } = request;
  const incident = store.incidents.find((row) => row.id === pathInt(request));
  if (!incident) throw new DemoApiError(404, msg('Incident not found'));
  const status = readChoice(body, 'status', ['open', 'resolved'], incident.status) as IncidentRow['status'];
  const note = withinLimit(readText(body, 'resolution_note', incident.resolution_note ?? ''), TEXT_LIMITS.incidentDescription);
  if (status === 'resolved' && isBlank(note)) throw new DemoApiError(422, msg('Say how it was resolved'));
  // The checks stand before the first assignment because this is the row found in the store: a
  // throw between the writes would leave it half changed.
  incident.status = status;
  // Reopening drops the note and the time together, even when the body sends a note.
  incident.resolution_note = status === 'resolved' ? note.trim() : null;
  incident.resolved_at = status === 'resolved' ? stampNow() : null;
  store.publishDesk('incident');
  return incidentAnswer(store, incident);
};
