import { initializeIonic } from '@/widgets/ionic/setupIonic';
import { createBrowserPlatform } from '@/platform/browser/createBrowserPlatform';
import { POOL_HELD_ELSEWHERE, STORAGE_FULL } from '@/platform/browser/sqliteProtocol';
import { standInOriginOverride } from '@/platform/browser/testOrigin';
import { pointAtOrigin } from '@/settings';
import { installPlatform } from '@/platform/Platform';
import { ServerDataBase } from '@/database/server_database/ServerDataBase';
import { startApp } from '@/startup';
import { startupFailureMessage } from '@/startupFailureMessage';
import { registerServiceWorker } from '@/platform/browser/serviceWorker/register';
import { firstScreenShown } from '@/platform/browser/earlyWorkers';
import { dropFirstScreenStyles } from '@/platform/browser/staticFirstScreen';
import { isNativeShell } from '@/platform/nativeShell';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The screens' code (React's renderer, then the app's screens with Ionic's elements) is run in
 * tasks of its own, one part after another, while the start-up steps wait on the workers: the page
 * is idle then, and one long task running all of it would hold the first screen back.
 */
async function loadUi(): Promise<typeof import('./appUi')> {
  await import('react-dom/client');
  await nextTask();
  await import('mobx-react-lite');
  await nextTask();
  return import('./appUi');
}

const ui = loadUi();

async function main(): Promise<void> {
  // Running this module's code (its libraries, Ionic's set-up) is a task of its own; making the
  // platform's adapters comes in the next.
  await nextTask();
  const testOrigin = standInOriginOverride();
  if (testOrigin) pointAtOrigin(testOrigin);
  // Inside a native shell the plugins' adapters are loaded, in a chunk of their own. Only the build
  // for the shells (`npm run native`, mode "native") carries it: in the web build the condition is
  // false when it is built, and neither the chunk nor the plugins are in it.
  let platform =
    import.meta.env.MODE === 'native' && isNativeShell()
      ? await import('@/platform/native/createNativePlatform').then((m) => m.createNativePlatform())
      : await createBrowserPlatform();
  // Builds for the browser tests record what the adapters hand to the outside world; the check is
  // decided at build time, so a release build holds neither the branch nor the recording module.
  if (import.meta.env.VITE_TEST_BUILD === '1') {
    const { recordOnPage } = await import('@/platform/browser/pageRecording');
    const { offerScreensToTests } = await import('@/platform/browser/testNavigation');
    const { installTestHooks } = await import('@/testHooks');
    platform = recordOnPage(platform);
    offerScreensToTests(platform.navigation);
    installTestHooks(platform);
  }
  installPlatform(platform);
  const shown = platform;
  await startApp(platform, {
    bindUi: () => initializeIonic(),
    showRoot: () => {
      // Once the first screen is up, as the controllers' first loads do, the SQLite engine's fetch
      // starts; they wait from the moment it has been committed.
      const onShown = () => {
        dropFirstScreenStyles();
        shown.firstPaint.shown();
        void shown.firstPaint.after().then(firstScreenShown);
      };
      ui.then((screens) => screens.showApp(shown, onShown)).catch(failed);
    },
  });
  // The databases open in the background; the failures a person can act on are a second tab and
  // storage that ran out.
  ServerDataBase._instance().database.catch((e: unknown) => {
    const message = startupFailureMessage(e);
    if (message === POOL_HELD_ELSEWHERE || message === STORAGE_FULL)
      void ui.then((screens) => screens.showFailure(message));
  });
}

// Registered first, apart from the start: a start that fails still gets the kept shell next time. A
// native shell carries its files with it and keeps no shell of the page.
if (!(import.meta.env.MODE === 'native' && isNativeShell())) registerServiceWorker();

function failed(e: unknown): void {
  console.log(`Start-up failed: ${String(e)}`);
  // The download manager's worker holds a database pool too, so a second tab or a full storage can
  // fail here first.
  void ui.then((screens) => screens.showFailure(startupFailureMessage(e)));
}

main().catch(failed);
