import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { ServiceRequest } from '../../service/dispatcher';
import { DemoApiError } from '../../service/errors';

/** Every request waits this long before the service answers it. */
export const SIMULATED_LATENCY_MS = 140;

/** The part of the simulated service the transport uses. */
export interface RequestDispatcher {
  dispatch(request: ServiceRequest): unknown;
}

/**
 * An axios adapter that answers every request from the in-app service; nothing leaves the device. The host
 * and timeouts of the request are ignored. A service still starting may be given as its promise: the latency
 * runs meanwhile, as a network would while the far end gets ready.
 */
export function createSimulatedTransport(service: RequestDispatcher | Promise<RequestDispatcher>): AxiosAdapter {
  return async (config) => {
    const [dispatcher] = await Promise.all([service, waitFor(SIMULATED_LATENCY_MS)]);
    let answerText: string;
    try {
      // Encoding here hands every caller its own snapshot of the service's data.
      answerText = JSON.stringify(dispatcher.dispatch(toServiceRequest(config)) ?? null);
    } catch (failure) {
      if (failure instanceof DemoApiError) {
        return settle(config, failure.status, JSON.stringify(failure.answer()));
      }
      // An unexpected failure is reported like a lost connection: no response and no description.
      const lostConnection = new AxiosError('', AxiosError.ERR_NETWORK, config);
      if (failure instanceof Error) lostConnection.cause = failure;
      throw lostConnection;
    }
    return settle(config, 200, answerText);
  };
}

function toServiceRequest(config: InternalAxiosRequestConfig): ServiceRequest {
  const authorization = config.headers.get('Authorization');
  const idempotencyKey = config.headers.get('Idempotency-Key');
  return {
    method: (config.method ?? 'get').toUpperCase(),
    path: config.url ?? '',
    query: (config.params as Record<string, unknown> | undefined) ?? {},
    authorization: typeof authorization === 'string' ? authorization : null,
    body: requestBody(config.data),
    idempotencyKey: typeof idempotencyKey === 'string' ? idempotencyKey : null,
  };
}

// axios has already encoded a JSON body as text; a multipart form arrives as it was given.
function requestBody(data: unknown): unknown {
  return typeof data === 'string' && data !== '' ? JSON.parse(data) : data;
}

// The response is left as JSON text for axios's own decoding, and a refused status is rejected the way axios's
// adapters do it, so the client's validateStatus decides.
function settle(config: InternalAxiosRequestConfig, status: number, body: string): AxiosResponse {
  const response: AxiosResponse = {
    data: body,
    status,
    statusText: status === 200 ? 'OK' : '',
    headers: new AxiosHeaders({ 'content-type': 'application/json' }),
    config,
  };
  if (config.validateStatus === undefined || config.validateStatus === null || config.validateStatus(status)) {
    return response;
  }
  throw new AxiosError(
    `Request failed with status code ${status}`,
    status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
    config,
    undefined,
    response,
  );
}

function waitFor(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}
