/**
 * The one place where a book's file name is built: for the download, the `downloads` row's path and
 * reading the file back. Names come from the catalogue, which the books service fills, so a name
 * must never be able to place a file outside the download directory: separators and control
 * characters are replaced, a name made only of dots is neutralised and an over-long name is cut.
 * Bidirectional controls are dropped, so no name can show itself reversed ("Kitab\u202Efdp.exe"),
 * and a lone surrogate, which no file system stores, becomes U+FFFD. Every ordinary name comes out
 * exactly as it went in.
 */

const EXTENSION = '.pdf';

/** Longest file name, in bytes of UTF-8, that the file systems the app runs on all accept. */
export const MAX_FILE_NAME_BYTES = 200;

const REPLACEMENT = '_';

// Path separators of every platform, C0 and C1 control characters and DEL.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const UNSAFE = /[/\\\u0000-\u001f\u007f-\u009f]/g;

// The embeddings, overrides and isolates: invisible, and able to turn the shown name around.
const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;

// A high surrogate not followed by a low one, or a low one not preceded by a high one.
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

const encoder = new TextEncoder();

/** A text from outside as a name may hold it: no bidi controls, no lone surrogates. */
export function cleanName(text: string): string {
  return text.replace(BIDI_CONTROLS, '').replace(LONE_SURROGATE, '\ufffd');
}

/**
 * The first of the names that still says something once cleaned: a roman name, then the native
 * name, then an id. "" only when every one is blank.
 */
export function firstName(...names: readonly string[]): string {
  for (const name of names) {
    const clean = cleanName(name);
    if (clean.trim() !== '') return clean;
  }
  return '';
}

function utf8Length(text: string): number {
  return encoder.encode(text).length;
}

/** Cuts `stem` to at most `maxBytes` of UTF-8 without splitting a character. */
function cutToBytes(stem: string, maxBytes: number): string {
  let bytes = 0;
  let out = '';
  for (const ch of stem) {
    const size = utf8Length(ch);
    if (bytes + size > maxBytes) break;
    bytes += size;
    out += ch;
  }
  return out;
}

/**
 * A plain file name ending in ".pdf" from a name stem: no separator, no control character, never
 * "." or "..", at most `MAX_FILE_NAME_BYTES` bytes of UTF-8.
 */
export function safePdfFileName(stem: string): string {
  let safe = cleanName(stem).replace(UNSAFE, REPLACEMENT);
  // A stem of dots alone ("", ".", "..") would give a name that hides or walks up; the file would
  // still land in the directory with ".pdf" after it, but such a name is never a real book title.
  if (/^\.*$/.test(safe)) safe = REPLACEMENT.repeat(Math.max(1, safe.length));
  const room = MAX_FILE_NAME_BYTES - utf8Length(EXTENSION);
  if (utf8Length(safe) > room) safe = cutToBytes(safe, room);
  return safe + EXTENSION;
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
  // The distinguishing tail must survive the length cut, so the name gives way, not the tail.
  const fit = (suffix: string) =>
    safePdfFileName(
      cutToBytes(cleanName(stem), MAX_FILE_NAME_BYTES - utf8Length(EXTENSION + suffix)) + suffix,
    );
  return [fit(tail), fit(`${tail}_${book.id}`)];
}

/** The file name read when the usual one is missing: nativeName + ".pdf". */
export function fallbackBookFileName(nativeName: string): string {
  return safePdfFileName(nativeName);
}

/** The full path of a book's file in the download directory: the manager's own join of the two. */
export { downloadFilePath as bookFilePath } from '@/platform/download/taskPath';
