import { makeAutoObservable } from 'mobx';
import type { FavoriteModel } from '@/dao/client_dao/entities/FavoriteModel';
import { volumeLabel, type BookItem, type BookItemFields } from '@/model/BookItem';
import type { AlertDialog } from '@/platform/AlertDialog';
import { platform, type Platform } from '@/platform/Platform';
import { bookRepository, type BookRepository } from '@/repositories/BookRepo';
import { clientRepository, type ClientRepo } from '@/repositories/client_repo/ClientRepo';
import { BookDetail } from './book/BookDetail';
import { BookFileActions } from './book/BookFileActions';
import { BookList } from './book/BookList';
import { actionLabel, bookShareText } from './book/bookRecords';
import type { DownloadedBook } from './book/DownloadedBook';
import { DownloadedBooks } from './book/DownloadedBooks';
import { FavouriteBooks } from './book/FavouriteBooks';
import { DownloadViewModel } from './DownloadViewModel/DownloadViewModel';
import { BOOK_DETAIL_SCREEN, type BookDetailArguments } from '@/routes';

export { BOOKS_READY_DELAY_MS } from './book/BookList';

/**
 * The books controller, the façade of the Books tab list (`BookList`), the detail screen's book
 * (`BookDetail`), the star and the starred books (`FavouriteBooks`), the downloaded books and the
 * start-up matching of their records (`DownloadedBooks`) and a book's file (`BookFileActions`).
 * One instance for the whole process; its lists and shown book survive between screens. The
 * detail screen only calls its `press…` operations: which action a press takes is decided here.
 */
export class BookViewModel {
  private readonly list: BookList;
  private readonly detail: BookDetail;
  private readonly favourites: FavouriteBooks;
  private readonly downloaded: DownloadedBooks;
  private readonly files: BookFileActions;

  constructor(
    private readonly p: Platform = platform(),
    readonly downloadViewModel: DownloadViewModel = p.registry.findOrRegister(DownloadViewModel),
    repository: BookRepository = bookRepository(),
    clientRepo: ClientRepo = clientRepository(),
    dialog: AlertDialog = p.alertDialog,
  ) {
    const log = (line: string) => this.log(line);
    this.list = new BookList(repository, log);
    this.favourites = new FavouriteBooks(repository, clientRepo, log);
    this.detail = new BookDetail(repository, downloadViewModel, this.favourites, log);
    this.files = new BookFileActions(p, downloadViewModel, clientRepo, dialog, () => this.getDownloadBooks());
    this.downloaded = new DownloadedBooks(downloadViewModel, repository, clientRepo, this.files, p, log);
    const plain = {
      p: false,
      downloadViewModel: false,
      list: false,
      detail: false,
      favourites: false,
      downloaded: false,
      files: false,
    };
    makeAutoObservable<BookViewModel, keyof typeof plain>(this, plain, { autoBind: true });
  }

  // The pieces' state, read by the screens (each field is described where it lives).

  get books(): BookItem[] {
    return this.list.books;
  }
  get booksReady(): boolean {
    return this.list.booksReady;
  }
  get currentLocale(): string {
    return this.detail.currentLocale;
  }
  get shownBook(): BookItemFields {
    return this.detail.shownBook;
  }
  get detailReady(): boolean {
    return this.detail.detailReady;
  }
  get bookLanguages(): string[] {
    return this.detail.bookLanguages;
  }
  get selectedLanguageName(): string {
    return this.detail.selectedLanguageName;
  }
  get isFavourite(): boolean {
    return this.favourites.isFavourite;
  }
  get favouriteBooks(): BookItem[] {
    return this.favourites.favouriteBooks;
  }
  get downloadedBooks(): DownloadedBook[] {
    return this.downloaded.downloadedBooks;
  }

  /** The detail screen's action button: "Download", "Read" or "Cancel". */
  get actionLabel(): 'Download' | 'Read' | 'Cancel' {
    return actionLabel(this.downloadViewModel.downloadState);
  }

  /** "Vol. 2" when the shown book has several volumes in its language; "" otherwise. */
  get shownVolume(): string {
    return volumeLabel(this.shownBook);
  }

  /** The shown book's download percentage while it runs; undefined when it is not running. */
  get downloadProgress(): number | undefined {
    const dvm = this.downloadViewModel;
    return dvm.downloadState === 'inprogress' ? (dvm.shownProgress ?? 0) : undefined;
  }

  /**
   * The Books tab is not the first screen: its list (thousands of rows through the worker) loads
   * once that screen has been painted. A tab opened before then loads the list itself on mount.
   */
  async onInit(): Promise<void> {
    await this.p.firstPaint.after();
    // Not waited for: the list must not wait on the download manager.
    this.reconcileDownloads().catch(this.logFailure('Matching downloads with their records'));
    await this.getData();
  }

  /** Records the book downloads whose `downloads` row was never written (see `DownloadedBooks`). */
  reconcileDownloads(): Promise<void> {
    return this.downloaded.reconcileDownloads();
  }

  /** Loads the Urdu list; a failed load keeps the list as it was. Either way the grid then shows. */
  getData(): Promise<void> {
    return this.list.getData();
  }

  // The detail screen (`BookDetail`, `FavouriteBooks` for its star).

  /**
   * Opens the detail of a book. A card passes its row id as well, so a volume other than the
   * first opens as itself: [book id, code, row id].
   */
  openBookDetail(bookId: number, languageCode: string, rowId?: number): void {
    this.p.navigation.push(
      BOOK_DETAIL_SCREEN,
      rowId === undefined ? [bookId, languageCode] : [bookId, languageCode, rowId],
    );
  }

  /** The detail screen opened: shows the book of its arguments. */
  showScreenBook(args: BookDetailArguments): void {
    this.getPerticularBook(args).catch(this.logFailure('Book detail'));
  }

  /** The storage permission comes first; then a finished book opens and any other starts or cancels. */
  pressAction(): void {
    if (!this.detailReady) return;
    this.takeAction().catch(this.logFailure('Book detail action'));
  }

  pressShare(): void {
    this.p.share.shareText(bookShareText(this.shownBook)).catch(this.logFailure('Sharing the book'));
  }

  pressFavourite(): void {
    this.favoriteBook().catch(this.logFailure('Favourite'));
  }

  /** A language chosen in the drop-down: its name shows at once, the book follows once looked up. */
  chooseLanguage(name: string): void {
    this.detail.setLanguageName(name);
    this.changeLocale(name).catch(this.logFailure('Language switch'));
  }

  /** Loads the book of the detail screen's [book id, language code, row id?]; "" is Urdu. */
  getPerticularBook(args: BookDetailArguments): Promise<void> {
    return this.detail.getPerticularBook(args);
  }

  /** Shows the row a card was opened with; a row gone or of another book falls back to the language's. */
  getBookRow(bookId: number, languageCode: string, rowId: number, lookUp?: number): Promise<void> {
    return this.detail.getBookRow(bookId, languageCode, rowId, lookUp);
  }

  getAavaialbeLangofBook(bookId: number, lookUp?: number): Promise<void> {
    return this.detail.getAavaialbeLangofBook(bookId, lookUp);
  }

  /** Shows the book in that language; a book missing in it leaves the screen as it was. */
  getBookData(bookId: number, languageCode: string, lookUp?: number): Promise<void> {
    return this.detail.getBookData(bookId, languageCode, lookUp);
  }

  /** Shows the item with its download state, both in one step. */
  populatebook(item: BookItem, lookUp?: number): Promise<void> {
    return this.detail.populatebook(item, lookUp);
  }

  checkIfFav(id: number): Promise<void> {
    return this.favourites.checkIfFav(id);
  }

  changeLocale(languageName: string): Promise<void> {
    return this.detail.changeLocale(languageName);
  }

  /** Toggles the shown book's star. The row id is stored: each language is its own favourite. */
  favoriteBook(): Promise<void> {
    return this.favourites.favoriteBook(this.shownBook);
  }

  /** True when a row was added; false when the favourite was already stored. */
  addFavorite(model: FavoriteModel): Promise<boolean> {
    return this.favourites.addFavorite(model);
  }

  delFavorite(id: number): Promise<boolean> {
    return this.favourites.delFavorite(id);
  }

  // A book's file (`BookFileActions`).

  /** Starts the shown book's download (see `BookFileActions.startDownload`). */
  startDownload(): Promise<void> {
    // The book may change under a language switch while this waits; the press was for this one.
    return this.files.startDownload({ ...this.shownBook });
  }

  /** Opens a book's file; with the row id, the file its `downloads` record names comes first. */
  openPdf(romanName: string, languageCode: string, nativeName: string, id?: number): Promise<void> {
    return this.files.openPdf(romanName, languageCode, nativeName, id);
  }

  /** Offers to delete a finished book ("true") or to cancel a download (any other state). */
  deleteBook(id: number, downloadUrl: string, state: string): void {
    this.files.deleteBook(id, downloadUrl, state);
  }

  showAlertDialog(title: string, message: string, id: number, downloadUrl: string): Promise<void> {
    return this.files.showAlertDialog(title, message, id, downloadUrl);
  }

  // The downloads screen's Books tab (`DownloadedBooks`).

  /** A row's tap: its own file, or a toast while its download still runs. */
  openDownloadedBook(entry: DownloadedBook): void {
    this.downloaded.openDownloadedBook(entry);
  }

  /** A row's share symbol: the book's name and the address of the row's file. */
  shareDownloadedBook(entry: DownloadedBook): void {
    this.downloaded.shareDownloadedBook(entry);
  }

  /** A row's remove symbol: the delete dialog, whether or not the download has finished. */
  removeDownloadedBook(entry: DownloadedBook): void {
    this.downloaded.removeDownloadedBook(entry);
  }

  /** The percentage of a listed download while it runs; undefined once complete or without a task. */
  downloadedProgress(entry: DownloadedBook): number | undefined {
    return this.downloaded.downloadedProgress(entry);
  }

  /** Every downloaded book, newest first, each with its own `downloads` row and its task's state. */
  getDownloadBooks(): Promise<void> {
    return this.downloaded.getDownloadBooks();
  }

  // The favourites screen's Books tab (`FavouriteBooks`).

  /** The starred books, newest first; a failed read keeps the list. */
  getBooksFav(): Promise<void> {
    return this.favourites.getBooksFav();
  }

  /** The catalogue entry of each favourite, in row order; one gone from the catalogue is left out. */
  FavBookMapper(rows: readonly FavoriteModel[]): Promise<BookItem[]> {
    return this.favourites.FavBookMapper(rows);
  }

  /** The favourites screen's Books tab being built. */
  showFavouriteBooks(): void {
    this.getBooksFav().catch(this.logFailure('Favourite books'));
  }

  /** A card of the favourites screen: the detail screen in the favourite's own language. */
  openFavouriteBook(item: BookItem): void {
    this.openBookDetail(item.bookId, item.languageCode, item.id);
  }

  private async takeAction(): Promise<void> {
    const dvm = this.downloadViewModel;
    await dvm.requestStoragePermission();
    const b = this.shownBook;
    if (dvm.downloadState === 'true') await this.openPdf(b.romanName, b.languageCode, b.nativeName, b.id);
    else await this.startDownload();
  }

  private logFailure(what: string): (e: unknown) => void {
    return (e) => this.log(`${what} failed: ${String(e)}`);
  }

  private log(line: string): void {
    this.p.debugLog.log(line);
  }
}
