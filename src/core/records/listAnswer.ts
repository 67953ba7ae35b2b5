import { listOf, type ValueReader } from './fieldReaders';

/** Parses a list answer element by element, in order; any element that fails fails the whole list. */
export function parseList<T>(value: unknown, parseElement: ValueReader<T>): readonly T[] {
  return listOf(parseElement)(value);
}
