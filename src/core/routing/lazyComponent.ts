import { createElement, use, type ComponentType, type ReactElement } from 'react';
import { reloadIfBuildReplaced } from '../platform/buildReplaced';
import { msg } from '../settings/translateText';

export interface LazyComponent<P extends object> {
  (props: P): ReactElement;
  /** Starts loading the code; the router awaits it before showing the route, so the screen does not flash. */
  readonly preload: () => Promise<unknown>;
}

/** A screen's code did not arrive: the network was away, or a deploy replaced the build. */
export class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super(msg('This screen could not be loaded. Check the connection and try again.'), { cause });
    this.name = 'ScreenLoadError';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * A component whose code is fetched on first use (its own chunk). Once loaded it renders at once; until then it
 * suspends, and a failed load is thrown to the nearest error boundary. A failed load is not kept: the next use
 * fetches the code afresh.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (failure: unknown) => {
        loading = undefined;
        void reloadIfBuildReplaced();
        throw new ScreenLoadError(failure);
      },
    ));
  const Lazy = (props: P) => createElement(loaded ?? use(preload()), props);
  return Object.assign(Lazy, { preload });
}

/** Loads a lazy component's code; nothing to do for one that ships in the first chunk. */
export function preloadComponent(component: object): Promise<unknown> | undefined {
  return 'preload' in component && typeof component.preload === 'function'
    ? (component.preload as () => Promise<unknown>)()
    : undefined;
}
