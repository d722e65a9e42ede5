import type { SqlStatement, SqlValue } from '@/platform/SqliteDatabase';
import { quoteIdentifier } from '@/platform/sqlIdentifiers';
import { BOOK_IN_LANGUAGES_COLUMNS, type BookInLanguages } from '@/model/BookInLanguages';
import type { CategoryImages } from './entities/CategoryImages';
import { BOOK_IN_LANGUAGES, SQL } from './ServerSql';

/**
 * The many-row forms of the synchronisation writes, for one transaction: the same outcome per row as
 * `addBookInLanguage` (insert a new id, else overwrite every column) and `addImage` (insert a new id,
 * else leave the stored image alone).
 */
const COLUMNS = Object.keys(BOOK_IN_LANGUAGES_COLUMNS);
const UPSERT_BOOK =
  `INSERT INTO ${quoteIdentifier(BOOK_IN_LANGUAGES)} (${COLUMNS.map(quoteIdentifier).join(', ')})` +
  ` VALUES (${COLUMNS.map(() => '?').join(', ')})` +
  ` ON CONFLICT(id) DO UPDATE SET ${COLUMNS.filter((c) => c !== 'id')
    .map((c) => `${quoteIdentifier(c)} = excluded.${quoteIdentifier(c)}`)
    .join(', ')}`;

/** The values of each book in `COLUMNS` order, as `toMap` has them, read straight from the record. */
export function bookUpserts(books: readonly BookInLanguages[]): SqlStatement[] {
  const statements = new Array<SqlStatement>(books.length);
  for (let i = 0; i < books.length; i++) {
    const fields = books[i] as unknown as Record<string, SqlValue | undefined>;
    const args = new Array<SqlValue>(COLUMNS.length);
    for (let c = 0; c < COLUMNS.length; c++) args[c] = fields[COLUMNS[c]] ?? null;
    statements[i] = { sql: UPSERT_BOOK, args };
  }
  return statements;
}

/** The same upserts for rows that already hold their values in `COLUMNS` order. */
export function bookRowUpserts(rows: readonly (readonly SqlValue[])[]): SqlStatement[] {
  const statements = new Array<SqlStatement>(rows.length);
  for (let i = 0; i < rows.length; i++) {
    if (rows[i].length !== COLUMNS.length) {
      throw new RangeError(`A book row holds ${rows[i].length} values, not ${COLUMNS.length}`);
    }
    statements[i] = { sql: UPSERT_BOOK, args: rows[i] };
  }
  return statements;
}

const INSERT_NEW_IMAGE = `${SQL.insertImage} ON CONFLICT(image_id) DO NOTHING`;

export function newImageInserts(
  categoryId: number,
  images: readonly CategoryImages[],
  insertedAt: string,
): SqlStatement[] {
  return images.map((image) => ({
    sql: INSERT_NEW_IMAGE,
    args: [image.id ?? null, categoryId, image.title ?? null, image.imageUrl ?? null, insertedAt],
  }));
}

/**
 * The gallery pass in progress: the since value it started with, kept until the pass has asked for
 * every category and stored every answer. Images are stored with the time of their insertion, so
 * after a pass that stopped part-way the newest stored image says "up to now" for categories the
 * pass never reached; while this row is there, the next pass starts from its value instead. The
 * catalogue tables come with the shipped file; this one is the synchronisation's own, made on first
 * use.
 */
export const GALLERY_PASS = {
  create:
    'CREATE TABLE IF NOT EXISTS gallery_sync_pass (id INTEGER PRIMARY KEY CHECK (id = 1), since_ms INTEGER NOT NULL)',
  read: 'SELECT since_ms FROM gallery_sync_pass WHERE id = 1',
  /** A pass that follows an unfinished one keeps the older value. */
  begin: 'INSERT OR IGNORE INTO gallery_sync_pass (id, since_ms) VALUES (1, ?)',
  end: 'DELETE FROM gallery_sync_pass',
} as const;
