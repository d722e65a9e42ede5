import type { Navigation } from '../Navigation';

/**
 * Binds the browser's back button to the system back action. One guard entry is kept on the
 * history; each time the user goes back past it the app's own back runs and the guard is restored.
 * This is the only browser-specific piece of navigation.
 */
export function bindBrowserBack(navigation: Navigation, win: Window = window): () => void {
  const guard = { velmora: true };
  win.history.pushState(guard, '');
  let bound = true;
  const onPop = () => {
    navigation.systemBack();
    // The back action may have ended the app and unbound it; then the browser is let go back.
    if (bound) win.history.pushState(guard, '');
  };
  win.addEventListener('popstate', onPop);
  return () => {
    bound = false;
    win.removeEventListener('popstate', onPop);
  };
}
