import { createElement, lazy, Suspense, type ComponentType } from 'react';

const fetchers: (() => Promise<unknown>)[] = [];

/**
 * Fetches the code of every lazy screen when the browser is next idle: called once the first screen
 * is up, so that their code never competes with the first screen's.
 */
export function preloadLazyScreens(): void {
  // One screen per idle moment: asking for all of them at once is one long task of its own.
  const waiting = [...fetchers];
  const fetchNext = () => {
    const fetchCode = waiting.shift();
    if (!fetchCode) return;
    void fetchCode().catch(() => {});
    whenIdle(fetchNext);
  };
  whenIdle(fetchNext);
}

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 0);
}

/** A screen whose code loads apart, with the way to load it ahead of its first use. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /**
   * Loads the screen's code; resolves once the screen renders at once, or, when the code could not
   * be had, once its first use will try again. Never rejects.
   */
  loadCode(): Promise<void>;
};

/**
 * A screen or tab page whose code loads apart from the first screen's: fetched by
 * `preloadLazyScreens`, by `loadCode`, or at its first use if that comes sooner. Once loaded it
 * renders at once; only a use before that waits (showing nothing) for its code.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const fetchCode = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (e: unknown) => {
        // A failed fetch (the network went away) is tried again at the next use.
        loading = undefined;
        throw e;
      },
    ));
  const Lazy = lazy(fetchCode);
  function LazyScreen(props: P) {
    return loaded
      ? createElement(loaded, props)
      : createElement(Suspense, { fallback: null }, createElement(Lazy, props));
  }
  fetchers.push(fetchCode);
  return Object.assign(LazyScreen, {
    loadCode: () =>
      fetchCode().then(
        () => undefined,
        () => undefined,
      ),
  });
}

/** Loads a screen's code ahead when its code loads apart; at once for any other. */
export function loadCodeOf(screen: object): Promise<void> {
  const lazy = screen as Partial<LazyScreen<object>>;
  return lazy.loadCode ? lazy.loadCode() : Promise.resolve();
}
