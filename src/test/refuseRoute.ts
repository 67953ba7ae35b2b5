import { vi } from 'vitest';
import { DemoApiError, type SimulatedService } from '../service';

/**
 * Lets `answer` stand in for one route until `mend` is called: it may throw (a refusal, a lost connection) or return
 * a malformed answer. Every other request reaches the real service.
 */
export function breakRoute(service: SimulatedService, method: string, path: string, answer: () => unknown) {
  let broken = true;
  const dispatch = service.dispatch.bind(service);
  vi.spyOn(service, 'dispatch').mockImplementation((request) =>
    broken && request.method === method && request.path === path ? answer() : dispatch(request),
  );
  return {
    mend: () => {
      broken = false;
    },
  };
}

/**
 * Lets one route fail with a service refusal until `mend` is called; every other request reaches the real service.
 */
export function refuseRoute(service: SimulatedService, method: string, path: string, status: number, detail: string) {
  return breakRoute(service, method, path, () => {
    throw new DemoApiError(status, detail);
  });
}
