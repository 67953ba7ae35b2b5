import { createElement, use, type ComponentType, type ReactElement } from 'react';

export interface LazyComponent<P extends object> {
  (props: P): ReactElement;
  /** Starts loading the code; the router awaits it before showing the route, so the screen does not flash. */
  readonly preload: () => Promise<unknown>;
}

/**
 * A component whose code is fetched on first use (its own chunk). Once loaded it renders at once; until then it
 * suspends, and a failed load is thrown to the nearest error boundary.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (loading ??= load().then((component) => {
      loaded = component;
      return component;
    }));
  const Lazy = (props: P) => createElement(loaded ?? use(preload()), props);
  return Object.assign(Lazy, { preload });
}

/** Loads a lazy component's code; nothing to do for one that ships in the first chunk. */
export function preloadComponent(component: object): Promise<unknown> | undefined {
  return 'preload' in component && typeof component.preload === 'function'
    ? (component.preload as () => Promise<unknown>)()
    : undefined;
}
