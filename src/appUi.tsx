import { startTransition } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { Platform } from '@/platform/Platform';
import { App, registerRootControllersInTurn } from '@/App';
import { StartupFailure } from '@/view/StartupFailure';

let root: Root | undefined;
let failureShown = false;
const theRoot = () => (root ??= createRoot(document.getElementById('root')!));

/**
 * Shows the application root, once its controllers exist (created one per task). As a transition
 * the first render runs in slices that yield to the page, instead of one long task; a failure shown
 * meanwhile still wins, as the later update. `onShown` is called once the first screen has been
 * committed.
 */
export async function showApp(platform: Platform, onShown?: () => void): Promise<void> {
  await registerRootControllersInTurn(platform);
  if (failureShown) return;
  startTransition(() => theRoot().render(<App platform={platform} onShown={onShown} />));
}

/** Shows the start-up failure instead of the app. */
export function showFailure(message: string): void {
  failureShown = true;
  theRoot().render(<StartupFailure message={message} />);
}
