import { settings } from '@/settings';
import type { BookInLanguages } from '@/model/BookInLanguages';
import { encodeQueryValue } from '@/utils/queryValue';

export { encodeQueryValue };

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
