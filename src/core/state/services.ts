import type { AxiosAdapter } from 'axios';
import type { ServiceEventListener, SimulatedService } from '../../service';
import { ApiClient, createSimulatedTransport, SessionStore } from '../api';
import { AccountApi } from './accountApi';
import { AttendantApi } from './attendantApi';
import { AuthApi } from './authApi';
import { queryClient } from './queryClient';
import { RealtimeChannel } from './realtimeChannel';
import { setSessionRole } from './sessionRole';
import { TicketsApi } from './ticketsApi';

// The app's shared objects, each built on first read and kept for the run.

let serviceLoad: Promise<SimulatedService> | null = null;
let loadedService: SimulatedService | null = null;

/**
 * The simulated service, started on first read. Its code is fetched on demand so it stays out of the first
 * download; the first request waits for it, which the transport's latency hides.
 */
export function simulatedService(): Promise<SimulatedService> {
  serviceLoad ??= loadService();
  return serviceLoad;
}

function loadService(): Promise<SimulatedService> {
  const load = import('../../service/SimulatedService').then(({ SimulatedService }) => {
    const service = new SimulatedService();
    // A load that was overtaken by a reset must not leave a running service behind.
    if (serviceLoad === load) loadedService = service;
    else service.dispose();
    return service;
  });
  return load;
}

/** Every event of the service; subscribes at once when the service is running, else as soon as it is. */
export function subscribeToServiceEvents(listener: ServiceEventListener): () => void {
  if (loadedService !== null) return loadedService.events.subscribe(listener);
  let unsubscribe: (() => void) | null = null;
  let cancelled = false;
  void simulatedService().then((service) => {
    if (!cancelled) unsubscribe = service.events.subscribe(listener);
  });
  return () => {
    cancelled = true;
    unsubscribe?.();
  };
}

const simulatedTransport: AxiosAdapter = async (config) => createSimulatedTransport(await simulatedService())(config);

const resets: (() => void)[] = [];

function builtOnFirstRead<T>(build: () => T): () => T {
  let value: T | null = null;
  resets.push(() => {
    value = null;
  });
  return () => (value ??= build());
}

export const sessionStore = builtOnFirstRead(() => new SessionStore());

export const apiClient = builtOnFirstRead(
  () =>
    new ApiClient({
      session: sessionStore(),
      transport: simulatedTransport,
      onUnauthorized: () => setSessionRole(null),
    }),
);

export const ticketsApi = builtOnFirstRead(() => new TicketsApi(apiClient()));
export const attendantApi = builtOnFirstRead(() => new AttendantApi(apiClient()));
export const accountApi = builtOnFirstRead(() => new AccountApi(apiClient()));
export const authApi = builtOnFirstRead(() => new AuthApi(apiClient(), sessionStore()));

export const realtimeChannel = builtOnFirstRead(() => new RealtimeChannel({ subscribe: subscribeToServiceEvents }));

/**
 * Tears the container down, as at the end of a run: disposes the service (ending its timers and event stream),
 * forgets every shared object and cached entry, and starts signed out again. The next read builds afresh.
 */
export function resetAppServices(): void {
  loadedService?.dispose();
  loadedService = null;
  serviceLoad = null;
  for (const reset of resets) reset();
  queryClient.clear();
  setSessionRole(null);
}
