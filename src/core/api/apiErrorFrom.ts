import type { AxiosError } from 'axios';
import { ApiError } from './apiError';

/**
 * The service's "detail" when it sent one, else the failure's own description of the refused status. A request
 * that got no answer at all (connection lost, timed out) reads "Network error", in-app and over HTTP alike.
 */
export function apiErrorFrom(failure: AxiosError): ApiError {
  if (failure.response === undefined) return new ApiError(NETWORK_ERROR_TEXT);
  const detail = detailOf(failure.response.data);
  return new ApiError(detail ?? (failure.message !== '' ? failure.message : NETWORK_ERROR_TEXT));
}

const NETWORK_ERROR_TEXT = 'Network error';

function detailOf(body: unknown): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const detail: unknown = (body as Record<string, unknown>)['detail'];
  if (detail === undefined || detail === null) return null;
  return typeof detail === 'string' ? detail : JSON.stringify(detail);
}
