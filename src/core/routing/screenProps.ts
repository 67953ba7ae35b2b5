import { readChallengeSearch, readIncidentSearch } from './routeParams';
import type { AppPath, ScreenPropsByPath } from './screenPaths';

type SearchReader = (search: Record<string, unknown>) => object;

/** The query parameters each path reads; every other query parameter is ignored. */
export const SEARCH_READERS: Partial<Record<AppPath, SearchReader>> = {
  '/otp': readChallengeSearch,
  '/attendant/incident': readIncidentSearch,
};

/** The props of the screen at `path`: its parsed path parameters and the query parameters it reads. */
export function screenPropsOf<P extends AppPath>(
  path: P,
  params: Record<string, unknown>,
  search: Record<string, unknown>,
): ScreenPropsByPath[P] {
  return { ...params, ...SEARCH_READERS[path]?.(search) } as ScreenPropsByPath[P];
}
