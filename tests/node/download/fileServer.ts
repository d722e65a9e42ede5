import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** How the server answers file requests; tests change it between requests. */
export interface ServeMode {
  /** Honour Range requests (206 with Content-Range); false answers every request with the whole file. */
  ranges: boolean;
  /** Answer a Range request with 206 but from byte 0, as a broken server would. */
  misalignedRanges?: boolean;
  /** Answer with this status and a short text body instead of the file. */
  status?: number;
  /** Send this many bytes of the body, then wait until `release()`. */
  holdAt?: number;
  /** Send this many bytes of the body, then drop the connection. */
  dropAt?: number;
  /** Never answer: the request stays open until the server closes. */
  silent?: boolean;
  /** Send neither ETag nor Last-Modified (and so never honour If-Range). */
  noValidators?: boolean;
  /** Send only a weak entity tag and no date. */
  weakEtagOnly?: boolean;
  /** Answer 200 with an empty body (Content-Length: 0). */
  emptyBody?: boolean;
  /** Cut the connection of any request that carries If-Range, as a refused preflight ends it. */
  refuseIfRange?: boolean;
}

export interface FileServer {
  origin: string;
  url(name: string): string;
  mode: ServeMode;
  /** The files served, by name; a test may replace one between requests. */
  readonly files: Record<string, Uint8Array>;
  /** Every request as it arrived: method, path, Range and If-Range headers. */
  readonly requests: {
    method: string;
    path: string;
    range: string | undefined;
    ifRange: string | undefined;
  }[];
  /** Resolves once `count` requests have arrived. */
  requested(count: number): Promise<void>;
  /** Lets held answers go on and stops holding later ones. */
  release(): void;
  close(): Promise<void>;
}

/** Bytes that differ from position to position, so a shifted or doubled copy never compares equal. */
export function sampleBytes(length: number, seed = 7): Uint8Array {
  const out = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    out[i] = x >>> 24;
  }
  return out;
}

/** Sample bytes that begin as a PDF file does, for files whose names end in ".pdf". */
export function sampleBook(length: number, seed = 7): Uint8Array {
  const out = sampleBytes(length, seed);
  out.set(new TextEncoder().encode('%PDF-'), 0);
  return out;
}

const CHUNK = 4096;

/** A strong entity tag of the bytes, so a replaced file gets another one. */
const etagOf = (body: Uint8Array) => `"${createHash('sha256').update(body).digest('hex').slice(0, 16)}"`;
const LAST_MODIFIED = 'Sat, 01 Jun 2025 00:00:00 GMT';

/** A small static file server on 127.0.0.1 with the faults the download tests need. */
export async function startFileServer(files: Record<string, Uint8Array>): Promise<FileServer> {
  const requests: FileServer['requests'] = [];
  const waiters: { count: number; resolve: () => void }[] = [];
  let released: Promise<void> = Promise.resolve();
  let releaseHeld: () => void = () => {};
  const hold = () => {
    released = new Promise((resolve) => (releaseHeld = resolve));
  };

  const server = createServer((req, res) => {
    requests.push({
      method: req.method ?? '',
      path: req.url ?? '',
      range: req.headers.range,
      ifRange: req.headers['if-range'] as string | undefined,
    });
    for (const w of waiters.filter((w) => requests.length >= w.count)) w.resolve();
    void answer(req, res).catch(() => res.destroy());
  });

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The browser tests fetch from the page's own origin, so the answers allow any origin.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader(
      'Access-Control-Expose-Headers',
      'Content-Length, Content-Range, Accept-Ranges, ETag, Last-Modified',
    );
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Access-Control-Allow-Headers': 'Range, If-Range' }).end();
      return;
    }
    const mode = fs.mode;
    if (mode.silent) return;
    if (mode.refuseIfRange && req.headers['if-range'] !== undefined) {
      res.destroy();
      return;
    }
    const name = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname.slice(1));
    const body = mode.emptyBody && files[name] ? new Uint8Array(0) : files[name];
    if (mode.status !== undefined || !body) {
      res.writeHead(mode.status ?? 404, { 'Content-Type': 'text/plain' }).end('no file here');
      return;
    }
    const etag = etagOf(body);
    const validators: Record<string, string> = mode.noValidators
      ? {}
      : mode.weakEtagOnly
        ? { ETag: `W/${etag}` }
        : { ETag: etag, 'Last-Modified': LAST_MODIFIED };
    for (const [name, value] of Object.entries(validators)) res.setHeader(name, value);
    // If-Range: the range only for the version it names (a weak tag never matches).
    const ifRange = req.headers['if-range'];
    const sameVersion =
      ifRange === undefined ||
      (!mode.noValidators && !mode.weakEtagOnly && [etag, LAST_MODIFIED].includes(String(ifRange)));
    const m = /^bytes=(\d+)-$/.exec(req.headers.range ?? '');
    let start = 0;
    if (m && mode.ranges && sameVersion) {
      start = mode.misalignedRanges ? 0 : Number(m[1]);
      res.writeHead(206, {
        'Content-Length': String(body.length - start),
        'Content-Range': `bytes ${start}-${body.length - 1}/${body.length}`,
        'Accept-Ranges': 'bytes',
        'Content-Type': 'application/pdf',
      });
    } else {
      res.writeHead(200, {
        'Content-Length': String(body.length),
        'Content-Type': 'application/pdf',
        ...(mode.ranges ? { 'Accept-Ranges': 'bytes' } : {}),
      });
    }
    const holdAt = mode.holdAt;
    const dropAt = mode.dropAt;
    let at = start;
    while (at < body.length) {
      if (holdAt !== undefined && at >= holdAt) await released;
      if (dropAt !== undefined && at >= dropAt) {
        res.destroy();
        return;
      }
      let end = Math.min(body.length, at + CHUNK);
      if (holdAt !== undefined && at < holdAt) end = Math.min(end, holdAt);
      if (dropAt !== undefined && at < dropAt) end = Math.min(end, dropAt);
      if (!res.write(body.subarray(at, end))) {
        await new Promise<void>((resolve) => {
          const done = () => {
            res.off('drain', done);
            res.off('close', done);
            resolve();
          };
          res.on('drain', done);
          res.on('close', done);
        });
      }
      if (res.destroyed) return;
      at = end;
    }
    res.end();
  }

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  const fs: FileServer = {
    origin,
    url: (name) => `${origin}/${encodeURIComponent(name)}`,
    mode: { ranges: true },
    files,
    requests,
    requested: (count) =>
      requests.length >= count
        ? Promise.resolve()
        : new Promise((resolve) => waiters.push({ count, resolve })),
    release: () => {
      fs.mode = { ...fs.mode, holdAt: undefined };
      releaseHeld();
    },
    close: async () => {
      releaseHeld();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  hold();
  return fs;
}
