/**
 * Registers the service worker of the production build. The dev server has none: hot reload and a
 * worker that serves kept files do not mix. Nothing is shown about updates: a new version takes over
 * at the next start by itself.
 */
export function registerServiceWorker(nav: Navigator = navigator): void {
  const env: Record<string, unknown> = (import.meta as { env?: Record<string, unknown> }).env ?? {};
  if (env.PROD !== true || !('serviceWorker' in nav)) return;
  const base = typeof env.BASE_URL === 'string' ? env.BASE_URL : '/';
  nav.serviceWorker.register(`${base}sw.js`, { scope: base }).catch((e: unknown) => {
    console.log(`Service worker not registered: ${String(e)}`);
  });
}
