/**
 * The one place where a book's file name is built: for the download, the `downloads` row's path and
 * reading the file back. Names come from the catalogue, which the books service fills, so they go
 * through the one safe file-name helper.
 */

import { downloadFilePath, firstName, safeFileName } from './safeFileName';

export { MAX_FILE_NAME_BYTES, cleanName, firstName } from './safeFileName';

/** A plain file name ending in ".pdf" from a name stem, through the one safe file-name helper. */
export function safePdfFileName(stem: string): string {
  return safeFileName(stem, '.pdf');
}

/** What a book's file is named after; the id of its row stands in for a book without names. */
export interface BookFileNaming {
  id: number;
  bookId: number;
  volume: number;
  languageCode: string;
  romanName: string;
  nativeName: string;
}

/**
 * The file of a book in one language: languageCode + "_" + romanName + ".pdf". A blank roman name
 * gives way to the native name, and that to the row id, so no book is stored as "ur_.pdf".
 */
export function bookFileName(languageCode: string, romanName: string, nativeName = '', id?: number): string {
  return safePdfFileName(
    `${languageCode}_${firstName(romanName, nativeName, id === undefined ? '' : String(id))}`,
  );
}

/**
 * The file of a book whose usual name another book's download already holds: the usual name made
 * unique by the book id and volume ("ur_Rehmat_126-1.pdf"), then by the row id as well for when
 * even that is taken (two rows of one volume).
 */
export function uniqueBookFileNames(book: BookFileNaming): [string, string] {
  const stem = `${book.languageCode}_${firstName(book.romanName, book.nativeName, String(book.id))}`;
  const tail = `_${book.bookId}-${book.volume}`;
  // The distinguishing tail goes with the extension, so a length cut shortens the name, not it.
  return [safeFileName(stem, `${tail}.pdf`), safeFileName(stem, `${tail}_${book.id}.pdf`)];
}

/** The file name read when the usual one is missing: nativeName + ".pdf". */
export function fallbackBookFileName(nativeName: string): string {
  return safePdfFileName(nativeName);
}

/** The full path of a file name directly inside the download directory. */
export function bookFilePath(downloadDir: string, fileName: string): string {
  return downloadFilePath(downloadDir, fileName);
}
