import { DemoApiError, notFoundInDemo, refusal, msg } from './errors';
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
  /** The "Authorization" header as sent. */
  readonly authorization: string | null;
  readonly method: string;
  /** The normalised path, without "/api/v1" or a query part. */
  readonly path: string;
  readonly query: Readonly<Record<string, unknown>>;
  readonly body: Body;
  /** The pattern's captures, in order. */
  readonly params: readonly string[];
}

export type RouteHandler = (request: RouteRequest) => unknown;

// The refusal of each kind of value, as a message template.
const EXPECTED_VALUES = {
  'a number': msg('"{key}" must be a number'),
  'a whole number': msg('"{key}" must be a whole number'),
  text: msg('"{key}" must be text'),
  'true or false': msg('"{key}" must be true or false'),
} as const;

/**
 * A request value of the wrong shape: answered as 422 naming the key, before the handler has changed anything.
 */
export class BadRequestValue extends DemoApiError {
  /** The request key whose value is refused. */
  readonly field: string;

  constructor(key: string, expected: keyof typeof EXPECTED_VALUES) {
    super(422, `"${key}" must be ${expected}`, EXPECTED_VALUES[expected], { key });
    this.name = 'BadRequestValue';
    this.field = key;
  }
}


/** A text value, with `fallback` when absent or null. Numbers and booleans read as their text. */
export function readText(body: Body, key: string, fallback = ''): string {
  const value = body[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new BadRequestValue(key, 'text');
}

/** A value from a fixed list, or `fallback` when absent: anything else is refused, naming the list. */
export function readChoice(body: Body, key: string, choices: readonly string[], fallback: string): string {
  const value = readText(body, key, fallback);
  if (!choices.includes(value)) throw refusal(422, msg('"{key}" must be one of {choices}'), { key, choices: choices.join(', ') });
  return value;
}

/** A text value, or null when absent or null. */
export function readOptionalText(body: Body, key: string): string | null {
  return body[key] === undefined || body[key] === null ? null : readText(body, key);
}

/** A whole number: ids and counts never come as fractions, and one would quietly name another row. */
export function readInt(body: Body, key: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new BadRequestValue(key, 'a number');
  if (!Number.isSafeInteger(value)) throw new BadRequestValue(key, 'a whole number');
  return value;
}

/** Like `readInt`, but absent or null gives null. */
export function readOptionalInt(body: Body, key: string): number | null {
  const value = body[key];
  return value === undefined || value === null ? null : readInt(body, key);
}

/** A finite number as sent, fraction and all (for amounts, which must not be rounded into validity). */
export function readOptionalNumber(body: Body, key: string): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new BadRequestValue(key, 'a number');
  return value;
}

/** A switch: a boolean or its text (query values arrive as text); absent or null is off. */
export function readFlag(body: Body, key: string): boolean {
  const value = body[key];
  if (value === undefined || value === null || value === false || value === 'false') return false;
  if (value === true || value === 'true') return true;
  throw new BadRequestValue(key, 'true or false');
}

/** A numeric path capture. One too large to be any row's id names nothing there is. */
export function pathInt(request: RouteRequest, index = 0): number {
  const text = request.params[index];
  const value = text === undefined ? NaN : Number.parseInt(text, 10);
  if (!Number.isSafeInteger(value)) throw notFoundInDemo(request.method, request.path);
  return value;
}

export function pathText(request: RouteRequest, index = 0): string {
  return request.params[index] ?? '';
}

/** The answer for a request no route serves. */
export const answerNotFound: RouteHandler = ({ method, path }) => {
  throw notFoundInDemo(method, path);
};
