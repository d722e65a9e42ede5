import { settings } from '@/settings';
import type { BookInLanguages } from '@/model/BookInLanguages';

const UNRESERVED = /[A-Za-z0-9\-_.~]/;
const utf8 = new TextEncoder();

/**
 * Percent-encodes a query value: UTF-8, every byte other than ASCII letters, digits and "-", "_",
 * ".", "~" written as an escape. Stricter than encodeURIComponent, which leaves "!", "'", "(", ")"
 * and "*" as they are; a lone surrogate is sent as U+FFFD instead of throwing.
 */
export function encodeQueryValue(value: string): string {
  try {
    // The common path: encodeURIComponent writes the same upper-case escapes for every character it
    // escapes; only the five it leaves as they are need escaping on top.
    return encodeURIComponent(value).replace(
      /[!'()*]/g,
      (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
    );
  } catch {
    // A lone surrogate: encode byte by byte, where it becomes U+FFFD.
    return encodeBytes(value);
  }
}

function encodeBytes(value: string): string {
  let out = '';
  for (const byte of utf8.encode(value)) {
    const ch = String.fromCharCode(byte);
    out += byte < 0x80 && UNRESERVED.test(ch) ? ch : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** The year of a date text: its first four characters, or all of a shorter text. */
const year = (createdDate: string) => createdDate.slice(0, 4);

/** The PDF file of a catalogue row, named after its book id and volume, with its name for the download. */
export function bookDownloadUrl(row: BookInLanguages): string {
  return (
    `${settings.orgFileHost}/Data/Books/Download/${row.language_code}/pdf/${year(row.created_date)}/` +
    `${row.book_id}-${row.book_jild_no}.pdf?bookname=${encodeQueryValue(row.normal_name)}`
  );
}

/** The cover of a catalogue row; the book id appears twice, as folder and in the file name. */
export function bookCoverUrl(row: BookInLanguages): string {
  return (
    `${settings.orgFileHost}/Data/Books/Read/${row.language_code}/${year(row.created_date)}/` +
    `${row.book_id}/bt${row.book_id}.jpg`
  );
}
