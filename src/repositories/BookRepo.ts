import { serverDao, type ServerDao } from '@/dao/server_dao/ServerDao';
import type { BookItem } from '@/model/BookItem';
import { shared } from '@/utils/shared';

/** The one entry point of the book screens and the migration to the catalogue; it only forwards. */
export class BookRepository {
  constructor(readonly serverDao: ServerDao) {}

  /** "" lists every book; a term keeps those whose names contain it. */
  getBooks(term: string): Promise<BookItem[]> {
    return this.serverDao.getBooks(term);
  }

  /** None when the row is gone or disabled. */
  getBooksById(id: number): Promise<BookItem | undefined> {
    return this.serverDao.getBookById(id);
  }

  getBookByIdAndLocale(bookId: number, languageCode: string): Promise<BookItem | undefined> {
    return this.serverDao.getBookByIdAndLocale(bookId, languageCode);
  }

  getBooksForAvailableLanguage(bookId: number): Promise<string[]> {
    return this.serverDao.getBooksForAvailableLanguage(bookId);
  }

  getLangNameFromLandCode(languageCode: string): Promise<string> {
    return this.serverDao.getLanguageNameFromLangCode(languageCode);
  }

  getBookByLanguage(languageName: string): Promise<string> {
    return this.serverDao.getBookBylocale(languageName);
  }

  getBookUrl(id: number, languageCode: string): Promise<string> {
    return this.serverDao.getBookUrlDownloadById(id, languageCode);
  }
}

export const bookRepository = shared(() => new BookRepository(serverDao()));
