import { startWorkersEarly } from '@/platform/browser/earlyWorkers';
import { firstScreenDrawn, preloadAppCode } from '@/platform/browser/staticFirstScreen';

// The page already shows its first screen. Once its first pictures are on it, the workers start
// (their SQLite engines load while the page compiles its own code) and the app's code is fetched.
void firstScreenDrawn().then(() => {
  startWorkersEarly();
  preloadAppCode();
  return import('./appMain');
});
