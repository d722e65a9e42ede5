import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { keepUnchangedBooks, type BookItem } from '@/model/BookItem';
import type { BookRepository } from '@/repositories/BookRepo';

/** The grid appears this long after the first list load ends. */
export const BOOKS_READY_DELAY_MS = 500;

/**
 * The Books tab's list: the Urdu books of the catalogue and whether the grid shows yet. It owns
 * that state; the book controller forwards its named operations here.
 */
export class BookList {
  books: BookItem[] = [];
  booksReady = false;
  private readyTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly repository: BookRepository,
    private readonly log: (line: string) => void,
  ) {
    makeAutoObservable<BookList, 'repository' | 'log' | 'readyTimer'>(
      this,
      // The list is only ever replaced whole: a reference is enough, and 5,000 books are not copied
      // into an observable array on the page's thread at every load.
      { repository: false, log: false, readyTimer: false, books: observableRef },
      { autoBind: true },
    );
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

  private markBooksReady(): void {
    this.booksReady = true;
    this.readyTimer = undefined;
  }
}
