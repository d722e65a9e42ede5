import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { ServerResponse } from 'node:http';
import { CORS_HEADERS, sleep, type Ctx, type StandInContext } from '../http';
import type { GeneratedFile, ServedFile } from './FileCache';

export type ByteRange = { start: number; end: number };

/**
 * The byte range a Range header asks for. Undefined means "send the whole file" (no header, another
 * unit, or several ranges, which a server may answer in full); 'unsatisfiable' means a 416.
 */
export function parseRange(
  header: string | undefined,
  size: number,
): ByteRange | 'unsatisfiable' | undefined {
  if (!header) return undefined;
  const value = header.trim();
  if (!/^bytes=/i.test(value)) return undefined;
  const rangeText = value.slice(6).trim();
  if (rangeText.includes(',')) return undefined;
  const m = /^(\d*)-(\d*)$/.exec(rangeText);
  if (!m || (!m[1] && !m[2]) || size === 0) return 'unsatisfiable';
  if (!m[1]) {
    const suffix = Number(m[2]);
    return suffix === 0 ? 'unsatisfiable' : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] ? Math.min(Number(m[2]), size - 1) : size - 1;
  return start >= size || start > end ? 'unsatisfiable' : { start, end };
}

const untilDrainOrClose = (res: ServerResponse) =>
  new Promise<void>((resolve) => {
    const done = () => {
      res.off('drain', done);
      res.off('close', done);
      resolve();
    };
    res.on('drain', done);
    res.on('close', done);
  });

/**
 * Writes the body at the throttle's current rate (read again for every tenth of a second), and
 * either ends the answer or, when `cutAt` is given, cuts the connection after that many bytes.
 */
async function pump(res: ServerResponse, ctx: StandInContext, body: Buffer, cutAt?: number): Promise<void> {
  const limit = cutAt ?? body.length;
  let offset = 0;
  while (offset < limit && !res.destroyed) {
    const rate = ctx.throttle.bytesPerSecond;
    const size = rate > 0 ? Math.max(1, Math.floor(rate / 10)) : limit - offset;
    const piece = body.subarray(offset, Math.min(limit, offset + size));
    offset += piece.length;
    if (!res.write(piece)) await untilDrainOrClose(res);
    if (rate > 0 && offset < limit) await sleep(100);
  }
  if (res.destroyed) return;
  if (cutAt === undefined) res.end();
  else res.write(Buffer.alloc(0), () => res.socket?.destroy());
}

/**
 * Whether a Range may be honoured under the request's If-Range: only when it names this version,
 * by its entity tag or by exactly its date; otherwise the whole file goes out.
 */
function sameVersion(ifRange: string | undefined, file: ServedFile): boolean {
  if (ifRange === undefined) return true;
  const value = ifRange.trim();
  return value === file.etag || value === file.lastModified;
}

/**
 * Sends a generated file with Content-Length, validators and Range support (If-Range honoured), the
 * files fault and the throttle. `key` names the file in the cache, `make` draws it the first time.
 */
export async function sendFile(
  c: Ctx,
  ctx: StandInContext,
  key: string,
  make: () => GeneratedFile | Promise<GeneratedFile>,
) {
  const file = await ctx.files.get(key, make);
  const fault = ctx.faults.take('files');
  // The answer is this version; every later request gets the next one.
  if (fault?.kind === 'changeFile') ctx.files.revise(key);
  if (fault?.kind === 'delay') await sleep(fault.ms);
  if (fault?.kind === 'status') return c.text('Injected failure', fault.status as 500);
  let bytes = file.bytes;
  if (fault?.kind === 'empty') bytes = Buffer.alloc(0);
  if (fault?.kind === 'malformed') {
    bytes = Buffer.from(bytes);
    bytes.fill(0x3f, 0, Math.min(bytes.length, 64));
  }
  const size = bytes.length;
  const honoured = fault?.kind !== 'ignoreRange' && sameVersion(c.req.header('if-range'), file);
  const range = honoured ? parseRange(c.req.header('range'), size) : undefined;
  const headers: Record<string, string> = {
    ...CORS_HEADERS,
    'Content-Type': file.contentType,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-cache',
    ETag: file.etag,
    'Last-Modified': file.lastModified,
  };
  if (range === 'unsatisfiable') {
    return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${size}`, 'Content-Length': '0' });
  }
  const body = range ? bytes.subarray(range.start, range.end + 1) : bytes;
  if (range) headers['Content-Range'] = `bytes ${range.start}-${range.end}/${size}`;
  headers['Content-Length'] = String(body.length);
  if (c.req.method === 'HEAD') return c.body(null, range ? 206 : 200, headers);
  // The body goes straight to the socket: it may be throttled or cut off midway.
  const res = c.env.outgoing;
  res.on('error', () => {}); // a client that goes away mid-transfer is not the stand-in's failure
  res.writeHead(range ? 206 : 200, headers);
  const cutAt =
    fault?.kind === 'dropConnection'
      ? Math.min(fault.afterBytes ?? Math.floor(body.length / 2), Math.max(0, body.length - 1))
      : undefined;
  pump(res, ctx, body, cutAt).catch(() => res.destroy());
  return RESPONSE_ALREADY_SENT;
}
