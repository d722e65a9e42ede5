import { createElement, lazy, Suspense, type ComponentType } from 'react';

/**
 * A screen or tab page whose code loads apart from the first screen's: fetched once the page has
 * loaded and the browser is idle, or at its first use if that comes sooner. Once loaded it renders
 * at once; only a use before that waits (showing nothing) for its code.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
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
  if (typeof window !== 'undefined') {
    const whenIdle = () =>
      'requestIdleCallback' in window
        ? requestIdleCallback(() => void fetchCode().catch(() => {}))
        : setTimeout(() => void fetchCode().catch(() => {}), 0);
    if (document.readyState === 'complete') whenIdle();
    else window.addEventListener('load', whenIdle, { once: true });
  }
  return LazyScreen;
}
