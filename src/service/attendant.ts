import { actingAttendant } from './acting';
import { currentJobTicket } from './attendantJobs';
import { attendantRecord } from './attendantStaff';
import { readText, type RouteHandler } from './request';
import type { InspectionRow } from './rows';

export { acceptJob, actOnOffer, getCurrentJob, getJobQueue, listOffers, releaseJob } from './attendantJobs';
export { changeStatus, scanTicket, verifyId } from './attendantGate';
export { getNavigation } from './attendantNavigation';
export { startNextJob } from './attendantQueue';
export { clockShift, listShifts, setShift } from './attendantShift';

export const getAttendantMe: RouteHandler = (request) => attendantRecord(actingAttendant(request));

// Positions the attendant's device reports are not kept.
export const reportLocation: RouteHandler = () => ({ ok: true });

export const recordInspection: RouteHandler = (request) => {
  const { store, body } = request;
  const { ticket } = currentJobTicket(request);
  // A new inspection replaces the earlier one.
  const inspection: InspectionRow = {
    photos: Array.isArray(body.photos) ? body.photos.map(String) : [],
    notes: readText(body, 'notes'),
  };
  ticket.inspection = inspection;
  store.addTicketEvent(ticket, 'Inspection photos saved');
  return store.serializeTicket(ticket);
};

// The report is acknowledged with a number; nothing is kept.
export const reportIncident: RouteHandler = ({ store }) => ({ id: `INC-${store.allocateId()}`, status: 'open' });
