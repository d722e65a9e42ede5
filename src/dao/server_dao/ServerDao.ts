import { platform, type Platform } from '@/platform/Platform';
import type { SqliteHandle, SqlValue } from '@/platform/SqliteDatabase';
import { ServerDataBase } from '@/database/server_database/ServerDataBase';
import { textColumn } from '@/database/rowValues';
import { BookInLanguages } from '@/model/BookInLanguages';
import type { BookItem } from '@/model/BookItem';
import { Language } from '@/model/Language';
import { BookModel } from '@/model/BookModel';
import { Common } from '@/utils/Common';
import { shared } from '@/utils/shared';
import { AppCategories } from './entities/AppCategories';
import { CategoryImages } from './entities/CategoryImages';
import { BOOK_IN_LANGUAGES, GALLERY_CATEGORY, SQL } from './ServerSql';
import { bookAddressKey, bookCoverUrl, bookDownloadUrl } from './bookAddresses';
import { bookRowUpserts, bookUpserts, GALLERY_PASS, newImageInserts } from './syncStatements';
import { bookItemOf, bookItemOfJoinedRow, bookListStatement } from './bookListQuery';
import { mapInSlices } from '@/utils/mapInSlices';

/**
 * The query layer of the server database: the gallery, the azkar languages, the writes of catalogue
 * synchronisation and the book reads. It asks for the handle once, when created, and every operation
 * waits for that one request, so a failed opening fails each operation with the same error.
 */
export class ServerDao {
  private readonly db: Promise<SqliteHandle>;

  constructor(
    database: Promise<SqliteHandle> = ServerDataBase._instance().database,
    private readonly p: Pick<Platform, 'debugLog'> = platform(),
  ) {
    this.db = database;
    // The opening runs whether or not an operation ever waits for it; its failure is logged here
    // and reaches every operation through `db`.
    database.catch((e: unknown) => p.debugLog.log(`Server database did not open: ${String(e)}`));
  }

  // Gallery and azkar.

  async getImageCat(): Promise<AppCategories[]> {
    const rows = await (await this.db).rawQuery(SQL.imageCategories);
    return rows.map((r) => AppCategories.fromMap(r));
  }

  async getImageByCat(categoryId: number): Promise<CategoryImages[]> {
    const rows = await (await this.db).rawQuery(SQL.imagesOfCategory, [categoryId]);
    return rows.map((r) => CategoryImages.fromMap(r));
  }

  async searchImageByMultipeId(categoryIds: readonly number[], term: string): Promise<CategoryImages[]> {
    const db = await this.db;
    if (categoryIds.length === 0) return [];
    const marks = `(${categoryIds.map(() => '?').join(', ')})`;
    const rows = await db.rawQuery(SQL.imageSearchHead + marks, [`%${term}%`, ...categoryIds]);
    return rows.map((r) => CategoryImages.fromMap(r));
  }

  async getAzkarLangauges(): Promise<string[]> {
    const rows = await (await this.db).rawQuery(SQL.azkarLanguages);
    return rows.map((r) => textColumn(r, 'language'));
  }

  // Synchronisation writes and "since" dates.

  async isImageCatAvailable(category: AppCategories): Promise<boolean> {
    return (await (await this.db).rawQuery(SQL.categoryById, [category.id ?? null])).length > 0;
  }

  async addImageCat(category: AppCategories): Promise<AppCategories> {
    const db = await this.db;
    if (!(await this.isImageCatAvailable(category))) {
      await db.insert(GALLERY_CATEGORY, category.toMap());
    } else {
      const updated = await db.update(GALLERY_CATEGORY, category.toMap(), SQL.categoryWhere, [
        category.id ?? null,
      ]);
      this.p.debugLog.log(`gallery_category rows updated: ${updated}`);
    }
    return category;
  }

  async isImageAvailable(image: CategoryImages): Promise<boolean> {
    return (await (await this.db).rawQuery(SQL.imageById, [image.id ?? null])).length > 0;
  }

  /** A new image is stored with the local time of its insertion; a known one is left as it is. */
  async addImage(categoryId: number, image: CategoryImages): Promise<CategoryImages> {
    const db = await this.db;
    if (!(await this.isImageAvailable(image))) {
      await db.rawInsert(SQL.insertImage, [
        image.id ?? null,
        categoryId,
        image.title ?? null,
        image.imageUrl ?? null,
        Common.getCurrentDate(new Date(), this.p.debugLog),
      ]);
    }
    return image;
  }

  /** The newest stored image date; an empty gallery has none and fails. */
  async getImageSyncDate(): Promise<string> {
    const rows = await (await this.db).rawQuery(SQL.imageSyncDate);
    if (rows.length === 0) throw new RangeError('gallery_image holds no image: no sync date');
    const date = CategoryImages.fromMap(rows[0]).modifiedDate;
    if (date === undefined) throw new Error('The newest gallery_image row has no modified_date');
    return date;
  }

  /**
   * The since value (ms) for every category of a gallery pass that starts now: the newest stored
   * image's date, unless an earlier pass stopped before it was complete, whose own since value then
   * stands, so the categories it never reached are asked for everything they missed. The value is
   * on disk before any image of the pass is asked for.
   */
  async beginGalleryPass(): Promise<number> {
    const db = await this.db;
    await db.execute(GALLERY_PASS.create);
    const unfinished = await db.rawQuery(GALLERY_PASS.read);
    if (unfinished.length > 0) return Number(unfinished[0].since_ms);
    const since = Common.convertStringToMillisecond(await this.getImageSyncDate());
    await db.rawInsert(GALLERY_PASS.begin, [since]);
    return since;
  }

  /**
   * Ends the pass once every category was asked and every image write of the pass has landed; a
   * write that failed leaves the pass unfinished, so the next one asks again from its start.
   */
  async endGalleryPass(writes: readonly Promise<unknown>[]): Promise<boolean> {
    const outcomes = await Promise.allSettled(writes);
    if (outcomes.some((o) => o.status === 'rejected')) return false;
    const db = await this.db;
    await db.execute(GALLERY_PASS.create);
    await db.rawDelete(GALLERY_PASS.end);
    return true;
  }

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

  /** Many images of one category in one transaction, each stored as `addImage` stores it. */
  async addImages(categoryId: number, images: readonly CategoryImages[]): Promise<void> {
    await (
      await this.db
    ).batch(newImageInserts(categoryId, images, Common.getCurrentDate(new Date(), this.p.debugLog)));
  }

  /** The newest `modified_date` of the enabled books; without any enabled book it fails. */
  async getLastModifiedDate(): Promise<string> {
    const rows = await (await this.db).rawQuery(SQL.lastModifiedDate);
    if (rows.length === 0) throw new RangeError('book_in_languages holds no enabled book: no sync date');
    return BookModel.fromMap(rows[0]).modified_date;
  }

  // Book reads.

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

export const serverDao = shared(() => new ServerDao());
