import { DownloadModel } from '@/dao/client_dao/entities/DownloadModel';
import type { BookItem, BookItemFields } from '@/model/BookItem';

/** The favourites table of books, as `isFav` and `delFav` name it. */
export const FAVORITE_BOOK = 'favorite_book';

/** `downloads.file_type` of a book (media are 2). */
export const FILE_TYPE_BOOK = 1;

/** The shown book before any book has been looked up. */
export function emptyBook(): BookItemFields {
  return {
    id: 0,
    bookId: 0,
    totalPages: 0,
    romanName: '',
    nativeName: '',
    languageCode: '',
    writerName: '',
    publisherName: '',
    coverUrl: '',
    downloadUrl: '',
    createdDate: '',
    volume: 0,
    volumeCount: 0,
  };
}

/**
 * The `downloads` row of a book, written when its download starts. It carries the catalogue row id
 * (not the book id) and the catalogue row's own creation date; the database assigns the row's id.
 */
export function bookDownloadRecord(book: BookItemFields, filePath: string): DownloadModel {
  return new DownloadModel({
    book_id: book.id,
    file_type: FILE_TYPE_BOOK,
    file_name: book.nativeName,
    file_image: book.coverUrl,
    lang_code: book.languageCode,
    file_path: filePath,
    file_url: book.downloadUrl,
    file_size: '',
    file_duation: '',
    created_date: book.createdDate,
  });
}

/** What the share sheet gets for a book: its roman name, the fixed phrase, then the PDF address. */
export function bookShareText(book: BookItemFields): string {
  return book.romanName + ' An Inspiring Resala of Velmora \n' + book.downloadUrl;
}

/** The shown book's fields of a catalogue item. */
export function pickFields(item: BookItem): BookItemFields {
  const { id, bookId, totalPages, romanName, nativeName, languageCode } = item;
  const { writerName, publisherName, coverUrl, downloadUrl, createdDate, volume, volumeCount } = item;
  return {
    id,
    bookId,
    totalPages,
    romanName,
    nativeName,
    languageCode,
    writerName,
    publisherName,
    coverUrl,
    downloadUrl,
    createdDate,
    volume,
    volumeCount,
  };
}

/** The detail screen's action button for a download state. */
export function actionLabel(state: string): 'Download' | 'Read' | 'Cancel' {
  if (state === 'false') return 'Download';
  return state === 'true' ? 'Read' : 'Cancel';
}
