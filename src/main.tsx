import { startWorkersEarly } from '@/platform/browser/earlyWorkers';
import { firstScreenDrawn, preloadAppCode } from '@/platform/browser/staticFirstScreen';
import { isNativeShell } from '@/platform/nativeShell';

// The workers' SQLite engines load while the page fetches and compiles the app's own code (their
// wasm only once the first screen is up). The page already shows that screen: the app's code is
// fetched once its first pictures are on it. A native shell has its databases and downloads in its
// plugins and starts no workers.
if (!(import.meta.env.MODE === 'native' && isNativeShell())) startWorkersEarly();
void firstScreenDrawn().then(() => {
  preloadAppCode();
  return import('./appMain');
});
