import type { Navigation } from '../Navigation';

declare global {
  interface Window {
    /** Builds for the browser tests only: pushes a screen as an opener in the app would. */
    __velmoraPush?: (type: string, args?: unknown) => boolean;
  }
}

/**
 * Builds made for the browser tests (VITE_STAND_IN_OVERRIDE=1) let a test push a screen by its name,
 * for screens whose opener (a menu entry) is not part of the app yet and to push names no screen
 * has. Any other build leaves the page without it.
 */
export function exposeNavigationForTests(navigation: Navigation): void {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
  if (env.VITE_STAND_IN_OVERRIDE !== '1') return;
  window.__velmoraPush = (type, args) => navigation.push(type, args);
}
