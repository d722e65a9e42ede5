import { fitsAtAll, picturesToEvict, type PictureCacheLimits } from './pictureCacheBounds';

const STORED_AT = 'x-velmora-stored-at';
const BYTES = 'x-velmora-bytes';

interface IndexEntry {
  bytes: number;
  storedAt: number;
}

/** How long a kept picture is served without asking the host, unless its answer says otherwise. */
export const PICTURE_LIFETIME_MS = 24 * 60 * 60 * 1000;

/**
 * The lifetime of a kept picture: the `max-age` of the host's Cache-Control when it gives one,
 * otherwise a day. The file host marks every file "no-cache" and never answers a revalidation with
 * 304, so honouring that would fetch each picture whole at each display; the picture store keeps
 * its day instead, and a host that states an age of its own is followed.
 */
export function pictureLifetimeMs(cacheControl: string | null): number {
  const m = /(?:^|,)\s*max-age\s*=\s*"?(\d+)"?\s*(?:,|$)/i.exec(cacheControl ?? '');
  return m ? Number(m[1]) * 1000 : PICTURE_LIFETIME_MS;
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
 * The pictures from the file host, kept for offline use: served from the store for their lifetime,
 * then stale-while-revalidate; bounded by count and bytes, the oldest stored evicted first. Entries
 * are keyed by their full address, so one origin's answer is never served for another's. A cache
 * that is full or refused never fails a picture: the live answer is served as it came.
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

  /**
   * Answers a picture request. A kept picture younger than its lifetime is served without asking
   * the network; an older one is served as kept and refreshed behind it, `keepAlive` holding the
   * worker open meanwhile. Each display would otherwise fetch every picture on screen again: on a
   * metered connection that costs, and on a slow one those fetches hold the browser's connections
   * to the host while a book's file waits for one.
   */
  async handle(request: Request, keepAlive: (work: Promise<unknown>) => void): Promise<Response> {
    const key = request.url;
    const cached = await this.lookup(key);
    if (cached && this.isFresh(cached)) return cached;
    const live = this.fetchAndStore(request);
    if (cached) {
      keepAlive(live.catch(() => undefined));
      return cached;
    }
    return live;
  }

  /** Whether a kept picture is still within its lifetime (see `pictureLifetimeMs`). */
  private isFresh(kept: Response): boolean {
    const storedAt = Number(kept.headers.get(STORED_AT));
    if (!Number.isFinite(storedAt)) return false;
    const age = this.now() - storedAt;
    return age >= 0 && age < pictureLifetimeMs(kept.headers.get('cache-control'));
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
