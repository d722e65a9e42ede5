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
 * look up for it: the writer's and publisher's names and, for the PDF address, the first enabled row
 * (table order) of the same book and language. The keys of those look-ups are the row's values as a
 * `BookInLanguages` reads them (NULL as 0 or ""), so both ways find the same rows. The cover comes
 * from the list row itself, which is enabled and therefore the row the cover rule reads.
 */
const FIRST_OF_LANGUAGE = [
  'language_code',
  'created_date',
  'book_id',
  'book_jild_no',
  'normal_name',
] as const;

/**
 * The columns of the list row a list item is made of (its own fields and its cover address); the
 * statement reads only these, so a 5,000-row list moves and reads a fifth of the row's values.
 */
const LIST_COLUMNS = [
  'id',
  'book_id',
  'total_pages',
  'roman_name',
  'native_name',
  'language_code',
  'created_date',
] as const satisfies readonly (keyof BookInLanguagesFields)[];
const LIST_ROW = Object.fromEntries(LIST_COLUMNS.map((c) => [c, BOOK_IN_LANGUAGES_COLUMNS[c]])) as Pick<
  typeof BOOK_IN_LANGUAGES_COLUMNS,
  (typeof LIST_COLUMNS)[number]
>;

const personnelOf = (column: string) =>
  `(SELECT p.personnel_name FROM personnel p WHERE p.id = CAST(IFNULL(b.${column}, 0) AS INTEGER) LIMIT 1)`;

const SELECT =
  `SELECT ${LIST_COLUMNS.map((c) => `b.${c}`).join(', ')}, ` +
  `${personnelOf('writer_id')} AS "__writer", ${personnelOf('publisher_id')} AS "__publisher", ` +
  'f.rowid AS "__first", ' +
  FIRST_OF_LANGUAGE.map((c) => `f.${c} AS "__first_${c}"`).join(', ') +
  ' FROM book_in_languages b LEFT JOIN book_in_languages f ON f.rowid = (' +
  'SELECT x.rowid FROM book_in_languages x WHERE x.is_enabled = 1' +
  " AND x.book_id = CAST(IFNULL(b.book_id, 0) AS INTEGER) AND x.language_code = IFNULL(b.language_code, '')" +
  ' ORDER BY x.rowid LIMIT 1)' +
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
  let downloadUrl = '';
  if (joined.__first !== null && joined.__first !== undefined) {
    // Only the columns the address is made of, read with the same rules as a whole row.
    const first = new BookInLanguages({
      language_code: textColumn(joined, '__first_language_code'),
      created_date: textColumn(joined, '__first_created_date'),
      book_id: intColumn(joined, '__first_book_id'),
      book_jild_no: intColumn(joined, '__first_book_jild_no'),
      normal_name: textColumn(joined, '__first_normal_name'),
    });
    downloadUrl = bookDownloadUrl(first);
  }
  return bookItemOf(row, {
    coverUrl: bookCoverUrl(row),
    downloadUrl,
    writerName: textColumn(joined, '__writer'),
    publisherName: textColumn(joined, '__publisher'),
  });
}

/** Fills a `BookItem` from its row and the four looked-up values. */
export function bookItemOf(
  row: BookInLanguages,
  found: { coverUrl: string; downloadUrl: string; writerName: string; publisherName: string },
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
  });
}
