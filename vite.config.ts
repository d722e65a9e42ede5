import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import { contentSecurityPolicyPlugin, policyForEnvironment } from './scripts/vite/contentSecurityPolicy.ts';
import { previewCompression } from './scripts/vite/previewCompression.ts';
import { preloadApp } from './scripts/vite/preloadApp.ts';
import { firstScreen } from './scripts/vite/firstScreen.ts';
import { webApp } from './scripts/vite/webApp.ts';

export default defineConfig({
  plugins: [
    webApp(),
    firstScreen(),
    // The app's code, and the screens that the first screen's tiles open (`webViewRoute`), which a
    // tap kept on a tile shows in the root's first commit.
    preloadApp([
      '/src/appMain.tsx',
      '/src/appUi.tsx',
      '/src/view/WebView/WebView_Url.tsx',
      '/src/view/IstakharaList/IstakharaList.tsx',
    ]),
    contentSecurityPolicyPlugin(policyForEnvironment(process.env)),
    previewCompression(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // The wasm build of SQLite loads its own .wasm file next to its module; pre-bundling breaks that.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    outDir: 'dist',
    // harness.html is the page the browser tests use to drive the platform adapters directly; only
    // builds made for them (VITE_TEST_BUILD=1) carry it.
    rolldownOptions: {
      input:
        process.env.VITE_TEST_BUILD === '1'
          ? { main: 'index.html', harness: 'harness.html' }
          : { main: 'index.html' },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
