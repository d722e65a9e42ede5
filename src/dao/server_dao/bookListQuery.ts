import type { SqlRow, SqlValue } from '@/platform/SqliteDatabase';
import { intColumn, readColumns, textColumn } from '@/database/rowValues';
import {
  BOOK_IN_LANGUAGES_COLUMNS,
  BookInLanguages,
  type BookInLanguagesFields,
} from '@/model/BookInLanguages';
import { BookItem } from '@/model/BookItem';
import { bookCoverUrl, bookDownloadUrl } from './bookAddresses';

/**
 * The book list in one statement. Each list row carries what the one-row-at-a-time rules would
 * look up for it: the writer's and publisher's names and the number of volumes of the book in its
 * language. The cover and the PDF address come from the list row itself: each volume of a book is
 * its own row with its own file, so the address is never taken from another row.
 */
/**
 * The columns of the list row a list item is made of (its own fields, its volume and its cover and PDF
 * addresses); the statement reads only these, so a 5,000-row list moves far fewer values.
 */
const LIST_COLUMNS = [
  'id',
  'book_id',
  'total_pages',
  'roman_name',
  'native_name',
  'language_code',
  'created_date',
  'book_jild_no',
  'normal_name',
] as const satisfies readonly (keyof BookInLanguagesFields)[];
const LIST_ROW = Object.fromEntries(LIST_COLUMNS.map((c) => [c, BOOK_IN_LANGUAGES_COLUMNS[c]])) as Pick<
  typeof BOOK_IN_LANGUAGES_COLUMNS,
  (typeof LIST_COLUMNS)[number]
>;

const personnelOf = (column: string) =>
  `(SELECT p.personnel_name FROM personnel p WHERE p.id = CAST(IFNULL(b.${column}, 0) AS INTEGER) LIMIT 1)`;

const VOLUMES =
  '(SELECT COUNT(DISTINCT IFNULL(v.book_jild_no, 0)) FROM book_in_languages v WHERE v.is_enabled = 1' +
  " AND v.book_id = CAST(IFNULL(b.book_id, 0) AS INTEGER) AND v.language_code = IFNULL(b.language_code, ''))";

const SELECT =
  `SELECT ${LIST_COLUMNS.map((c) => `b.${c}`).join(', ')}, ` +
  `${personnelOf('writer_id')} AS "__writer", ${personnelOf('publisher_id')} AS "__publisher", ` +
  `${VOLUMES} AS "__volumes"` +
  ' FROM book_in_languages b' +
  " WHERE b.is_enabled = 1 and b.language_code = 'ur'";

const ORDER = ' order by b.modified_date DESC';

/** The statement and its bound values for a term ("" lists everything). */
export function bookListStatement(term: string): { sql: string; args: SqlValue[] } {
  if (term === '') return { sql: SELECT + ORDER, args: [] };
  const pattern = `%${term}%`;
  return {
    sql: `${SELECT} and (b.native_name LIKE ? or b.normal_name LIKE ? or b.roman_name LIKE ?)${ORDER}`,
    args: [pattern, pattern, pattern],
  };
}

/** One joined row as the `BookItem` the one-row rules give. */
export function bookItemOfJoinedRow(joined: SqlRow): BookItem {
  const row = new BookInLanguages(readColumns(joined, LIST_ROW));
  return bookItemOf(row, {
    coverUrl: bookCoverUrl(row),
    downloadUrl: bookDownloadUrl(row),
    writerName: textColumn(joined, '__writer'),
    publisherName: textColumn(joined, '__publisher'),
    volumeCount: intColumn(joined, '__volumes'),
  });
}

/** Fills a `BookItem` from its row and the looked-up values. */
export function bookItemOf(
  row: BookInLanguages,
  found: {
    coverUrl: string;
    downloadUrl: string;
    writerName: string;
    publisherName: string;
    volumeCount: number;
  },
): BookItem {
  return new BookItem({
    id: row.id,
    bookId: row.book_id,
    totalPages: row.total_pages,
    romanName: row.roman_name,
    nativeName: row.native_name,
    languageCode: row.language_code,
    writerName: found.writerName,
    publisherName: found.publisherName,
    coverUrl: found.coverUrl,
    downloadUrl: found.downloadUrl,
    createdDate: row.created_date,
    volume: row.book_jild_no,
    volumeCount: found.volumeCount,
  });
}
