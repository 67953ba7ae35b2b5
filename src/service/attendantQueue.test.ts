/*
 * Drives the start-next-job route through a signed-in attendant's service and reads the store rows
 * behind it to see what changed. One test follows a successful start from queue to current job;
 * the table covers the three refusals, each of which must leave the store as it was.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { SimulatedService } from './SimulatedService';
import { refusal, setUpFakeClock, signedInService, storeSnapshot } from './testing';

const started: SimulatedService[] = [];
setUpFakeClock();
afterEach(() => {
  // splice(0) empties the list while handing over its services, so none is disposed again after a
  // later test.
  for (const service of started.splice(0)) service.dispose();
});

function attendantService() {
  const signedIn = signedInService('attendant');
  started.push(signedIn.service);
  // A function, so each expectation looks the row up afresh after a call.
  const attendant = () => signedIn.store.userByLogin('attendant');
  return { ...signedIn, attendant };
}

describe('starting the next queued job', () => {
  it('makes the head of the queue the current job, on its way to the gate, and takes it off the queue', () => {
    const { call, attendant, store } = attendantService();
    // The seed queues drop-off 103 for the attendant, who has no current job.
    expect([attendant().current_job_id, attendant().job_queue]).toEqual([null, [103]]);

    const started = call('POST', '/attendant/jobs/next') as { id: number; stage: string; phase: string };

    expect(started).toMatchObject({ id: 103, stage: 'assigned', phase: 'to_gate' });
    expect([attendant().current_job_id, attendant().job_queue]).toEqual([103, []]);
    expect(call('GET', '/attendant/jobs/current')).toMatchObject({ id: 103 });
    expect(store.findTicket(103).queued_by_id).toBeNull();
  });

  // Each arrangement trips one guard only: the offline and busy attendants still have 103 queued.
  it.each([
    ['while offline', (a: ReturnType<typeof attendantService>) => void (a.attendant().online = false), 'Go online to take jobs'],
    ['with a current job', (a: ReturnType<typeof attendantService>) => void a.call('POST', '/attendant/offers/101/accept'), 'Finish your current job first'],
    ['with an empty queue', (a: ReturnType<typeof attendantService>) => void (a.attendant().job_queue = []), 'No queued job'],
  ])('is refused %s and changes nothing', (_, arrange, detail) => {
    const service = attendantService();
    arrange(service);
    // Taken after the arrangement, so the comparison covers the refused call alone.
    const before = storeSnapshot(service.store);
    expect(refusal(() => service.call('POST', '/attendant/jobs/next'))).toEqual({ status: 409, detail });
    expect(storeSnapshot(service.store)).toEqual(before);
  });
});
