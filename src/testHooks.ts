import type { Platform } from '@/platform/Platform';
import { clientDao } from '@/dao/client_dao/ClientDao';
import { clientRepository } from '@/repositories/client_repo/ClientRepo';
import { routeOf } from '@/routes';

/**
 * What builds made for the browser tests (VITE_STAND_IN_OVERRIDE=1) let a test do from outside:
 * store a pushed image through the client repository and open a screen by its name, for screens
 * whose way in (the side menu, a push notification) another part of the app provides. Any other
 * build installs nothing.
 */
export interface VelmoraTestHooks {
  addPostImage(imageNo: number, title: string, url: string): Promise<void>;
  /** The updates feed's rows as the client database answers them (image number, title, address). */
  postImages(): Promise<Record<string, unknown>[]>;
  /** How many push messages the service worker has kept that the app has not moved yet. */
  keptPushMessages(): Promise<number>;
  /** Opens a screen by its name; false (nothing opened) for an unknown name or arguments of another shape. */
  openScreen(type: string, args?: unknown): boolean;
}

declare global {
  interface Window {
    __velmoraTest?: VelmoraTestHooks;
  }
}

export function installTestHooks(p: Platform): void {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
  if (env.VITE_STAND_IN_OVERRIDE !== '1') return;
  window.__velmoraTest = {
    addPostImage: (imageNo, title, url) => clientRepository().addPostImage(imageNo, title, url),
    postImages: async () => (await clientDao().getPostImage()).map((i) => i.toMap()),
    keptPushMessages: async () => (await p.push.storedMessages()).length,
    openScreen: (type, args) => {
      const route = routeOf(type, args);
      return route !== undefined && p.navigation.open(route);
    },
  };
}
