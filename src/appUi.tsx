import { createRoot, type Root } from 'react-dom/client';
import type { Platform } from '@/platform/Platform';
import { App, registerRootControllers } from '@/App';
import { StartupFailure } from '@/view/StartupFailure';

let root: Root | undefined;
let failureShown = false;
const theRoot = () => (root ??= createRoot(document.getElementById('root')!));

/**
 * Shows the application root: its controllers are created, then the first render and its commit
 * run in one go. The page's static first screen shows the same picture meanwhile and keeps the taps
 * made on it, so slicing the work would only make the app take them later. A failure shown before
 * still wins. `onShown` is called once the first screen has been committed.
 */
export function showApp(platform: Platform, onShown?: () => void): void {
  if (failureShown) return;
  registerRootControllers(platform);
  theRoot().render(<App platform={platform} onShown={onShown} />);
}

/** Shows the start-up failure instead of the app. */
export function showFailure(message: string): void {
  failureShown = true;
  theRoot().render(<StartupFailure message={message} />);
}
