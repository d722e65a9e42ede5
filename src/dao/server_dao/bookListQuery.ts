import type { SqlRow, SqlValue } from '@/platform/SqliteDatabase';
import { intColumn, textColumn } from '@/database/rowValues';
import { BookInLanguages } from '@/model/BookInLanguages';
import { BookItem } from '@/model/BookItem';
import { bookCoverUrl, bookDownloadUrl } from './bookAddresses';

/**
 * The book list in one statement. Each list row carries what the one-row-at-a-time rules would
 * look up for it: the writer's and publisher's names and the number of volumes of the book in its
 * language. The cover and the PDF address come from the list row itself: each volume of a book is
 * its own row with its own file, so the address is never taken from another row.
 */
const personnelOf = (column: string) =>
  `(SELECT p.personnel_name FROM personnel p WHERE p.id = CAST(IFNULL(b.${column}, 0) AS INTEGER) LIMIT 1)`;

const VOLUMES =
  '(SELECT COUNT(DISTINCT IFNULL(v.book_jild_no, 0)) FROM book_in_languages v WHERE v.is_enabled = 1' +
  " AND v.book_id = CAST(IFNULL(b.book_id, 0) AS INTEGER) AND v.language_code = IFNULL(b.language_code, ''))";

const SELECT =
  'SELECT b.*, ' +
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
  const row = BookInLanguages.fromMap(joined);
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
