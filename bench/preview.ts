import { build, preview } from 'vite';

let built = false;

/**
 * Builds the benchmark page once and serves it. The build takes a stand-in on any loopback port, so
 * each benchmark can start its own stand-in on a free one.
 */
export async function servePreview(): Promise<{ url: string; close(): Promise<void> }> {
  if (!built) {
    const saved = { ...process.env };
    process.env.VITE_STAND_IN_ORIGIN = 'http://127.0.0.1:8787';
    process.env.VITE_STAND_IN_OVERRIDE = '1';
    try {
      await build({
        logLevel: 'warn',
        build: { outDir: 'dist-bench', rolldownOptions: { input: { bench: 'bench.html' } } },
      });
    } finally {
      process.env.VITE_STAND_IN_ORIGIN = saved.VITE_STAND_IN_ORIGIN;
      process.env.VITE_STAND_IN_OVERRIDE = saved.VITE_STAND_IN_OVERRIDE;
      if (saved.VITE_STAND_IN_ORIGIN === undefined) delete process.env.VITE_STAND_IN_ORIGIN;
      if (saved.VITE_STAND_IN_OVERRIDE === undefined) delete process.env.VITE_STAND_IN_OVERRIDE;
    }
    built = true;
  }
  const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, build: { outDir: 'dist-bench' } });
  const address = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
  return { url: address, close: () => server.close() };
}
