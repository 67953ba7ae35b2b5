import { actingAttendant } from './acting';
import { acceptJob } from './attendantJobs';
import { DemoApiError, msg } from './errors';
import type { RouteHandler } from './request';

/**
 * Takes the head of the attendant's queue as the current job. The queue moves on by itself when a job ends; this is
 * for an attendant who is idle with jobs waiting, for instance after coming back online.
 */
export const startNextJob: RouteHandler = (request) => {
  const { store } = request;
  const attendant = actingAttendant(request);
  if (!attendant.online) throw new DemoApiError(409, msg('Go online to take jobs'));
  if (attendant.current_job_id !== null) throw new DemoApiError(409, msg('Finish your current job first'));
  const nextId = attendant.job_queue[0];
  if (nextId === undefined) throw new DemoApiError(409, msg('No queued job'));
  attendant.job_queue.shift();
  const ticket = store.findTicket(nextId);
  acceptJob(store, attendant, ticket);
  return store.serializeTicket(ticket);
};
