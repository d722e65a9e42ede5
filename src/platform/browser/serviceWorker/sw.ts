/// <reference lib="webworker" />
// The app's service worker: keeps the app shell for offline starts and the file host's pictures,
// and handles push messages received in the background.
// A new version installs in the background and waits; it takes over when no page of the old one is
// open, so a running page never loses the files it was built with. An install that fails (a file of
// the new shell could not be fetched) is dropped, and the working version goes on serving.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { PICTURE_CACHE_LIMITS, settings } from '@/settings';
import { isCacheablePicture, PictureCache } from './pictureCache';
import { installPushHandler } from './pushHandler';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
const LOOPBACK = /^http:\/\/(127\.0\.0\.1|localhost):\d{1,5}$/;
const pictureOrigins = new Set([new URL(settings.orgFileHost).origin, new URL(settings.orgWebHost).origin]);

function fromPictureHost(origin: string): boolean {
  if (origin === self.location.origin) return false;
  // Test builds point each page at a stand-in of its own, on a loopback port the build cannot know.
  return pictureOrigins.has(origin) || (env.VITE_STAND_IN_OVERRIDE === '1' && LOOPBACK.test(origin));
}

// The first version takes the page that installed it, so the pictures of the first visit are kept.
// A later version waits (it activates only once no page of the old one is left), so this is no takeover.
clientsClaim();
cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
// Messages received in the background: kept for the app, notified, and told to open windows.
installPushHandler(self);

const pictures = new PictureCache(self.caches, 'velmora-pictures', PICTURE_CACHE_LIMITS, (input, init) =>
  fetch(input, init),
);
registerRoute(
  ({ request }) => isCacheablePicture(request, fromPictureHost),
  ({ request, event }) =>
    pictures.handle(request, (work) => (event as ExtendableEvent | undefined)?.waitUntil(work)),
);
