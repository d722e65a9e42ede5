import { createRoot, type Root } from 'react-dom/client';
import type { Platform } from '@/platform/Platform';
import { App, registerRootControllers } from '@/App';
import { loadScreensCode } from '@/view/screenComponents';
import { StartupFailure } from '@/view/StartupFailure';
import { HomeViewModel } from '@/viewmodel/HomeViewModel/HomeViewModel';

let root: Root | undefined;
let failureShown = false;
const theRoot = () => (root ??= createRoot(document.getElementById('root')!));

/**
 * Shows the application root: its controllers are created, the taps kept by the page's static
 * first screen are carried out, then the first render and its commit run in one go. A tile tapped
 * early has its page on the stack by then, so the page is in the first commit (its code, preloaded
 * with the app's, is awaited first: a moment, not a task, when it is there). The static first screen
 * shows the same picture meanwhile and keeps the taps made on it, so slicing the work would only
 * make the app take them later. A failure shown before still wins. `onShown` is called once the
 * first screen has been committed. Answers once the root is rendered; a fault on the way rejects.
 */
export function showApp(platform: Platform, onShown?: () => void): Promise<void> {
  if (failureShown) return Promise.resolve();
  registerRootControllers(platform);
  const home = platform.registry.find(HomeViewModel);
  return loadScreensCode(home.earlyTapScreens()).then(() => {
    if (failureShown) return;
    home.carryOutEarlyTaps();
    theRoot().render(<App platform={platform} onShown={onShown} />);
  });
}

/** Shows the start-up failure instead of the app. */
export function showFailure(message: string): void {
  failureShown = true;
  theRoot().render(<StartupFailure message={message} />);
}
