import { actingAttendant } from './acting';
import { DemoApiError, msg, type Said } from './errors';
import { attendantStation, findBay, gatePoint, pathDistance, planPath, serviceRoadY, type Point } from './lotMap';
import { directionStepsFor } from './lotMapDirections';
import type { RouteHandler } from './request';
import type { TicketRow } from './rows';
import type { DemoStore } from './store';

interface Destination {
  label: string;
  target: Point;
  targetAisleY: number;
}

/** A pick-up job leads to the car's bay, any other job to its entry gate. */
function destinationOf(store: DemoStore, job: TicketRow): Destination {
  if (job.stage === 'retrieving') {
    const bay = findBay(job.bay_code ?? '');
    return { label: `bay ${bay.code}`, target: [bay.x, bay.y], targetAisleY: bay.aisleY };
  }
  const { gate } = store.findGate(job.gate_in_id);
  return { label: gate.name, target: gatePoint(gate), targetAisleY: serviceRoadY };
}

// The English sentences as before, and beside them each step's template and values to say it in another language.
function directionFields(steps: readonly Said[]) {
  return {
    directions: steps.map((step) => step.text),
    direction_templates: steps.map((step) => ({ key: step.key, values: step.values })),
  };
}

export const getNavigation: RouteHandler = (request) => {
  const { store } = request;
  const jobId = actingAttendant(request).current_job_id;
  if (jobId === null) throw new DemoApiError(404, msg('No active job'));
  const { label, target, targetAisleY } = destinationOf(store, store.findTicket(jobId));
  const path = planPath(attendantStation, target, serviceRoadY, targetAisleY);
  return {
    destination: label,
    path: path.map(([x, y]) => [x, y]),
    distance_m: pathDistance(path),
    ...directionFields(directionStepsFor(path, label)),
  };
};
