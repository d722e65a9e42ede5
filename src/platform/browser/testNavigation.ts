import { routeOf } from '@/routes';
import type { Navigation } from '../Navigation';

declare global {
  interface Window {
    /**
     * Test builds only: opens a screen by its type name, as an entry of the app would; false for an
     * unknown name or arguments of another shape.
     */
    __velmoraOpenScreen?: (type: string, args?: unknown) => boolean;
  }
}

/**
 * Builds made for the browser tests (VITE_STAND_IN_OVERRIDE=1) let a test open a screen by its
 * type name, so a screen can be tested before, or apart from, the entry that leads to it. Other
 * builds offer nothing.
 */
export function offerScreensToTests(navigation: Navigation): void {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
  if (env.VITE_STAND_IN_OVERRIDE !== '1') return;
  window.__velmoraOpenScreen = (type, args) => {
    const route = routeOf(type, args);
    return route !== undefined && navigation.open(route);
  };
}
