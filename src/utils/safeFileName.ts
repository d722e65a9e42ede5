/**
 * The one place where a name taken from outside data becomes a file name in the download directory.
 * Book names come from the catalogue and picture names from the tail of a gallery or pushed image
 * address, so a name must never be able to place a file outside the directory: separators and
 * control characters are replaced, a name made only of dots is neutralised and an over-long name is
 * cut. Every ordinary name comes out exactly as it went in.
 */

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
 * A plain file name from a stem and an extension (".pdf", ".jpg" or ""): no separator, no control
 * character, never "." or "..", at most `MAX_FILE_NAME_BYTES` bytes of UTF-8. When the name is too
 * long the stem is cut and the extension kept.
 */
export function safeFileName(stem: string, extension = ''): string {
  let safe = stem.replace(UNSAFE, REPLACEMENT);
  const ext = extension.replace(UNSAFE, REPLACEMENT);
  // A stem of dots alone ("", ".", "..") would give a name that hides or walks up.
  if (/^\.*$/.test(safe)) safe = REPLACEMENT.repeat(Math.max(1, safe.length));
  const room = MAX_FILE_NAME_BYTES - utf8Length(ext);
  if (utf8Length(safe) > room) safe = cutToBytes(safe, room);
  return safe + ext;
}

/** The full path of a file directly inside the download directory: the download manager's own join. */
export { downloadFilePath } from '@/platform/download/taskPath';
