import { readFile } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const TEXT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
};

type Encoding = 'br' | 'gzip';

/** The encoding to answer with, brotli first, or none when the client takes neither. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const offered = (acceptEncoding ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => q === undefined || !/^\s*q=0(\.0*)?\s*$/.test(q))
    .map(([name]) => name.trim().toLowerCase());
  if (offered.includes('br')) return 'br';
  if (offered.includes('gzip')) return 'gzip';
  return undefined;
}

/**
 * `vite preview` answers text files (pages, code, styles, the wasm) compressed, once compressed and
 * then kept in memory, since the build does not change under a running preview. Anything else, a
 * range request or a client that takes no compression, goes on to the preview's own files.
 */
export function previewCompression(): Plugin {
  return {
    name: 'velmora-preview-compression',
    configurePreviewServer(server) {
      const outDir = resolve(server.config.root, server.config.build.outDir);
      const kept = new Map<string, Buffer>();
      server.middlewares.use((req, res, next) => {
        const encoding = chooseEncoding(req.headers['accept-encoding']);
        if ((req.method !== 'GET' && req.method !== 'HEAD') || req.headers.range || !encoding) return next();
        let path: string;
        try {
          path = decodeURIComponent(new URL(req.url ?? '/', 'http://preview').pathname);
        } catch {
          return next();
        }
        if (path.endsWith('/')) path += 'index.html';
        const type = TEXT_TYPES[extname(path)];
        const file = resolve(outDir, `.${path}`);
        if (!type || !file.startsWith(outDir + sep)) return next();
        const key = `${encoding} ${file}`;
        const send = (body: Buffer) => {
          res.writeHead(200, {
            'Content-Type': type,
            'Content-Encoding': encoding,
            'Content-Length': body.length,
            'Cache-Control': 'no-cache',
            Vary: 'Accept-Encoding',
          });
          res.end(req.method === 'HEAD' ? undefined : body);
        };
        const ready = kept.get(key);
        if (ready) return send(ready);
        readFile(file).then(
          (raw) => {
            const body =
              encoding === 'br'
                ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
                : gzipSync(raw, { level: 6 });
            kept.set(key, body);
            send(body);
          },
          () => next(),
        );
      });
    },
  };
}
