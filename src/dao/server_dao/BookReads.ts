import type { SqliteHandle } from '@/platform/SqliteDatabase';
import { textColumn } from '@/database/rowValues';
import { BookInLanguages } from '@/model/BookInLanguages';
import type { BookItem } from '@/model/BookItem';
import { Language } from '@/model/Language';
import { mapInSlices } from '@/utils/mapInSlices';
import { SQL } from './ServerSql';
import { bookAddressKey, bookCoverUrl, bookDownloadUrl } from './bookAddresses';
import { bookItemOf, bookItemOfJoinedRow, bookListStatement } from './bookListQuery';

/**
 * The catalogue's reads from the server database: the book list, a book's items with their
 * addresses, people and volumes, and the language lookups.
 */
export class BookReads {
  constructor(private readonly db: Promise<SqliteHandle>) {}

  /**
   * The enabled Urdu books, newest change first; a term keeps those whose names contain it. The
   * items are built in slices that yield, since the catalogue's thousands of rows arrive on the
   * page's thread in the browser.
   */
  async getBooks(term: string): Promise<BookItem[]> {
    const { sql, args } = bookListStatement(term);
    const rows = await (await this.db).rawQuery(sql, args);
    return mapInSlices(rows, bookItemOfJoinedRow);
  }

  /** The rows of the book list, each to be completed by `populateBook`. */
  async getBookRows(term: string): Promise<BookInLanguages[]> {
    const pattern = `%${term}%`;
    const rows = await (
      await this.db
    ).rawQuery(term === '' ? SQL.bookList : SQL.bookSearch, term === '' ? [] : [pattern, pattern, pattern]);
    return rows.map((r) => BookInLanguages.fromMap(r));
  }

  /** Rows to items, one after the other, in the rows' order. */
  async consumeBookInlanguageIntoBookItem(rows: readonly BookInLanguages[]): Promise<BookItem[]> {
    const items: BookItem[] = [];
    for (const row of rows) items.push(await this.populateBook(row));
    return items;
  }

  async populateBook(row: BookInLanguages): Promise<BookItem> {
    const coverUrl = await this.getBookCoverUrl(row.id);
    // The row's own file: another volume of the book in this language is another file.
    const downloadUrl = bookDownloadUrl(row);
    const writerName = await this.getPublisherName(row.writer_id);
    const publisherName = await this.getPublisherName(row.publisher_id);
    const volumeCount = await this.getVolumeCount(row.book_id, row.language_code);
    return bookItemOf(row, { coverUrl, downloadUrl, writerName, publisherName, volumeCount });
  }

  /** The number of enabled volumes of a book in a language. */
  async getVolumeCount(bookId: number, languageCode: string): Promise<number> {
    const rows = await (await this.db).rawQuery(SQL.volumeCountOfLanguage, [bookId, languageCode]);
    return rows.length > 0 ? Number(rows[0].volumes ?? 0) : 0;
  }

  /** The name of a writer or publisher; "" when no such person is stored. */
  async getPublisherName(personnelId: number): Promise<string> {
    const rows = await (await this.db).rawQuery(SQL.personnelName, [personnelId]);
    return rows.length > 0 ? textColumn(rows[0], 'personnel_name') : '';
  }

  /** The PDF address from the first enabled row of the book in that language; "" when there is none. */
  async getBookUrlDownload(bookId: number, languageCode: string): Promise<string> {
    const rows = await (await this.db).rawQuery(SQL.firstEnabledBookOfLanguage, [bookId, languageCode]);
    return rows.length > 0 ? bookDownloadUrl(BookInLanguages.fromMap(rows[0])) : '';
  }

  async getBookUrlDownloadById(id: number, languageCode: string): Promise<string> {
    const rows = await (await this.db).rawQuery(SQL.firstEnabledRowOfLanguage, [id, languageCode]);
    return rows.length > 0 ? bookDownloadUrl(BookInLanguages.fromMap(rows[0])) : '';
  }

  /** The cover address of an enabled row; "" when the row is gone or disabled. */
  async getBookCoverUrl(id: number): Promise<string> {
    const rows = await (await this.db).rawQuery(SQL.enabledBookById, [id]);
    return rows.length > 0 ? bookCoverUrl(BookInLanguages.fromMap(rows[0])) : '';
  }

  /** None when the row is gone or disabled. */
  async getBookById(id: number): Promise<BookItem | undefined> {
    const rows = await (await this.db).rawQuery(SQL.enabledBookById, [id]);
    return rows.length > 0 ? this.populateBook(BookInLanguages.fromMap(rows[0])) : undefined;
  }

  async getBookByIdAndLocale(bookId: number, languageCode: string): Promise<BookItem | undefined> {
    const rows = await (await this.db).rawQuery(SQL.firstEnabledBookOfLanguage, [bookId, languageCode]);
    return rows.length > 0 ? this.populateBook(BookInLanguages.fromMap(rows[0])) : undefined;
  }

  /** The same volume of the book in that language; none when that volume is not there. */
  async getBookByIdLocaleAndVolume(
    bookId: number,
    languageCode: string,
    volume: number,
  ): Promise<BookItem | undefined> {
    const rows = await (
      await this.db
    ).rawQuery(SQL.firstEnabledVolumeOfLanguage, [bookId, languageCode, volume]);
    return rows.length > 0 ? this.populateBook(BookInLanguages.fromMap(rows[0])) : undefined;
  }

  /**
   * The catalogue row whose PDF address is exactly `address` (an enabled one before a disabled
   * one); none when no row gives that address.
   */
  async getBookByDownloadUrl(address: string): Promise<BookItem | undefined> {
    const key = bookAddressKey(address);
    if (!key) return undefined;
    const rows = await (
      await this.db
    ).rawQuery(SQL.rowsOfAddress, [key.languageCode, key.bookId, key.volume]);
    const row = rows.map((r) => BookInLanguages.fromMap(r)).find((r) => bookDownloadUrl(r) === address);
    return row ? this.populateBook(row) : undefined;
  }

  /** The language names of every row of the book, in the join's order, repeats included. */
  async getBooksForAvailableLanguage(bookId: number): Promise<string[]> {
    const rows = await (await this.db).rawQuery(SQL.languagesOfBook, [bookId]);
    return rows.map((r) => Language.fromMap(r).normal_name);
  }

  /** "" when no language has that code. */
  async getLanguageNameFromLangCode(code: string): Promise<string> {
    const rows = await (await this.db).rawQuery(SQL.languageNameOfCode, [code]);
    return rows.length > 0 ? textColumn(rows[0], 'normal_name') : '';
  }

  /** The code of a language name; "" when no language has that name. */
  async getBookBylocale(name: string): Promise<string> {
    const rows = await (await this.db).rawQuery(SQL.languageOfName, [name]);
    return rows.length > 0 ? Language.fromMap(rows[0]).locale : '';
  }
}
