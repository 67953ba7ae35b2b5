/*
 * Building blocks for the record parsers. A `ValueReader` checks one value, `listOf` extends it to
 * lists, and `required` and `optional` apply it to a key of a map. A failing reader knows only its
 * own value, so it throws with a relative key, and each `atKey` the error passes on its way out
 * adds one step of the path.
 */
import { RecordParseError } from './recordParseError';
import { parseServiceTime } from './serviceTime';

/** A decoded JSON object. */
export type JsonMap = Readonly<Record<string, unknown>>;

/** Reads one decoded value or throws a `RecordParseError` whose key is relative to that value. */
export type ValueReader<T> = (value: unknown) => T;

/**
 * Arrays need their own test because `typeof` calls them objects too.
 */
export const readMap: ValueReader<JsonMap> = (value) => {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as JsonMap;
  throw mismatch('an object', value);
};

// JSON.parse yields 12 for both "12" and "12.0", so an integer is any finite number without a fraction.
export const readInt: ValueReader<number> = (value) => {
  // Integers beyond 2^53 pass here, unlike in the desk's `int`.
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw mismatch('an integer', value);
};

/**
 * The finite test matters even for parsed JSON: `JSON.parse` turns 1e999 into Infinity.
 */
export const readNumber: ValueReader<number> = (value) => {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw mismatch('a number', value);
};

export const readText: ValueReader<string> = (value) => {
  if (typeof value === 'string') return value;
  throw mismatch('a text', value);
};

export const readBool: ValueReader<boolean> = (value) => {
  if (typeof value === 'boolean') return value;
  throw mismatch('a boolean', value);
};

export const readTimestamp: ValueReader<Date> = (value) => parseServiceTime(readText(value));

export function listOf<T>(readElement: ValueReader<T>): ValueReader<readonly T[]> {
  return (value) => {
    if (!Array.isArray(value)) throw mismatch('a list', value);
    return value.map((element: unknown, index) => atKey(`[${index}]`, () => readElement(element)));
  };
}

export function required<T>(map: JsonMap, key: string, read: ValueReader<T>): T {
  // `hasOwn` keeps inherited names such as `toString` from passing as fields. Absent and null get
  // separate messages.
  if (!Object.hasOwn(map, key)) throw new RecordParseError(key, 'required key is missing');
  const value = map[key];
  if (value === null) throw new RecordParseError(key, 'required key is null');
  return atKey(key, () => read(value));
}

/** An absent or null optional key reads as null; the record applies its own default. */
export function optional<T>(map: JsonMap, key: string, read: ValueReader<T>): T | null {
  // Only absence is forgiven; a value of the wrong type still throws.
  const value = Object.hasOwn(map, key) ? map[key] : null;
  return value === null || value === undefined ? null : atKey(key, () => read(value));
}

export const requiredInt = (map: JsonMap, key: string): number => required(map, key, readInt);
export const optionalInt = (map: JsonMap, key: string): number | null => optional(map, key, readInt);
export const requiredNumber = (map: JsonMap, key: string): number => required(map, key, readNumber);
export const requiredText = (map: JsonMap, key: string): string => required(map, key, readText);
export const optionalText = (map: JsonMap, key: string): string | null => optional(map, key, readText);
export const requiredBool = (map: JsonMap, key: string): boolean => required(map, key, readBool);
export const optionalBool = (map: JsonMap, key: string): boolean | null => optional(map, key, readBool);
export const requiredTimestamp = (map: JsonMap, key: string): Date => required(map, key, readTimestamp);
export const optionalTimestamp = (map: JsonMap, key: string): Date | null => optional(map, key, readTimestamp);

/**
 * If `cap_paise` is bad in the second gate of a location, the error gains `cap_paise`, then
 * `price`, `[1]` and `gates`, innermost first. Other exceptions pass through unchanged.
 */
function atKey<T>(key: string, read: () => T): T {
  try {
    return read();
  } catch (failure) {
    throw failure instanceof RecordParseError ? failure.under(key) : failure;
  }
}

/**
 * The key starts empty because the reader cannot know where its value sits.
 */
function mismatch(expected: string, value: unknown): RecordParseError {
  return new RecordParseError('', `expected ${expected}, got ${describe(value)}`);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  // Quotes tell the text "12" from the number 12. `JSON.stringify` returns undefined for
  // undefined, hence the fallback to `String`.
  const shown = JSON.stringify(value) ?? String(value);
  return `${typeof value} ${shown.length > 40 ? `${shown.slice(0, 40)}…` : shown}`;
}
