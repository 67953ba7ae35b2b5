import { expectList, expectMap } from '../api';
import type { JsonMap } from '../records';

/** A plain list answer whose elements the screens read by key, so each must be an object. */
export function expectMapList(answer: unknown): readonly JsonMap[] {
  return expectList(answer).map(expectMap);
}
