import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PictureCache } from '@/platform/browser/serviceWorker/pictureCache';

/**
 * The Cache API does not exist in Node: a store in memory with the same operations, keeping each
 * answer's bytes so every match hands out a fresh body, as the browser's does.
 */
class MemoryCaches {
  readonly entries = new Map<string, { body: ArrayBuffer; status: number; headers: [string, string][] }>();

  async open(): Promise<Cache> {
    const entries = this.entries;
    const key = (k: RequestInfo | URL) => (typeof k === 'string' ? k : k instanceof URL ? k.href : k.url);
    const cache = {
      async match(k: RequestInfo | URL) {
        const e = entries.get(key(k));
        return e && new Response(e.body.slice(0), { status: e.status, headers: e.headers });
      },
      async put(k: RequestInfo | URL, response: Response) {
        const body = await response.arrayBuffer();
        entries.set(key(k), { body, status: response.status, headers: [...response.headers] });
      },
      async delete(k: RequestInfo | URL) {
        return entries.delete(key(k));
      },
      async keys() {
        return [...entries.keys()].map((k) => new Request(k));
      },
    };
    return cache as unknown as Cache;
  }
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

let server: Server;
let origin: string;
/** Every picture request the host received, by path. */
let asked: string[];
/** The Cache-Control the host answers with. */
let cacheControl: string;

beforeEach(async () => {
  asked = [];
  cacheControl = 'no-cache';
  server = createServer((req, res) => {
    asked.push(req.url ?? '');
    res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': cacheControl }).end(PICTURE);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterEach(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** A picture cache over the memory store, on a clock the test moves. */
function pictureCache() {
  const clock = { now: 1_000_000_000_000 };
  const refreshes: Promise<unknown>[] = [];
  const cache = new PictureCache(
    new MemoryCaches() as unknown as CacheStorage,
    'velmora-pictures',
    { maxEntries: 100, maxBytes: 1_000_000 },
    (input, init) => fetch(input, init),
    () => clock.now,
  );
  /** One display of the picture: its bytes, once every refresh it started has ended. */
  const show = async (path: string) => {
    const response = await cache.handle(new Request(origin + path), (work) => refreshes.push(work));
    const bytes = new Uint8Array(await response.arrayBuffer());
    await Promise.all(refreshes);
    return bytes;
  };
  return { clock, show };
}

describe('a kept picture is served without asking the host for its lifetime, then refreshed', () => {
  it.each<{ label: string; header: string; within: number; after: number }>([
    { label: 'a day, where the host says "no-cache"', header: 'no-cache', within: DAY - 1, after: DAY },
    { label: 'a day, where the host says nothing', header: '', within: DAY - 1, after: DAY + HOUR },
    { label: "the host's max-age of a minute", header: 'public, max-age=60', within: 59_000, after: 60_000 },
    {
      label: "the host's max-age of two days",
      header: 'max-age=172800',
      within: 2 * DAY - 1,
      after: 2 * DAY,
    },
  ])('$label', async ({ header, within, after }) => {
    cacheControl = header;
    const { clock, show } = pictureCache();
    const start = clock.now;
    expect(await show('/cover.jpg')).toEqual(PICTURE);
    expect(asked).toEqual(['/cover.jpg']);

    // Ten displays within the lifetime: served from the store, the host is not asked again.
    for (let i = 0; i < 10; i++) {
      clock.now = start + Math.floor((within * (i + 1)) / 10);
      expect(await show('/cover.jpg')).toEqual(PICTURE);
    }
    expect(asked).toEqual(['/cover.jpg']);

    // Once it is older: still served at once, and refreshed behind it.
    clock.now = start + after;
    expect(await show('/cover.jpg')).toEqual(PICTURE);
    expect(asked).toEqual(['/cover.jpg', '/cover.jpg']);
    // The refreshed picture counts its lifetime from the refresh.
    clock.now = start + after + Math.min(within, HOUR);
    await show('/cover.jpg');
    expect(asked).toEqual(['/cover.jpg', '/cover.jpg']);
  });

  it('a picture not kept yet is fetched, each address by itself', async () => {
    const { show } = pictureCache();
    await show('/a.jpg');
    await show('/b.jpg');
    await show('/a.jpg');
    expect(asked).toEqual(['/a.jpg', '/b.jpg']);
  });
});
