import type { ServiceEventListener, SimulatedService } from '../../service';
import type { ServiceSettings } from '../../service/settings';
import { eventSocketUrl, serverBaseUrl } from '../api/serverAddress';
import { dayStorage, resetDemoDayReading, savedDemoDay } from './demoDay';
import type { DemoDayKeeper } from './demoDayKeeper';
import { queryClient } from './queryClient';
import type { SocketEventSource } from './socketEvents';
import { sessionStore } from './sessionHolder';

// The simulated service's code is fetched and the service started on the first request, whose latency hides both:
// fetched any earlier, it would compete with the code that sends that request. Nothing here pulls the service into
// the first download.

let serviceLoad: Promise<SimulatedService> | null = null;
let runningService: SimulatedService | null = null;
/** In-app only: keeps the running service's day on the device. */
let dayKeeper: DemoDayKeeper | null = null;
/** Subscribers waiting for the service to start, with the unsubscribe of each once it has. */
const waitingListeners = new Map<ServiceEventListener, (() => void) | null>();

/**
 * The settings the in-app service starts with (its demo passwords among them), without waiting for it to start:
 * the sign-in screen's demo logins need only these.
 */
export function simulatedServiceSettings(): Promise<ServiceSettings> {
  return import('../../service/settings').then(({ resolveServiceSettings }) => resolveServiceSettings());
}

/** The simulated service, started on first read. */
export function simulatedService(): Promise<SimulatedService> {
  serviceLoad ??= startService();
  return serviceLoad;
}

function startService(): Promise<SimulatedService> {
  // In-app, the day saved by the last run comes back before the first request is answered.
  const keeping = serverBaseUrl === null ? Promise.all([import('./demoDayKeeper'), savedDemoDay()]) : null;
  const load = Promise.all([import('../../service/SimulatedService'), keeping]).then(([{ SimulatedService }, kept]) => {
    const service = new SimulatedService();
    // A load that was overtaken by a reset must not leave a running service behind.
    if (serviceLoad !== load) {
      service.dispose();
      return service;
    }
    runningService = service;
    // In server mode the service in the page only lends its settings; its events are nobody's.
    if (kept === null) return service;
    const [{ keepDemoDay }, saved] = kept;
    dayKeeper = keepDemoDay(service, saved);
    for (const listener of waitingListeners.keys()) waitingListeners.set(listener, service.events.subscribe(listener));
    return service;
  });
  return load;
}

/** A request was answered: whatever it changed is saved with the day. */
export function noteDayChanged(): void {
  dayKeeper?.changed();
}

/**
 * Ends this demo day: the running service stops, the saved day is removed from the device, and the app starts
 * again from its sample day at sign-in.
 */
export async function restartDemoDay(): Promise<void> {
  resetServiceHost();
  await dayStorage().clear();
  window.location.replace('/login');
}

/** True where the app keeps a demo day of its own (in-app), false against a server. */
export const keepsDemoDay = serverBaseUrl === null;

// Server mode: the events come from the server's socket, whose code is fetched only in that mode.
let socketLoad: Promise<SocketEventSource> | null = null;
let runningSocket: SocketEventSource | null = null;

function startSocket(base: string): Promise<SocketEventSource> {
  const load = import('./socketEvents').then(({ SocketEventSource }) => {
    const source = new SocketEventSource({
      url: eventSocketUrl(base, window.location),
      session: sessionStore(),
      // Any authenticated request refreshes tokens that have run out; the socket follows the new ones.
      renewSession: () => void import('./services').then(({ apiClient }) => apiClient().get('/api/v1/auth/me')).catch(() => {}),
      // Events may have been missed while the socket was away.
      onReconnect: () => void queryClient.invalidateQueries(),
      onlineSignal: window,
    });
    if (socketLoad !== load) {
      source.close();
      return source;
    }
    runningSocket = source;
    for (const listener of waitingListeners.keys()) waitingListeners.set(listener, source.subscribe(listener));
    return source;
  });
  return load;
}

/**
 * Every event of the service. Subscribing does not start the in-app service: a listener registered before it runs
 * is attached the moment it starts, before it can publish anything. In server mode it opens the event socket.
 */
export function subscribeToServiceEvents(listener: ServiceEventListener): () => void {
  if (serverBaseUrl !== null) {
    if (runningSocket !== null) return runningSocket.subscribe(listener);
    socketLoad ??= startSocket(serverBaseUrl);
  } else if (runningService !== null) {
    return runningService.events.subscribe(listener);
  }
  const own: ServiceEventListener = (event) => listener(event);
  waitingListeners.set(own, null);
  return () => {
    waitingListeners.get(own)?.();
    waitingListeners.delete(own);
  };
}

/** Disposes the running service (ending its timers and event stream); the next read starts a fresh one. */
export function resetServiceHost(): void {
  dayKeeper?.stop();
  dayKeeper = null;
  resetDemoDayReading();
  runningService?.dispose();
  runningService = null;
  serviceLoad = null;
  runningSocket?.close();
  runningSocket = null;
  socketLoad = null;
  waitingListeners.clear();
}
