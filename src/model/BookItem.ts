import { mapInSlices } from '@/utils/mapInSlices';

/** The fields of a book as the screens show it. */
export interface BookItemFields {
  /** Catalogue row id: one book in one language (what favourites and downloads store). */
  id: number;
  /** Shared by every language of the same book (what the detail screen is opened with). */
  bookId: number;
  totalPages: number;
  romanName: string;
  nativeName: string;
  languageCode: string;
  writerName: string;
  publisherName: string;
  coverUrl: string;
  downloadUrl: string;
  createdDate: string;
  /** The row's volume number (`book_jild_no`). */
  volume: number;
  /** How many volumes the book has in this language; above 1 the screens name the volume. */
  volumeCount: number;
}

/** One book in one language with its cover and PDF addresses; built only from a catalogue row. */
export class BookItem implements BookItemFields {
  readonly id: number;
  readonly bookId: number;
  readonly totalPages: number;
  readonly romanName: string;
  readonly nativeName: string;
  readonly languageCode: string;
  readonly writerName: string;
  readonly publisherName: string;
  readonly coverUrl: string;
  readonly downloadUrl: string;
  readonly createdDate: string;
  readonly volume: number;
  readonly volumeCount: number;

  constructor(f: BookItemFields) {
    this.id = f.id;
    this.bookId = f.bookId;
    this.totalPages = f.totalPages;
    this.romanName = f.romanName;
    this.nativeName = f.nativeName;
    this.languageCode = f.languageCode;
    this.writerName = f.writerName;
    this.publisherName = f.publisherName;
    this.coverUrl = f.coverUrl;
    this.downloadUrl = f.downloadUrl;
    this.createdDate = f.createdDate;
    this.volume = f.volume;
    this.volumeCount = f.volumeCount;
  }
}

/** "Vol. 2" for a book of several volumes in its language; "" for a book of one. */
export function volumeLabel(book: Pick<BookItemFields, 'volume' | 'volumeCount'>): string {
  return book.volumeCount > 1 ? `Vol. ${book.volume}` : '';
}

/** Every field of a book, so that `sameBook` compares a field added later too. */
const BOOK_FIELDS: Record<keyof BookItemFields, true> = {
  id: true,
  bookId: true,
  totalPages: true,
  romanName: true,
  nativeName: true,
  languageCode: true,
  writerName: true,
  publisherName: true,
  coverUrl: true,
  downloadUrl: true,
  createdDate: true,
  volume: true,
  volumeCount: true,
};
const BOOK_FIELD_NAMES = Object.keys(BOOK_FIELDS) as (keyof BookItemFields)[];

/** Whether two books hold the same values in every field. */
export function sameBook(a: BookItemFields, b: BookItemFields): boolean {
  return BOOK_FIELD_NAMES.every((k) => a[k] === b[k]);
}

/**
 * A reloaded list with the books that did not change taken from the list before it: `next` with
 * each book equal to one of `prev` (same row id, same fields) replaced by that one, or `prev`
 * itself when both hold the same books in the same order. A screen then draws nothing again for a
 * reload that changed nothing, and the old list's thousands of objects do not all become garbage
 * at once. Done in slices that yield, like the list's own building.
 */
export async function keepUnchangedBooks(prev: readonly BookItem[], next: BookItem[]): Promise<BookItem[]> {
  if (prev.length === 0) return next;
  let byId: Map<number, BookItem> | undefined;
  let kept = 0;
  let at = 0;
  const merged = await mapInSlices(next, (book) => {
    const i = at++;
    // Reloads mostly give the same order: a look-up by id only for a book not in its old place.
    let old: BookItem | undefined = prev[i];
    if (old?.id !== book.id) old = (byId ??= new Map(prev.map((b) => [b.id, b]))).get(book.id);
    if (old === undefined || !sameBook(old, book)) return book;
    if (old === prev[i]) kept++;
    return old;
  });
  return kept === prev.length && merged.length === prev.length ? (prev as BookItem[]) : merged;
}
