import type { ServiceEventListener, SimulatedService } from '../../service';

// The simulated service's code is fetched and the service started on the first request, or earlier when a
// screen expects one soon (`simulatedService()`). Nothing here pulls the service into the first download.

let serviceLoad: Promise<SimulatedService> | null = null;
let runningService: SimulatedService | null = null;
/** Subscribers waiting for the service to start, with the unsubscribe of each once it has. */
const waitingListeners = new Map<ServiceEventListener, (() => void) | null>();

/** The simulated service, started on first read. */
export function simulatedService(): Promise<SimulatedService> {
  serviceLoad ??= startService();
  return serviceLoad;
}

function startService(): Promise<SimulatedService> {
  const load = import('../../service/SimulatedService').then(({ SimulatedService }) => {
    const service = new SimulatedService();
    // A load that was overtaken by a reset must not leave a running service behind.
    if (serviceLoad !== load) {
      service.dispose();
      return service;
    }
    runningService = service;
    for (const listener of waitingListeners.keys()) waitingListeners.set(listener, service.events.subscribe(listener));
    return service;
  });
  return load;
}

/**
 * Every event of the service. Subscribing does not start the service: a listener registered before it runs is
 * attached the moment it starts, before it can publish anything.
 */
export function subscribeToServiceEvents(listener: ServiceEventListener): () => void {
  if (runningService !== null) return runningService.events.subscribe(listener);
  const own: ServiceEventListener = (event) => listener(event);
  waitingListeners.set(own, null);
  return () => {
    waitingListeners.get(own)?.();
    waitingListeners.delete(own);
  };
}

/** Disposes the running service (ending its timers and event stream); the next read starts a fresh one. */
export function resetServiceHost(): void {
  runningService?.dispose();
  runningService = null;
  serviceLoad = null;
  waitingListeners.clear();
}
