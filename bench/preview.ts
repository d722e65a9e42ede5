import { build, preview } from 'vite';

let built = false;

/** Builds the app once for the benchmarks (pointed at the given stand-in) and serves it. */
export async function servePreview(origin: string): Promise<{ url: string; close(): Promise<void> }> {
  if (!built) {
    process.env.VITE_STAND_IN_ORIGIN = origin;
    await build({
      logLevel: 'warn',
      build: { outDir: 'dist-bench', rolldownOptions: { input: { bench: 'bench.html' } } },
    });
    built = true;
  }
  const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, build: { outDir: 'dist-bench' } });
  const address = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
  return { url: address, close: () => server.close() };
}
