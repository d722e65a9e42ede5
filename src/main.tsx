import { createRoot } from 'react-dom/client';
import { initializeIonic } from '@/widgets/ionic/setupIonic';
import { createBrowserPlatform } from '@/platform/browser/createBrowserPlatform';
import { POOL_HELD_ELSEWHERE, STORAGE_FULL } from '@/platform/browser/sqliteProtocol';
import { standInOriginOverride } from '@/platform/browser/testOrigin';
import { pointAtOrigin } from '@/settings';
import { installPlatform } from '@/platform/Platform';
import { ServerDataBase } from '@/database/server_database/ServerDataBase';
import { startApp } from '@/startup';
import { App } from '@/App';
import { StartupFailure, startupFailureMessage } from '@/view/StartupFailure';
import { registerServiceWorker } from '@/platform/browser/serviceWorker/register';

const container = document.getElementById('root')!;
const root = createRoot(container);

async function main(): Promise<void> {
  const testOrigin = standInOriginOverride();
  if (testOrigin) pointAtOrigin(testOrigin);
  let platform = await createBrowserPlatform();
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
  await startApp(platform, {
    bindUi: () => initializeIonic(),
    showRoot: () => root.render(<App platform={platform} />),
  });
  // The databases open in the background; the failures a person can act on are a second tab and
  // storage that ran out.
  ServerDataBase._instance().database.catch((e: unknown) => {
    const message = startupFailureMessage(e);
    if (message === POOL_HELD_ELSEWHERE || message === STORAGE_FULL)
      root.render(<StartupFailure message={message} />);
  });
}

// Registered first, apart from the start: a start that fails still gets the kept shell next time.
registerServiceWorker();

main().catch((e: unknown) => {
  console.log(`Start-up failed: ${String(e)}`);
  // The download manager's worker holds a database pool too, so a second tab or a full storage can
  // fail here first.
  root.render(<StartupFailure message={startupFailureMessage(e)} />);
});
