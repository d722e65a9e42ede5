/**
 * The one place where a book's file name is built: for the download, the `downloads` row's path and
 * reading the file back. Names come from the catalogue, which the books service fills, so a name
 * must never be able to place a file outside the download directory: separators and control
 * characters are replaced, a name made only of dots is neutralised and an over-long name is cut.
 * Every ordinary name comes out exactly as it went in.
 */

const EXTENSION = '.pdf';

/** Longest file name, in bytes of UTF-8, that the file systems the app runs on all accept. */
export const MAX_FILE_NAME_BYTES = 200;

const REPLACEMENT = '_';

// Path separators of every platform, C0 and C1 control characters and DEL.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const UNSAFE = /[/\\\u0000-\u001f\u007f-\u009f]/g;

const encoder = new TextEncoder();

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
  let safe = stem.replace(UNSAFE, REPLACEMENT);
  // A stem of dots alone ("", ".", "..") would give a name that hides or walks up; the file would
  // still land in the directory with ".pdf" after it, but such a name is never a real book title.
  if (/^\.*$/.test(safe)) safe = REPLACEMENT.repeat(Math.max(1, safe.length));
  const room = MAX_FILE_NAME_BYTES - utf8Length(EXTENSION);
  if (utf8Length(safe) > room) safe = cutToBytes(safe, room);
  return safe + EXTENSION;
}

/** The file of a book in one language: languageCode + "_" + romanName + ".pdf". */
export function bookFileName(languageCode: string, romanName: string): string {
  return safePdfFileName(`${languageCode}_${romanName}`);
}

/** The file name read when the usual one is missing: nativeName + ".pdf". */
export function fallbackBookFileName(nativeName: string): string {
  return safePdfFileName(nativeName);
}

/** The full path of a book's file in the download directory: the manager's own join of the two. */
export { downloadFilePath as bookFilePath } from '@/platform/download/taskPath';
