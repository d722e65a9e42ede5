import type { AppFiles } from '@/platform/AppFiles';
import { bookFileName, bookFilePath, fallbackBookFileName } from '@/utils/bookFileName';

/**
 * The file a book is read from: the usual one, or the one under its native name when the usual
 * one is missing (where the native-name path is answered even when neither exists).
 */
export async function bookFileToRead(
  files: AppFiles,
  dir: string,
  book: { romanName: string; languageCode: string; nativeName: string },
): Promise<string> {
  const usual = bookFilePath(dir, bookFileName(book.languageCode, book.romanName));
  return (await files.exists(usual)) ? usual : bookFilePath(dir, fallbackBookFileName(book.nativeName));
}

/** The removal dialog's title and message: delete a finished book ("true"), else cancel its download. */
export function removalQuestion(state: string): [title: string, message: string] {
  return state === 'true'
    ? ['Delete', 'Do you want to Delete this Book']
    : ['Cancel', 'Do you want to Cancel'];
}
