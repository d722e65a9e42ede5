import { startWorkersEarly } from '@/platform/browser/earlyWorkers';
import { pageOwned } from '@/platform/browser/firstScreenScript';
import { firstScreenDrawn, preloadAppCode } from '@/platform/browser/staticFirstScreen';
import { isNativeShell } from '@/platform/nativeShell';

// The app runs in one tab at a time: a page that another tab's app holds shows the message for
// that from its first screen's script, and starts nothing until the other tab has closed. Then the
// workers' SQLite engines load while the page fetches and compiles the app's own code (their wasm
// only once the first screen is up). The page already shows that screen: the app's code is
// fetched once its first pictures are on it. A native shell has its databases and downloads in its
// plugins and starts no workers.
void pageOwned().then(() => {
  if (!(import.meta.env.MODE === 'native' && isNativeShell())) startWorkersEarly();
  return firstScreenDrawn().then(() => {
    preloadAppCode();
    return import('./appMain');
  });
});
