import type { BookJson } from './BookJson';
import { CATALOGUE_LANGUAGES } from './languages';
import { TIMELINE } from './timeline';

/** How a book row's file is made: its length, its pictures and what it declares of its reading order. */
export interface BookEdition {
  /** Pages in all, the title page included. */
  pages: number;
  /** Whether the file declares right-to-left reading in its viewer preferences. */
  declaresRtl: boolean;
  /** A full-width picture on every n-th page after the title page (0: none). */
  pictureEvery: number;
  /** The pixel size of those pictures, and the share (0–1) of grainy samples: grain is what makes a big file. */
  picture: { width: number; height: number; grain: number };
}

/**
 * The catalogue's long books, each a row of its own: `long` is an Urdu book of 300 pages that
 * declares right to left, `largest` an illustrated Urdu book of about 20 MB, `longLtr` an English
 * book of 120 pages read left to right.
 */
export type Showcase = Record<'long' | 'largest' | 'longLtr', number>;

/** Below this many rows a catalogue has no long books: small catalogues are for quick tests. */
export const SHOWCASE_MIN_ROWS = 100;

const LONG: Record<keyof Showcase, BookEdition> = {
  long: {
    pages: 300,
    declaresRtl: true,
    pictureEvery: 25,
    picture: { width: 720, height: 480, grain: 0.02 },
  },
  largest: {
    pages: 420,
    declaresRtl: true,
    pictureEvery: 6,
    picture: { width: 900, height: 600, grain: 0.048 },
  },
  longLtr: {
    pages: 120,
    declaresRtl: false,
    pictureEvery: 20,
    picture: { width: 720, height: 480, grain: 0.02 },
  },
};

const SMALL_PICTURE = { width: 480, height: 320, grain: 0 } as const;

/**
 * Picks the long books among the rows that stay as they are from the shipped catalogue to now
 * (enabled, one volume, not changed after shipping), the longest-unchanged first: they are at the
 * end of the Books grid, away from the newest books that most tests download.
 */
export function chooseShowcase(shipped: readonly BookJson[], now: readonly BookJson[]): Showcase | undefined {
  if (now.length < SHOWCASE_MIN_ROWS) return undefined;
  const before = new Map(shipped.map((b) => [b.id, b]));
  const volumes = new Map<number, number>();
  for (const b of now) volumes.set(b.bookId, Math.max(volumes.get(b.bookId) ?? 0, b.bookJildNo));
  const steady = now
    .filter(
      (b) =>
        b.isEnabled === 1 &&
        b.bookId > 102 &&
        volumes.get(b.bookId) === 1 &&
        b.modifiedDate < TIMELINE.shipped &&
        before.get(b.id)?.modifiedDate === b.modifiedDate &&
        before.get(b.id)?.isEnabled === 1,
    )
    .sort((a, b) => a.modifiedDate - b.modifiedDate || a.id - b.id);
  const urdu = steady.filter((b) => b.language === 'ur');
  const english = steady.find((b) => b.language === 'en');
  if (urdu.length < 2 || !english) return undefined;
  return { long: urdu[0].id, largest: urdu[1].id, longLtr: english.id };
}

/**
 * The edition of a row's file. A long book has its own; every other book is a short one of one to
 * sixteen pages, some with pictures, and a book in a right-to-left script declares that direction
 * unless it is one of the files that leave it unsaid (every fourth row), as many real files do.
 */
export function editionOf(
  row: Pick<BookJson, 'id' | 'language'>,
  showcase: Showcase | undefined,
): BookEdition {
  const long = showcase && (Object.keys(showcase) as (keyof Showcase)[]).find((k) => showcase[k] === row.id);
  if (long) return LONG[long];
  const rtl = CATALOGUE_LANGUAGES.find((l) => l.locale === row.language)?.direction === 'rtl';
  return {
    pages: 1 + ((row.id * 7) % 16),
    declaresRtl: rtl && row.id % 4 !== 3,
    pictureEvery: row.id % 3 === 1 ? 5 : 0,
    picture: SMALL_PICTURE,
  };
}
