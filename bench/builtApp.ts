import { join } from 'node:path';
import { build, preview } from 'vite';

/** A production build served by Vite's preview. */
export interface BuiltApp {
  url: string;
  close(): Promise<void>;
}

/**
 * Builds the app into `outDir` with `env` set for the build (the stand-in's origin, and any build
 * flags), then serves it with Vite's preview on a free port of 127.0.0.1, which compresses text as
 * a real host does. `root` builds another source tree, with its own configuration.
 */
export async function serveAppBuild(
  outDir: string,
  env: Record<string, string>,
  root?: string,
): Promise<BuiltApp> {
  const tree = root ? { root, configFile: join(root, 'vite.config.ts') } : {};
  const saved = Object.keys(env).map((key) => [key, process.env[key]] as const);
  Object.assign(process.env, env);
  try {
    await build({ ...tree, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [key, value] of saved) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
  const server = await preview({
    ...tree,
    logLevel: 'warn',
    preview: { port: 0, host: '127.0.0.1' },
    build: { outDir },
  });
  return { url: server.resolvedUrls?.local[0] ?? '', close: () => server.close() };
}
