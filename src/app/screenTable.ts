import { useRouter } from '@tanstack/react-router';
import type { AreaPreloadContext } from '../core/routing/areaPreload';
import type { ScreenTable } from './screens';

/** What the router hands every route: the screen shown at each path, and the preload of a role's area. */
export interface ScreenRouterContext extends AreaPreloadContext {
  readonly screens: ScreenTable;
}

/** The screens of the router this component is rendered by. */
export function useScreenTable(): ScreenTable {
  return (useRouter().options.context as ScreenRouterContext).screens;
}
