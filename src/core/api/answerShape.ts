import type { JsonMap } from '../records';

// Checks of a decoded answer against the shape the caller needs. A mismatch is the caller's TypeError, not a
// failed request, so it is never reported as an ApiError.

export function expectMap(answer: unknown): JsonMap {
  if (isMap(answer)) return answer;
  throw new TypeError(`Expected a JSON object as the answer, got ${jsonTypeOf(answer)}`);
}

export function expectMapOrNone(answer: unknown): JsonMap | null {
  return answer === null ? null : expectMap(answer);
}

export function expectList(answer: unknown): readonly unknown[] {
  if (Array.isArray(answer)) return answer;
  throw new TypeError(`Expected a JSON list as the answer, got ${jsonTypeOf(answer)}`);
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}
