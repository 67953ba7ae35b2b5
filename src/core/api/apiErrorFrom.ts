import type { AxiosError } from 'axios';
import type { MessageValues } from '../settings/messageFormat';
import { msg } from '../settings/translateText';
import { ApiError } from './apiError';

/**
 * The service's "detail" when it sent one (with its "key" and "values", to be said in the user's language), else
 * the failure's own description of the refused status. A request that got no answer at all (connection lost,
 * timed out) reads "Network error", in-app and over HTTP alike.
 */
export function apiErrorFrom(failure: AxiosError): ApiError {
  if (failure.response === undefined) return new ApiError(NETWORK_ERROR_TEXT);
  const body = failure.response.data;
  const detail = detailOf(body);
  if (detail === null) return new ApiError(failure.message !== '' ? failure.message : NETWORK_ERROR_TEXT);
  const { key, values } = messageOf(body as Record<string, unknown>);
  return key === null ? new ApiError(detail) : new ApiError(detail, key, values);
}

const NETWORK_ERROR_TEXT = msg('Network error');

function detailOf(body: unknown): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const detail: unknown = (body as Record<string, unknown>)['detail'];
  if (detail === undefined || detail === null) return null;
  return typeof detail === 'string' ? detail : JSON.stringify(detail);
}

// Only texts and numbers go into a message; anything else in "values" leaves the English text as it came.
function messageOf(body: Record<string, unknown>): { key: string | null; values: MessageValues } {
  const { key, values = {} } = body;
  if (typeof key !== 'string' || typeof values !== 'object' || values === null || Array.isArray(values)) return { key: null, values: {} };
  const entries = Object.entries(values);
  if (!entries.every(([, value]) => typeof value === 'string' || typeof value === 'number')) return { key: null, values: {} };
  return { key, values: Object.fromEntries(entries) as MessageValues };
}
