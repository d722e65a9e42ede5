import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import { contentSecurityPolicyPlugin, policyForEnvironment } from './scripts/vite/contentSecurityPolicy.ts';
import { previewCompression } from './scripts/vite/previewCompression.ts';
import { webApp } from './scripts/vite/webApp.ts';

export default defineConfig({
  plugins: [webApp(), contentSecurityPolicyPlugin(policyForEnvironment(process.env)), previewCompression()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // The wasm build of SQLite loads its own .wasm file next to its module; pre-bundling breaks that.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    outDir: 'dist',
    // harness.html is the page the browser tests use to drive the platform adapters directly.
    rolldownOptions: { input: { main: 'index.html', harness: 'harness.html' } },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
