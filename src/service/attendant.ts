import { actingAttendant } from './acting';
import { attendantRecord } from './attendantStaff';
import type { RouteHandler } from './request';

export { acceptJob, actOnOffer, getCurrentJob, getJobQueue, listOffers, releaseJob } from './attendantJobs';
export { changeStatus, scanTicket, verifyId } from './attendantGate';
export { recordInspection, reportIncident } from './attendantEvidence';
export { getNavigation } from './attendantNavigation';
export { reportJourneyStep } from './attendantSteps';
export { startNextJob } from './attendantQueue';
export { clockShift, listShifts, setShift } from './attendantShift';

export const getAttendantMe: RouteHandler = (request) => attendantRecord(actingAttendant(request));

const LOT_WIDTH = 640;
const LOT_HEIGHT = 420;

function lotCoordinate(value: unknown, size: number): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= size ? value : null;
}

/**
 * A position the attendant's device reports, in lot-map units, is shown on the current job's map; it is not
 * saved, only the last one stays in memory while the car is on its way, for the time left. A report without a job
 * or without a position on the lot is acknowledged and goes no further.
 */
export const reportLocation: RouteHandler = (request) => {
  const { store, body } = request;
  const jobId = actingAttendant(request).current_job_id;
  const x = lotCoordinate(body.x, LOT_WIDTH);
  const y = lotCoordinate(body.y, LOT_HEIGHT);
  const job = jobId === null ? undefined : store.tickets.find((ticket) => ticket.id === jobId);
  if (job && x !== null && y !== null) store.publishPosition(job, 'attendant_location', x, y);
  return { ok: true };
};
