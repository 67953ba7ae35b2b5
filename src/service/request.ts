import { notFoundInDemo } from './errors';
import type { UserRow } from './rows';
import type { DemoStore } from './store';
import type { ServiceSettings } from './settings';

export type Body = Readonly<Record<string, unknown>>;

/** What a route handler sees of one request. */
export interface RouteRequest {
  readonly store: DemoStore;
  readonly settings: ServiceSettings;
  /** Whose session this request carries; null only on the open sign-in routes. */
  readonly caller: UserRow | null;
  readonly method: string;
  /** The normalised path, without "/api/v1" or a query part. */
  readonly path: string;
  readonly query: Readonly<Record<string, unknown>>;
  readonly body: Body;
  /** The pattern's captures, in order. */
  readonly params: readonly string[];
}

export type RouteHandler = (request: RouteRequest) => unknown;

/**
 * A value the route expects as a number that is missing or not a number fails the request without a service
 * error; the transport turns that into a failed request without a response.
 */
export class BadRequestValue extends TypeError {
  constructor(key: string) {
    super(`Expected a number for "${key}"`);
    this.name = 'BadRequestValue';
  }
}

/** A text value, with `fallback` when absent or null. */
export function readText(body: Body, key: string, fallback = ''): string {
  const value = body[key];
  return value === undefined || value === null ? fallback : String(value);
}

/** A text value, or null when absent or null. */
export function readOptionalText(body: Body, key: string): string | null {
  const value = body[key];
  return value === undefined || value === null ? null : String(value);
}

/** A number read as an integer; anything else fails the request. */
export function readInt(body: Body, key: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new BadRequestValue(key);
  return Math.trunc(value);
}

/** Like `readInt`, but absent or null gives null. */
export function readOptionalInt(body: Body, key: string): number | null {
  const value = body[key];
  return value === undefined || value === null ? null : readInt(body, key);
}

/** A numeric path capture. */
export function pathInt(request: RouteRequest, index = 0): number {
  const text = request.params[index];
  const value = text === undefined ? NaN : Number.parseInt(text, 10);
  if (!Number.isFinite(value)) throw new BadRequestValue(`path capture ${index}`);
  return value;
}

export function pathText(request: RouteRequest, index = 0): string {
  return request.params[index] ?? '';
}

/** The answer for a request no route serves. */
export const answerNotFound: RouteHandler = ({ method, path }) => {
  throw notFoundInDemo(method, path);
};
