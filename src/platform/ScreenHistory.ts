import type { Navigation } from './Navigation';

/**
 * Binds the browser's back button to the system back action. One guard entry is kept on the
 * history; each time the user goes back past it the app's own back runs and the guard is restored.
 * This is the only browser-specific piece of navigation.
 */
export function bindBrowserBack(navigation: Navigation, win: Window = window): () => void {
  const guard = { velmora: true };
  win.history.pushState(guard, '');
  const onPop = () => {
    navigation.systemBack();
    win.history.pushState(guard, '');
  };
  win.addEventListener('popstate', onPop);
  return () => win.removeEventListener('popstate', onPop);
}
