import type { Platform } from '@/platform/Platform';
import { serverDao } from '@/dao/server_dao/ServerDao';
import { clientDao } from '@/dao/client_dao/ClientDao';
import { clientRepository } from '@/repositories/client_repo/ClientRepo';
import { bookRepository } from '@/repositories/BookRepo';
import { responseMapper } from '@/request/ResponseMapper';
import { FirebaseCloudMessaging } from '@/firebase/FirebaseCloudMessaging';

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
  // The shared objects the carry-over of the earlier app's data holds: creating the repositories
  // creates their query layers, whose creation starts opening both databases.
  clientRepository();
  bookRepository();
  responseMapper();
  serverDao();
  clientDao();
  hooks.showRoot();
}
