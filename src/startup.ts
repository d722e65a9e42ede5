import type { Platform } from '@/platform/Platform';
import { serverDao } from '@/dao/server_dao/ServerDao';
import { clientDao } from '@/dao/client_dao/ClientDao';
import { responseMapper } from '@/request/ResponseMapper';
import { FirebaseCloudMessaging } from '@/firebase/FirebaseCloudMessaging';
import { GetData } from '@/viewmodel/GetData';

export interface StartupHooks {
  /** Makes sure the UI framework's bindings to the platform exist (Ionic's initialisation). */
  bindUi(): void;
  /** Builds and shows the application root. */
  showRoot(): void;
}

/**
 * Process start, in its fixed order. Each step begins after the previous one has returned; the
 * awaited steps (key-value store, push client, download manager) have no recovery: if one fails the
 * root is not shown. The database openings and the background work only start here.
 */
export async function startApp(platform: Platform, hooks: StartupHooks): Promise<void> {
  await platform.keyValueStore.init();
  platform.orientation
    .lockPortrait()
    .catch((e: unknown) => platform.debugLog.log(`Portrait lock refused: ${String(e)}`));
  hooks.bindUi();
  await platform.push.initializeApp();
  platform.push.setBackgroundHandler(FirebaseCloudMessaging.firebaseMessagingBackgroundHandler);
  await platform.downloadManager.initialize({ debug: true });
  // Creating the carry-over creates the repositories it holds and their query layers, whose creation
  // starts opening both databases. The carry-over runs on in the background; its own failures are
  // logged inside it, and this only keeps a fault of its start from going unseen.
  const getData = GetData.shared();
  getData
    .checkFirstTime()
    .catch((e: unknown) =>
      platform.debugLog.log(`Carry-over of the earlier app did not start: ${String(e)}`),
    );
  responseMapper();
  serverDao();
  clientDao();
  hooks.showRoot();
}
