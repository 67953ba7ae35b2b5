import { vi } from 'vitest';
import type { ServiceRequest, SimulatedService } from '../service';

/** Watches the real service's `dispatch`; returns the bodies it received for one path, in order. */
export function requestBodies(service: SimulatedService) {
  const dispatch = vi.spyOn(service, 'dispatch');
  return (path: string) =>
    dispatch.mock.calls
      .filter(([request]: [ServiceRequest]) => request.path === path)
      .map(([request]: [ServiceRequest]) => request.body);
}
