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
