import { fitsAtAll, picturesToEvict, type PictureCacheLimits } from './pictureCacheBounds';

const STORED_AT = 'x-velmora-stored-at';
const BYTES = 'x-velmora-bytes';

interface IndexEntry {
  bytes: number;
  storedAt: number;
}

/** Whether the service worker keeps this request's answer: a whole picture from one of the given origins. */
export function isCacheablePicture(
  request: Request,
  fromAllowedOrigin: (origin: string) => boolean,
): boolean {
  if (request.method !== 'GET' || request.destination !== 'image') return false;
  // A partial answer is no picture to keep, and the download manager's transfers are never images.
  if (request.headers.has('range')) return false;
  return fromAllowedOrigin(new URL(request.url).origin);
}

/**
 * The pictures from the file host, kept for offline use: stale-while-revalidate, bounded by count and
 * bytes, the oldest stored evicted first. Entries are keyed by their full address, so one origin's
 * answer is never served for another's. A cache that is full or refused never fails a picture: the
 * live answer is served as it came.
 */
export class PictureCache {
  private index: Promise<Map<string, IndexEntry>> | undefined;
  private writes: Promise<unknown> = Promise.resolve();
  /** Origins that answered without CORS: their pictures pass through uncached (their size is unreadable). */
  private readonly opaqueOrigins = new Set<string>();

  constructor(
    private readonly caches: CacheStorage,
    private readonly cacheName: string,
    private readonly limits: PictureCacheLimits,
    private readonly fetchLive: typeof fetch,
    private readonly now: () => number = Date.now,
  ) {}

  /** Answers a picture request; `keepAlive` holds the worker open for a background revalidation. */
  async handle(request: Request, keepAlive: (work: Promise<unknown>) => void): Promise<Response> {
    const key = request.url;
    const cached = await this.lookup(key);
    const live = this.fetchAndStore(request);
    if (cached) {
      keepAlive(live.catch(() => undefined));
      return cached;
    }
    return live;
  }

  private async open(): Promise<Cache | undefined> {
    try {
      return await this.caches.open(this.cacheName);
    } catch {
      return undefined;
    }
  }

  private async lookup(key: string): Promise<Response | undefined> {
    try {
      const cache = await this.open();
      return (await cache?.match(key)) ?? undefined;
    } catch {
      return undefined;
    }
  }

  private async fetchAndStore(request: Request): Promise<Response> {
    const key = request.url;
    const origin = new URL(key).origin;
    if (this.opaqueOrigins.has(origin)) return this.fetchLive(request);
    let response: Response;
    try {
      response = await this.fetchLive(key, { mode: 'cors', credentials: 'omit' });
    } catch (e) {
      // Offline (or a failed CORS check): try the request as the page made it.
      if (e instanceof TypeError) {
        const passed = await this.fetchLive(request);
        if (passed.type === 'opaque') this.opaqueOrigins.add(origin);
        return passed;
      }
      throw e;
    }
    const sameOrigin = response.url === '' || new URL(response.url).origin === origin;
    const storable =
      response.status === 200 &&
      (response.type === 'cors' || response.type === 'basic') &&
      sameOrigin &&
      (response.headers.get('content-type') ?? '').startsWith('image/');
    if (!storable) return response;
    const body = await response.blob();
    const headers = new Headers(response.headers);
    headers.delete('vary');
    const answer = new Response(body, { status: 200, statusText: response.statusText, headers });
    if (fitsAtAll(body.size, this.limits)) {
      const storedAt = this.now();
      headers.set(STORED_AT, String(storedAt));
      headers.set(BYTES, String(body.size));
      const stored = new Response(body, { status: 200, statusText: response.statusText, headers });
      await this.store(key, stored, { bytes: body.size, storedAt });
    }
    return answer;
  }

  private store(key: string, stored: Response, entry: IndexEntry): Promise<void> {
    // One write at a time, so the index and the eviction never see a half-made change.
    const write = this.writes.then(async () => {
      const cache = await this.open();
      if (!cache) return;
      const index = await this.loadIndex(cache);
      try {
        await cache.put(key, stored);
      } catch {
        return; // full or refused: the picture was served live all the same
      }
      index.delete(key);
      index.set(key, entry);
      const evict = picturesToEvict(
        [...index].map(([k, e]) => ({ key: k, ...e })),
        this.limits,
      );
      for (const k of evict) {
        index.delete(k);
        await cache.delete(k).catch(() => false);
      }
    });
    this.writes = write.catch(() => undefined);
    return write.catch(() => undefined);
  }

  private loadIndex(cache: Cache): Promise<Map<string, IndexEntry>> {
    this.index ??= (async () => {
      const index = new Map<string, IndexEntry>();
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        const storedAt = Number(response?.headers.get(STORED_AT));
        const bytes = Number(response?.headers.get(BYTES));
        if (Number.isFinite(storedAt) && Number.isFinite(bytes)) index.set(request.url, { bytes, storedAt });
        else await cache.delete(request);
      }
      return index;
    })().catch(() => new Map<string, IndexEntry>());
    return this.index;
  }
}
