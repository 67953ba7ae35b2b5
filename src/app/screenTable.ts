import { useRouter } from '@tanstack/react-router';
import type { ScreenTable } from './screens';

/** What the router hands every route: the screen shown at each path. */
export interface ScreenRouterContext {
  readonly screens: ScreenTable;
}

/** The screens of the router this component is rendered by. */
export function useScreenTable(): ScreenTable {
  return (useRouter().options.context as ScreenRouterContext).screens;
}
