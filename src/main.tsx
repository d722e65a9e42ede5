import { createRoot } from 'react-dom/client';
import { initializeIonic } from '@/widgets/ionic/setupIonic';
import { createBrowserPlatform } from '@/platform/browser/createBrowserPlatform';
import { POOL_HELD_ELSEWHERE } from '@/platform/browser/sqliteProtocol';
import { standInOriginOverride } from '@/platform/browser/testOrigin';
import { exposeNavigationForTests } from '@/platform/browser/testNavigation';
import { pointAtOrigin } from '@/settings';
import { installPlatform } from '@/platform/Platform';
import { ServerDataBase } from '@/database/server_database/ServerDataBase';
import { startApp } from '@/startup';
import { App } from '@/App';
import { StartupFailure } from '@/view/StartupFailure';

const container = document.getElementById('root')!;
const root = createRoot(container);

async function main(): Promise<void> {
  const testOrigin = standInOriginOverride();
  if (testOrigin) pointAtOrigin(testOrigin);
  const platform = await createBrowserPlatform();
  installPlatform(platform);
  exposeNavigationForTests(platform.navigation);
  await startApp(platform, {
    bindUi: () => initializeIonic(),
    showRoot: () => root.render(<App platform={platform} />),
  });
  // The databases open in the background; the one failure a person can act on is a second tab.
  ServerDataBase._instance().database.catch((e: unknown) => {
    if (String(e).includes(POOL_HELD_ELSEWHERE))
      root.render(<StartupFailure message={POOL_HELD_ELSEWHERE} />);
  });
}

main().catch((e: unknown) => {
  console.log(`Start-up failed: ${String(e)}`);
  // The download manager's worker holds a database pool too, so a second tab can fail here first.
  const message = String(e).includes(POOL_HELD_ELSEWHERE)
    ? POOL_HELD_ELSEWHERE
    : 'Velmora could not start. Please reload the page.';
  root.render(<StartupFailure message={message} />);
});
