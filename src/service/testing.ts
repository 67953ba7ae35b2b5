import { SimulatedService } from './SimulatedService';

/** A fresh service with a signed-in login, and a `call` that sends its bearer token. Shared by the service's tests. */
export function signedInService(login = 'customer') {
  const service = new SimulatedService();
  const tokens = service.dispatch({
    method: 'POST',
    path: '/api/v1/auth/login',
    body: { email: login, password: service.settings.sharedPassword },
  }) as { access_token: string };
  const authorization = `Bearer ${tokens.access_token}`;
  const call = (method: string, path: string, body?: unknown, query?: Record<string, unknown>) =>
    service.dispatch({ method, path, body, query: query ?? {}, authorization });
  return { service, store: service.store, call, authorization };
}

/** The status and detail a call is refused with, or null when it answers. */
export function refusal(run: () => unknown): { status: number; detail: string } | null {
  try {
    run();
    return null;
  } catch (error) {
    const { status, detail } = error as { status?: number; detail?: string };
    if (typeof status !== 'number' || typeof detail !== 'string') throw error;
    return { status, detail };
  }
}
