/** One stored picture as the bounds see it. */
export interface StoredPicture {
  key: string;
  bytes: number;
  /** When it was stored (ms); a revalidated picture counts as stored anew. */
  storedAt: number;
}

export interface PictureCacheLimits {
  maxEntries: number;
  maxBytes: number;
}

/**
 * The pictures to delete so that what remains holds at most `maxEntries` pictures of at most `maxBytes`
 * together: the oldest first, a tie kept in the order given (the cache's own order, oldest first).
 * A single picture larger than `maxBytes` is never kept.
 */
export function picturesToEvict(pictures: readonly StoredPicture[], limits: PictureCacheLimits): string[] {
  const byAge = pictures
    .map((picture, index) => ({ picture, index }))
    .sort((a, b) => a.picture.storedAt - b.picture.storedAt || a.index - b.index)
    .map(({ picture }) => picture);
  let count = byAge.length;
  let bytes = byAge.reduce((sum, p) => sum + p.bytes, 0);
  const evicted: string[] = [];
  for (const picture of byAge) {
    if (count <= limits.maxEntries && bytes <= limits.maxBytes) break;
    evicted.push(picture.key);
    count -= 1;
    bytes -= picture.bytes;
  }
  return evicted;
}

/** Whether a picture of this many bytes may be stored at all. */
export function fitsAtAll(bytes: number, limits: PictureCacheLimits): boolean {
  return limits.maxEntries > 0 && bytes <= limits.maxBytes;
}
