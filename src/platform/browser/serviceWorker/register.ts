/**
 * Registers the service worker of the production build. The dev server has none: hot reload and a
 * worker that serves kept files do not mix. Nothing is shown about updates: a new version takes over
 * at the next start by itself. The registration waits for the page's load, so that the first start's
 * download of the whole app shell does not compete with the start itself.
 */
export function registerServiceWorker(win: Window = window): void {
  const env: Record<string, unknown> = (import.meta as { env?: Record<string, unknown> }).env ?? {};
  const nav = win.navigator;
  if (env.PROD !== true || !('serviceWorker' in nav)) return;
  const base = typeof env.BASE_URL === 'string' ? env.BASE_URL : '/';
  const register = () => {
    nav.serviceWorker.register(`${base}sw.js`, { scope: base }).catch((e: unknown) => {
      console.log(`Service worker not registered: ${String(e)}`);
    });
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
