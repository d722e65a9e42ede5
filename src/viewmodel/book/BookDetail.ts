import { makeAutoObservable, runInAction } from 'mobx';
import type { BookItem, BookItemFields } from '@/model/BookItem';
import type { BookRepository } from '@/repositories/BookRepo';
import type { BookDetailArguments } from '@/routes';
import type { DownloadViewModel } from '../DownloadViewModel/DownloadViewModel';
import { emptyBook, pickFields } from './bookRecords';
import type { FavouriteBooks } from './FavouriteBooks';

/**
 * The detail screen's book: which row is shown, in which language, the languages it exists in,
 * and whether the look-up has ended. Showing a book also shows its download state (the download
 * controller's) and its star (`FavouriteBooks`). It owns that state; the book controller forwards
 * its named operations here.
 */
export class BookDetail {
  currentLocale = 'ur';
  shownBook: BookItemFields = emptyBook();
  /**
   * Whether `shownBook` is the book of the open detail screen. Until its look-up ends the screen
   * still holds the empty book, or the one shown before, and the action button has nothing to act on.
   */
  detailReady = false;
  bookLanguages: string[] = [];
  selectedLanguageName = 'Urdu';
  /**
   * Counts the detail's look-ups (an opening, a language chosen). One overtaken by a later one shows
   * nothing when it ends, so the screen never falls back to a book it no longer shows.
   */
  private detailLookUp = 0;

  constructor(
    private readonly repository: BookRepository,
    private readonly downloads: DownloadViewModel,
    private readonly favourites: FavouriteBooks,
    private readonly log: (line: string) => void,
  ) {
    const plain = { repository: false, downloads: false, favourites: false, log: false, detailLookUp: false };
    makeAutoObservable<BookDetail, keyof typeof plain>(this, plain, { autoBind: true });
  }

  /** Loads the book of the detail screen's [book id, language code, row id?]; "" is Urdu. */
  async getPerticularBook([bookId, code, rowId]: BookDetailArguments): Promise<void> {
    this.currentLocale = 'ur';
    this.detailReady = false;
    const lookUp = ++this.detailLookUp;
    const name = code === '' ? 'Urdu' : await this.repository.getLangNameFromLandCode(code);
    if (lookUp !== this.detailLookUp) return;
    runInAction(() => (this.selectedLanguageName = name));
    this.getAavaialbeLangofBook(bookId, lookUp).catch(this.logFailure('Languages of the book'));
    const shown =
      rowId === undefined
        ? this.getBookData(bookId, code, lookUp)
        : this.getBookRow(bookId, code, rowId, lookUp);
    shown.catch(this.logFailure('Book look-up'));
  }

  /** Shows the row a card was opened with; a row gone or of another book falls back to the language's. */
  async getBookRow(
    bookId: number,
    languageCode: string,
    rowId: number,
    lookUp = this.detailLookUp,
  ): Promise<void> {
    const item = await this.repository.getBooksById(rowId);
    if (item && item.bookId === bookId) await this.populatebook(item, lookUp);
    else await this.getBookData(bookId, languageCode, lookUp);
  }

  async getAavaialbeLangofBook(bookId: number, lookUp = this.detailLookUp): Promise<void> {
    const names = await this.repository.getBooksForAvailableLanguage(bookId);
    if (lookUp !== this.detailLookUp) return;
    runInAction(() => (this.bookLanguages = names));
  }

  /** Shows the book in that language; a book missing in it leaves the screen as it was. */
  async getBookData(bookId: number, languageCode: string, lookUp = this.detailLookUp): Promise<void> {
    const code = languageCode === '' ? this.currentLocale : languageCode;
    const item = await this.repository.getBookByIdAndLocale(bookId, code);
    if (item) await this.populatebook(item, lookUp);
  }

  /**
   * Shows the item with its download state. The state is looked up first and both change in one
   * step, so a button never offers the previous book's action for the new one.
   */
  async populatebook(item: BookItem, lookUp = this.detailLookUp): Promise<void> {
    const dvm = this.downloads;
    const found = await dvm.lookUpItem(item.downloadUrl);
    if (lookUp !== this.detailLookUp) return;
    runInAction(() => {
      this.shownBook = pickFields(item);
      dvm.showItem(found);
      this.detailReady = true;
    });
    await this.favourites.checkIfFav(item.id);
  }

  /** A language chosen in the drop-down: its name shows at once. */
  setLanguageName(name: string): void {
    this.selectedLanguageName = name;
  }

  async changeLocale(languageName: string): Promise<void> {
    const lookUp = ++this.detailLookUp;
    const code = await this.repository.getBookByLanguage(languageName);
    if (lookUp !== this.detailLookUp) return;
    runInAction(() => (this.currentLocale = code));
    const { bookId, volume } = this.shownBook;
    // The same volume in the chosen language when it is there; otherwise that language's first row.
    const same = await this.repository.getBookByIdLocaleAndVolume(bookId, code, volume);
    if (same) await this.populatebook(same, lookUp);
    else await this.getBookData(bookId, code, lookUp);
  }

  private logFailure(what: string): (e: unknown) => void {
    return (e) => this.log(`${what} failed: ${String(e)}`);
  }
}
