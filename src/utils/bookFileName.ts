/**
 * The one place where a book's file name is built: for the download, the `downloads` row's path and
 * reading the file back. Names come from the catalogue, which the books service fills, so they go
 * through the one safe file-name helper.
 */

import { downloadFilePath, safeFileName } from './safeFileName';

export { MAX_FILE_NAME_BYTES } from './safeFileName';

/** A plain file name ending in ".pdf" from a name stem, through the one safe file-name helper. */
export function safePdfFileName(stem: string): string {
  return safeFileName(stem, '.pdf');
}

/** The file of a book in one language: languageCode + "_" + romanName + ".pdf". */
export function bookFileName(languageCode: string, romanName: string): string {
  return safePdfFileName(`${languageCode}_${romanName}`);
}

/** The file name read when the usual one is missing: nativeName + ".pdf". */
export function fallbackBookFileName(nativeName: string): string {
  return safePdfFileName(nativeName);
}

/** The full path of a file name directly inside the download directory. */
export function bookFilePath(downloadDir: string, fileName: string): string {
  return downloadFilePath(downloadDir, fileName);
}
