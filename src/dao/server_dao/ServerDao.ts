import { platform, type Platform } from '@/platform/Platform';
import type { SqliteHandle, SqlValue } from '@/platform/SqliteDatabase';
import { ServerDataBase } from '@/database/server_database/ServerDataBase';
import type { BookInLanguages } from '@/model/BookInLanguages';
import type { BookItem } from '@/model/BookItem';
import { shared } from '@/utils/shared';
import type { AppCategories } from './entities/AppCategories';
import type { CategoryImages } from './entities/CategoryImages';
import { BookReads } from './BookReads';
import { BookWrites } from './BookWrites';
import { GalleryQueries } from './GalleryQueries';

/**
 * The query layer of the server database. It is the façade of the gallery's queries and writes
 * (`GalleryQueries`), the catalogue's synchronisation writes (`BookWrites`) and the catalogue's reads
 * (`BookReads`): callers ask it, and each operation is its piece's own. It asks for the handle once,
 * when created, and every operation waits for that one request, so a failed opening fails each
 * operation with the same error.
 */
export class ServerDao {
  private readonly gallery: GalleryQueries;
  private readonly bookWrites: BookWrites;
  private readonly books: BookReads;

  constructor(
    database: Promise<SqliteHandle> = ServerDataBase._instance().database,
    p: Pick<Platform, 'debugLog'> = platform(),
  ) {
    // The opening runs whether or not an operation ever waits for it; its failure is logged here
    // and reaches every operation through the pieces' handle.
    database.catch((e: unknown) => p.debugLog.log(`Server database did not open: ${String(e)}`));
    this.gallery = new GalleryQueries(database, p);
    this.bookWrites = new BookWrites(database, p);
    this.books = new BookReads(database);
  }

  // Gallery and azkar (each described in `GalleryQueries`).

  getImageCat(): Promise<AppCategories[]> {
    return this.gallery.getImageCat();
  }
  getImageByCat(categoryId: number): Promise<CategoryImages[]> {
    return this.gallery.getImageByCat(categoryId);
  }
  searchImageByMultipeId(categoryIds: readonly number[], term: string): Promise<CategoryImages[]> {
    return this.gallery.searchImageByMultipeId(categoryIds, term);
  }
  getAzkarLangauges(): Promise<string[]> {
    return this.gallery.getAzkarLangauges();
  }
  isImageCatAvailable(category: AppCategories): Promise<boolean> {
    return this.gallery.isImageCatAvailable(category);
  }
  addImageCat(category: AppCategories): Promise<AppCategories> {
    return this.gallery.addImageCat(category);
  }
  isImageAvailable(image: CategoryImages): Promise<boolean> {
    return this.gallery.isImageAvailable(image);
  }
  addImage(categoryId: number, image: CategoryImages): Promise<CategoryImages> {
    return this.gallery.addImage(categoryId, image);
  }
  addImages(categoryId: number, images: readonly CategoryImages[]): Promise<void> {
    return this.gallery.addImages(categoryId, images);
  }
  getImageSyncDate(): Promise<string> {
    return this.gallery.getImageSyncDate();
  }
  beginGalleryPass(): Promise<number> {
    return this.gallery.beginGalleryPass();
  }
  endGalleryPass(writes: readonly Promise<unknown>[]): Promise<boolean> {
    return this.gallery.endGalleryPass(writes);
  }

  // The catalogue's synchronisation writes (each described in `BookWrites`).

  isBookAvailable(book: BookInLanguages): Promise<BookInLanguages | undefined> {
    return this.bookWrites.isBookAvailable(book);
  }
  addBookInLanguage(book: BookInLanguages): Promise<BookInLanguages> {
    return this.bookWrites.addBookInLanguage(book);
  }
  addBooksInLanguage(books: readonly BookInLanguages[]): Promise<void> {
    return this.bookWrites.addBooksInLanguage(books);
  }
  addBookRows(rows: readonly (readonly SqlValue[])[]): Promise<void> {
    return this.bookWrites.addBookRows(rows);
  }
  getLastModifiedDate(): Promise<string> {
    return this.bookWrites.getLastModifiedDate();
  }

  // Book reads (each described in `BookReads`).

  getBooks(term: string): Promise<BookItem[]> {
    return this.books.getBooks(term);
  }
  getBookRows(term: string): Promise<BookInLanguages[]> {
    return this.books.getBookRows(term);
  }
  consumeBookInlanguageIntoBookItem(rows: readonly BookInLanguages[]): Promise<BookItem[]> {
    return this.books.consumeBookInlanguageIntoBookItem(rows);
  }
  populateBook(row: BookInLanguages): Promise<BookItem> {
    return this.books.populateBook(row);
  }
  getVolumeCount(bookId: number, languageCode: string): Promise<number> {
    return this.books.getVolumeCount(bookId, languageCode);
  }
  getPublisherName(personnelId: number): Promise<string> {
    return this.books.getPublisherName(personnelId);
  }
  getBookUrlDownload(bookId: number, languageCode: string): Promise<string> {
    return this.books.getBookUrlDownload(bookId, languageCode);
  }
  getBookUrlDownloadById(id: number, languageCode: string): Promise<string> {
    return this.books.getBookUrlDownloadById(id, languageCode);
  }
  getBookCoverUrl(id: number): Promise<string> {
    return this.books.getBookCoverUrl(id);
  }
  getBookById(id: number): Promise<BookItem | undefined> {
    return this.books.getBookById(id);
  }
  getBookByIdAndLocale(bookId: number, languageCode: string): Promise<BookItem | undefined> {
    return this.books.getBookByIdAndLocale(bookId, languageCode);
  }
  getBookByIdLocaleAndVolume(
    bookId: number,
    languageCode: string,
    volume: number,
  ): Promise<BookItem | undefined> {
    return this.books.getBookByIdLocaleAndVolume(bookId, languageCode, volume);
  }
  getBookByDownloadUrl(address: string): Promise<BookItem | undefined> {
    return this.books.getBookByDownloadUrl(address);
  }
  getBooksForAvailableLanguage(bookId: number): Promise<string[]> {
    return this.books.getBooksForAvailableLanguage(bookId);
  }
  getLanguageNameFromLangCode(code: string): Promise<string> {
    return this.books.getLanguageNameFromLangCode(code);
  }
  getBookBylocale(name: string): Promise<string> {
    return this.books.getBookBylocale(name);
  }
}

export const serverDao = shared(() => new ServerDao());
