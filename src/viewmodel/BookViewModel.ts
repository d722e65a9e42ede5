import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { FavoriteModel } from '@/dao/client_dao/entities/FavoriteModel';
import { keepUnchangedBooks, volumeLabel, type BookItem, type BookItemFields } from '@/model/BookItem';
import type { AlertDialog } from '@/platform/AlertDialog';
import { platform, type Platform } from '@/platform/Platform';
import { bookRepository, type BookRepository } from '@/repositories/BookRepo';
import { clientRepository, type ClientRepo } from '@/repositories/client_repo/ClientRepo';
import { Common } from '@/utils/Common';
import { BookFileActions } from './book/BookFileActions';
import {
  actionLabel,
  bookDownloadRecord,
  bookShareText,
  emptyBook,
  FAVORITE_BOOK,
  FILE_TYPE_BOOK,
  pickFields,
} from './book/bookRecords';
import { DownloadedBook } from './book/DownloadedBook';
import { DownloadViewModel } from './DownloadViewModel/DownloadViewModel';
import { BOOK_DETAIL_SCREEN, type BookDetailArguments } from '@/routes';

/** The grid appears this long after the first list load ends. */
export const BOOKS_READY_DELAY_MS = 500;

/**
 * The books controller: the Books tab list, the detail screen's book with its languages and
 * favourite star, and the download, reading and removal of the shown book. One instance for the
 * whole process; its lists and shown book survive between screens. The detail screen only calls
 * its `press…` operations: which action a press takes is decided here.
 */
export class BookViewModel {
  books: BookItem[] = [];
  booksReady = false;
  currentLocale = 'ur';
  shownBook: BookItemFields = emptyBook();
  /**
   * Whether `shownBook` is the book of the open detail screen. Until its look-up ends the screen
   * still holds the empty book, or the one shown before, and the action button has nothing to act on.
   */
  detailReady = false;
  isFavourite = false;
  favouriteBooks: BookItem[] = [];
  downloadedBooks: DownloadedBook[] = [];
  bookLanguages: string[] = [];
  selectedLanguageName = 'Urdu';
  private readyTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Counts the detail's look-ups (an opening, a language chosen). One overtaken by a later one shows
   * nothing when it ends, so the screen never falls back to a book it no longer shows.
   */
  private detailLookUp = 0;
  private readonly files: BookFileActions;

  constructor(
    private readonly p: Platform = platform(),
    readonly downloadViewModel: DownloadViewModel = p.registry.findOrRegister(DownloadViewModel),
    private readonly repository: BookRepository = bookRepository(),
    private readonly clientRepo: ClientRepo = clientRepository(),
    dialog: AlertDialog = p.alertDialog,
  ) {
    this.files = new BookFileActions(p, downloadViewModel, clientRepo, dialog, () => this.getDownloadBooks());
    const plain = { p: false, downloadViewModel: false, repository: false, clientRepo: false } as const;
    makeAutoObservable<BookViewModel, keyof typeof plain | 'files' | 'readyTimer' | 'detailLookUp'>(
      this,
      // The list is only ever replaced whole: a reference is enough, and 5,000 books are not copied
      // into an observable array on the page's thread at every load.
      { ...plain, files: false, readyTimer: false, detailLookUp: false, books: observableRef },
      { autoBind: true },
    );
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

  /**
   * A book download whose `downloads` row was never written (the page closed between the start
   * and the record) gets its row now, built from the catalogue, so the downloads screen lists it.
   */
  async reconcileDownloads(): Promise<void> {
    const tasks = await this.downloadViewModel.allTasks();
    if (tasks.length === 0) return;
    const rows = await this.clientRepo.getBooksDownload(FILE_TYPE_BOOK);
    const recorded = new Set(rows.map((r) => r.file_url ?? ''));
    for (const task of tasks) {
      if (recorded.has(task.url) || task.filename === null) continue;
      const item = await this.repository.getBookByDownloadUrl(task.url);
      if (!item) continue;
      recorded.add(task.url);
      const path = `${task.savedDir.replace(/\/+$/, '')}/${task.filename}`;
      await this.clientRepo.AddDownlaodBook(bookDownloadRecord(pickFields(item), path));
      this.log(`Recorded the download of book row ${item.id}, which had no record`);
    }
  }

  /** Loads the Urdu list; a failed load keeps the list as it was. Either way the grid then shows. */
  async getData(): Promise<void> {
    try {
      // A reload that changed nothing keeps the very list the grid drew, so nothing is drawn again.
      const books = await keepUnchangedBooks(this.books, await this.repository.getBooks(''));
      runInAction(() => (this.books = books));
    } catch (e) {
      this.log(`Book list did not load: ${String(e)}`);
    } finally {
      if (!this.booksReady && this.readyTimer === undefined) {
        this.readyTimer = setTimeout(this.markBooksReady, BOOKS_READY_DELAY_MS);
      }
    }
  }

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
    this.selectedLanguageName = name;
    this.changeLocale(name).catch(this.logFailure('Language switch'));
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
    const dvm = this.downloadViewModel;
    const found = await dvm.lookUpItem(item.downloadUrl);
    if (lookUp !== this.detailLookUp) return;
    runInAction(() => {
      this.shownBook = pickFields(item);
      dvm.showItem(found);
      this.detailReady = true;
    });
    await this.checkIfFav(item.id);
  }

  async checkIfFav(id: number): Promise<void> {
    const favourite = await this.clientRepo.isFav(id, FAVORITE_BOOK);
    runInAction(() => (this.isFavourite = favourite));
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

  /** Toggles the shown book's star. The row id is stored: each language is its own favourite. */
  async favoriteBook(): Promise<void> {
    const book = this.shownBook;
    const model = new FavoriteModel({
      book_id: book.id,
      book_name: book.romanName,
      locale: book.languageCode,
      created_date: Common.getCurrentDate(),
    });
    const now = this.isFavourite ? await this.delFavorite(book.id) : await this.addFavorite(model);
    runInAction(() => (this.isFavourite = now));
  }

  /** True when a row was added; false when the favourite was already stored. */
  async addFavorite(model: FavoriteModel): Promise<boolean> {
    return (await this.clientRepo.addFav(model, undefined, undefined)) >= 1;
  }

  async delFavorite(id: number): Promise<boolean> {
    await this.clientRepo.delFav(id, FAVORITE_BOOK, 'book_id');
    return false;
  }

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

  /**
   * A row of the downloads screen: opens the row's own file. While its download still runs it says
   * so instead: the file is not whole yet.
   */
  openDownloadedBook(entry: DownloadedBook): void {
    if (this.downloadedProgress(entry) !== undefined) {
      this.p.toast.show('Downloading is in progress');
      return;
    }
    this.files.openDownloaded(entry).catch(this.logFailure('Opening the book'));
  }

  /** A row of the downloads screen: shares the book's name and the address of the row's file. */
  shareDownloadedBook(entry: DownloadedBook): void {
    const text = bookShareText({ ...pickFields(entry), downloadUrl: entry.fileUrl });
    this.p.share.shareText(text).catch(this.logFailure('Sharing the book'));
  }

  /**
   * A row of the downloads screen: the delete dialog, offered whether or not the download has
   * finished; "Yes" removes this row, its task and its file.
   */
  removeDownloadedBook(entry: DownloadedBook): void {
    this.deleteBook(entry.record.book_id ?? entry.id, entry.fileUrl, 'true');
  }

  /**
   * The percentage of a listed download while it runs (as its progress reports arrive); undefined
   * once it is complete, and for a row whose task is gone.
   */
  downloadedProgress(entry: DownloadedBook): number | undefined {
    const { taskId, progress } = entry.task;
    if (taskId === '') return undefined;
    const now = Math.max(progress, this.downloadViewModel.taskProgress.get(taskId) ?? 0);
    return now >= 100 ? undefined : now;
  }

  /**
   * Every downloaded book, newest first, each with its own `downloads` row and its task's state.
   * A row's catalogue entry is the row its file's address belongs to (else the row its `book_id`
   * names); a row gone from the catalogue is left out.
   */
  async getDownloadBooks(): Promise<void> {
    const rows = await this.clientRepo.getBooksDownload(FILE_TYPE_BOOK);
    const entries: DownloadedBook[] = [];
    for (const row of rows) {
      const byAddress = row.file_url ? await this.repository.getBookByDownloadUrl(row.file_url) : undefined;
      const item = byAddress ?? (await this.repository.getBooksById(row.book_id ?? 0));
      if (!item) {
        this.log(`Downloaded book ${row.book_id} is no longer in the catalogue`);
        continue;
      }
      const task = await this.downloadViewModel.lookUpTask(row.file_url || item.downloadUrl);
      entries.push(new DownloadedBook(item, row, task));
    }
    runInAction(() => (this.downloadedBooks = entries));
  }

  /** The favourites screen's Books tab: the starred books, newest first; a failed read keeps the list. */
  async getBooksFav(): Promise<void> {
    const rows = await this.clientRepo.getAllFavBooks();
    const items = await this.FavBookMapper(rows);
    runInAction(() => (this.favouriteBooks = items));
  }

  /**
   * The catalogue entry of each favourite, one look-up after the other, in row order. A favourite
   * whose row is gone from the catalogue or switched off is left out (and logged): it cannot be
   * opened, and its row stays, so it is listed again should the catalogue bring the book back.
   */
  async FavBookMapper(rows: readonly FavoriteModel[]): Promise<BookItem[]> {
    const items: BookItem[] = [];
    for (const row of rows) {
      const item = await this.repository.getBooksById(row.book_id);
      if (item) items.push(item);
      else this.log(`Favourite book ${row.book_id} (${row.book_name}) is not in the catalogue`);
    }
    return items;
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

  private markBooksReady(): void {
    this.booksReady = true;
    this.readyTimer = undefined;
  }

  private logFailure(what: string): (e: unknown) => void {
    return (e) => this.log(`${what} failed: ${String(e)}`);
  }

  private log(line: string): void {
    this.p.debugLog.log(line);
  }
}
