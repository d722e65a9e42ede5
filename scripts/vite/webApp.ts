import { VitePWA } from 'vite-plugin-pwa';
import type { PluginOption } from 'vite';

/** The page colour, also the colour of the installed app's splash and title bar. */
export const PAGE_COLOUR = '#38284F';

/**
 * The web app manifest and the service worker. Workbox injects the app shell's file list into our
 * own worker source (injectManifest), so the push handler can live in the same worker.
 */
export function webApp(): PluginOption {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/platform/browser/serviceWorker',
    filename: 'sw.ts',
    injectRegister: false,
    manifestFilename: 'manifest.webmanifest',
    includeManifestIcons: false,
    manifest: {
      name: 'Velmora',
      short_name: 'Velmora',
      description: 'Books, media, gallery and services of the organisation',
      id: '/',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: PAGE_COLOUR,
      background_color: PAGE_COLOUR,
      lang: 'en-US',
      icons: [
        { src: 'assets/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'assets/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: 'assets/icons/icon-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    injectManifest: {
      rollupFormat: 'iife',
      // The app shell: pages, code, styles, the SQLite wasm, fonts, pictures and the shipped databases.
      globPatterns: ['**/*.{html,js,mjs,css,wasm,ttf,woff2,png,svg,db}'],
      // Workbox leaves out larger files with only a warning; the shipped catalogue grows with the
      // library, and a shell without it would not open offline, so the bound is well above today's files.
      maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    },
    devOptions: { enabled: false },
  });
}
