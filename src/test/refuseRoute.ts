import { vi } from 'vitest';
import { DemoApiError, type SimulatedService } from '../service';

/**
 * Lets one route fail with a service refusal until `mend` is called; every other request reaches the real service.
 */
export function refuseRoute(service: SimulatedService, method: string, path: string, status: number, detail: string) {
  let refusing = true;
  const dispatch = service.dispatch.bind(service);
  vi.spyOn(service, 'dispatch').mockImplementation((request) => {
    if (refusing && request.method === method && request.path === path) throw new DemoApiError(status, detail);
    return dispatch(request);
  });
  return {
    mend: () => {
      refusing = false;
    },
  };
}
