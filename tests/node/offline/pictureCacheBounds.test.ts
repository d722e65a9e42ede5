/*
 * Checks the arithmetic that keeps the picture cache within a number of entries and a number of
 * bytes. Eviction takes a list of stored pictures with the limits and returns the keys to drop,
 * oldest first, until both bounds hold; a separate check tells whether a single picture could fit
 * at all. The shipped limits are then tested for being large enough.
 */
import { describe, expect, it } from 'vitest';
import {
  fitsAtAll,
  picturesToEvict,
  type StoredPicture,
} from '@/platform/browser/serviceWorker/pictureCacheBounds';
import { PICTURE_CACHE_LIMITS } from '@/settings';

const kB = 1024;
const pic = (key: string, bytes: number, storedAt: number): StoredPicture => ({ key, bytes, storedAt });

describe('picture cache bounds', () => {
  it.each([
    {
      case: 'within both bounds: nothing goes',
      pictures: [pic('a', 10 * kB, 1), pic('b', 10 * kB, 2)],
      limits: { maxEntries: 2, maxBytes: 20 * kB },
      evicted: [],
    },
    {
      case: 'one over the count: the oldest goes',
      pictures: [pic('a', 1, 1), pic('b', 1, 2), pic('c', 1, 3)],
      limits: { maxEntries: 2, maxBytes: 100 },
      evicted: ['a'],
    },
    {
      case: 'age decides, not the cache order',
      pictures: [pic('new', 1, 30), pic('old', 1, 10), pic('mid', 1, 20)],
      limits: { maxEntries: 1, maxBytes: 100 },
      evicted: ['old', 'mid'],
    },
    {
      case: 'over the bytes: the oldest go until the rest fits',
      pictures: [pic('a', 30 * kB, 1), pic('b', 30 * kB, 2), pic('c', 30 * kB, 3), pic('d', 30 * kB, 4)],
      limits: { maxEntries: 10, maxBytes: 70 * kB },
      evicted: ['a', 'b'],
    },
    {
      case: 'a large old picture goes before small new ones',
      pictures: [pic('big', 90 * kB, 1), pic('s1', 5 * kB, 2), pic('s2', 5 * kB, 3)],
      limits: { maxEntries: 10, maxBytes: 50 * kB },
      evicted: ['big'],
    },
    {
      case: 'a picture stored anew (revalidated) is young again',
      pictures: [pic('a', 1, 50), pic('b', 1, 20), pic('c', 1, 30)],
      limits: { maxEntries: 2, maxBytes: 100 },
      evicted: ['b'],
    },
    {
      case: 'the same instant: the cache order breaks the tie',
      pictures: [pic('first', 1, 5), pic('second', 1, 5), pic('third', 1, 5)],
      limits: { maxEntries: 1, maxBytes: 100 },
      evicted: ['first', 'second'],
    },
    {
      case: 'both bounds at once: the stricter one rules',
      pictures: [pic('a', 40, 1), pic('b', 40, 2), pic('c', 40, 3), pic('d', 10, 4)],
      limits: { maxEntries: 3, maxBytes: 60 },
      evicted: ['a', 'b'],
    },
    {
      case: 'an empty cache',
      pictures: [],
      limits: { maxEntries: 0, maxBytes: 0 },
      evicted: [],
    },
  ])('$case', ({ pictures, limits, evicted }) => {
    // Where both bounds apply, four pictures hold 130 bytes against limits of 3 and 60. Dropping
    // 'a' satisfies the count but leaves 90 bytes, so 'b' goes too and 50 remain.
    const out = picturesToEvict(pictures, limits);
    // The order of the keys is compared as well: by storedAt, and by position in the list where
    // the times are equal.
    expect(out).toEqual(evicted);
    const kept = pictures.filter((p) => !out.includes(p.key));
    // Both limits are inclusive: in the first case 2 entries of 2 and 20 kB of 20 kB evict
    // nothing.
    expect(kept.length).toBeLessThanOrEqual(limits.maxEntries);
    expect(kept.reduce((s, p) => s + p.bytes, 0)).toBeLessThanOrEqual(limits.maxBytes);
  });

  it.each([
    { bytes: 0, fits: true },
    { bytes: 50, fits: true },
    { bytes: 51, fits: false },
  ])('a single picture of $bytes bytes fits a 50-byte cache: $fits', ({ bytes, fits }) => {
    // The byte limit is inclusive here too, so 50 fits and 51 does not.
    expect(fitsAtAll(bytes, { maxEntries: 5, maxBytes: 50 })).toBe(fits);
  });

  it('keeps at least a full grid of covers within the shipped bounds', () => {
    // A cover of the file host is about 30 kB; a phone grid scrolls through a few hundred.
    expect(PICTURE_CACHE_LIMITS.maxEntries).toBeGreaterThanOrEqual(300);
    // The byte limit has to grow with the entry limit: 300 entries already need 300 * 30 * 1024 =
    // 9,216,000 bytes. Raising maxEntries alone can therefore fail this line.
    expect(PICTURE_CACHE_LIMITS.maxBytes).toBeGreaterThanOrEqual(PICTURE_CACHE_LIMITS.maxEntries * 30 * kB);
  });
});
