import type { AxiosAdapter } from 'axios';
import { ApiClient } from '../api/apiClient';
import { showAppNotice } from '../api/feedback';
import { serverBaseUrl } from '../api/serverAddress';
import { createSimulatedTransport } from '../api/simulatedTransport';
import { AccountApi } from './accountApi';
import { AttendantApi } from './attendantApi';
import { AuthApi } from './authApi';
import { DeskApi } from './deskApi';
import { queryClient } from './queryClient';
import { RealtimeChannel } from './realtimeChannel';
import { noteDayChanged, resetServiceHost, simulatedService, subscribeToServiceEvents } from './serviceHost';
import { resetSessionStore, sessionStore } from './sessionHolder';
import { readSessionRole, setSessionRole } from './sessionRole';
import { TicketsApi } from './ticketsApi';
import { msg } from '../settings/translateText';

// The app's shared objects, each built on first read and kept for the run. The service and the session store
// live in modules of their own, light enough for the first screen.
export { simulatedService, subscribeToServiceEvents, sessionStore };

// The first request starts the service; its start-up overlaps the request's latency.
// Every answer may have changed the day the device keeps.
const simulatedTransport: AxiosAdapter = (config) =>
  createSimulatedTransport(simulatedService())(config).finally(noteDayChanged);

export const SESSION_ENDED = msg('Your session has ended. Sign in again.');

const resets: (() => void)[] = [];

function builtOnFirstRead<T>(build: () => T): () => T {
  let value: T | null = null;
  resets.push(() => {
    value = null;
  });
  return () => (value ??= build());
}

export const apiClient = builtOnFirstRead(
  () =>
    new ApiClient({
      session: sessionStore(),
      // Server mode talks HTTP to the server; in-app, every request goes to the simulated service.
      ...(serverBaseUrl === null ? { transport: simulatedTransport } : { baseUrl: serverBaseUrl, refreshCookie: true }),
      onUnauthorized: () => {
        // The screen that asked is gone with the session, so the sign-in screen says why the user is there.
        if (readSessionRole() !== null) showAppNotice(SESSION_ENDED);
        setSessionRole(null);
      },
    }),
);

export const ticketsApi = builtOnFirstRead(() => new TicketsApi(apiClient()));
export const attendantApi = builtOnFirstRead(() => new AttendantApi(apiClient()));
export const accountApi = builtOnFirstRead(() => new AccountApi(apiClient()));
export const authApi = builtOnFirstRead(() => new AuthApi(apiClient(), sessionStore()));
export const deskApi = builtOnFirstRead(() => new DeskApi(apiClient()));

export const realtimeChannel = builtOnFirstRead(() => new RealtimeChannel({ subscribe: subscribeToServiceEvents }));

/**
 * Tears the container down, as at the end of a run: disposes the service (ending its timers and event stream),
 * forgets every shared object and cached entry, and starts signed out again. The next read builds afresh.
 */
export function resetAppServices(): void {
  resetServiceHost();
  resetSessionStore();
  for (const reset of resets) reset();
  queryClient.clear();
  setSessionRole(null);
}
