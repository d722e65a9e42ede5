import type { Platform } from '@/platform/Platform';
import type { SqliteHandle, SqlValue } from '@/platform/SqliteDatabase';
import { BookInLanguages } from '@/model/BookInLanguages';
import { BookModel } from '@/model/BookModel';
import { BOOK_IN_LANGUAGES, SQL } from './ServerSql';
import { bookRowUpserts, bookUpserts } from './syncStatements';

/** The catalogue's synchronisation writes to the server database and their "since" date. */
export class BookWrites {
  constructor(
    private readonly db: Promise<SqliteHandle>,
    private readonly p: Pick<Platform, 'debugLog'>,
  ) {}

  async isBookAvailable(book: BookInLanguages): Promise<BookInLanguages | undefined> {
    const rows = await (await this.db).rawQuery(SQL.bookById, [book.id]);
    return rows.length > 0 ? BookInLanguages.fromMap(rows[0]) : undefined;
  }

  async addBookInLanguage(book: BookInLanguages): Promise<BookInLanguages> {
    const db = await this.db;
    if (!(await this.isBookAvailable(book))) {
      book.id = await db.insert(BOOK_IN_LANGUAGES, book.toMap());
    } else {
      const updated = await db.update(BOOK_IN_LANGUAGES, book.toMap(), SQL.bookWhere, [book.id]);
      this.p.debugLog.log(`book_in_languages rows updated: ${updated}`);
    }
    return book;
  }

  /** Many books in one transaction, each stored as `addBookInLanguage` stores it. */
  async addBooksInLanguage(books: readonly BookInLanguages[]): Promise<void> {
    await (await this.db).batch(bookUpserts(books));
  }

  /** The same for rows of `book_in_languages` values in table order (`BookInLanguages.toMap`'s). */
  async addBookRows(rows: readonly (readonly SqlValue[])[]): Promise<void> {
    await (await this.db).batch(bookRowUpserts(rows));
  }

  /** The newest `modified_date` of the enabled books; without any enabled book it fails. */
  async getLastModifiedDate(): Promise<string> {
    const rows = await (await this.db).rawQuery(SQL.lastModifiedDate);
    if (rows.length === 0) throw new RangeError('book_in_languages holds no enabled book: no sync date');
    return BookModel.fromMap(rows[0]).modified_date;
  }
}
