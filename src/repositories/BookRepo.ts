import { serverDao, type ServerDao } from '@/dao/server_dao/ServerDao';
import type { BookItem } from '@/model/BookItem';
import type { BooksInLanguageResponse } from '@/model/Books';
import { ApiRequest } from '@/request/ApiRequest';
import { responseMapper } from '@/request/ResponseMapper';
import { Common } from '@/utils/Common';
import { shared } from '@/utils/shared';

/** The one entry point of the book screens and the migration to the catalogue; it only forwards. */
export class BookRepository {
  constructor(
    readonly serverDao: ServerDao,
    private readonly api: ApiRequest = new ApiRequest(),
  ) {}

  /** The books changed since the newest enabled book stored, or none when the service has none. */
  async getBookMasterResponse(): Promise<BooksInLanguageResponse | undefined> {
    const since = Common.convertStringToMillisecond(await this.serverDao.getLastModifiedDate());
    return this.api.getRequestForMasterApiForBooks(since);
  }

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

  /** The same volume of the book in that language; none when that volume is not there. */
  getBookByIdLocaleAndVolume(
    bookId: number,
    languageCode: string,
    volume: number,
  ): Promise<BookItem | undefined> {
    return this.serverDao.getBookByIdLocaleAndVolume(bookId, languageCode, volume);
  }

  /** The catalogue row a download address belongs to. */
  getBookByDownloadUrl(address: string): Promise<BookItem | undefined> {
    return this.serverDao.getBookByDownloadUrl(address);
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

// Creating the book repository creates the synchronisation writer too, as the start-up graph has it.
export const bookRepository = shared(() => {
  responseMapper();
  return new BookRepository(serverDao());
});
