import { makeAutoObservable, runInAction } from 'mobx';
import { FavoriteModel } from '@/dao/client_dao/entities/FavoriteModel';
import type { BookItem, BookItemFields } from '@/model/BookItem';
import type { BookRepository } from '@/repositories/BookRepo';
import type { ClientRepo } from '@/repositories/client_repo/ClientRepo';
import { Common } from '@/utils/Common';
import { FAVORITE_BOOK } from './bookRecords';

/**
 * The books' favourite marks: the star of the shown book and the starred books of the favourites
 * screen. It owns that state; the book controller forwards its named operations here.
 */
export class FavouriteBooks {
  /** Whether the shown book is starred. */
  isFavourite = false;
  favouriteBooks: BookItem[] = [];
  /** Book rows whose star toggle is under way. */
  private readonly toggling = new Set<number>();

  constructor(
    private readonly repository: BookRepository,
    private readonly clientRepo: ClientRepo,
    private readonly log: (line: string) => void,
  ) {
    makeAutoObservable<FavouriteBooks, 'repository' | 'clientRepo' | 'log' | 'toggling'>(
      this,
      { repository: false, clientRepo: false, log: false, toggling: false },
      { autoBind: true },
    );
  }

  async checkIfFav(id: number): Promise<void> {
    const favourite = await this.clientRepo.isFav(id, FAVORITE_BOOK);
    runInAction(() => (this.isFavourite = favourite));
  }

  /**
   * Toggles the book's star. The row id is stored: each language is its own favourite. While a
   * row's toggle is under way a second tap on it is dropped: it would read the star from before the
   * first one's write, and store the row twice or show a star that does not match the stored row.
   */
  async favoriteBook(book: BookItemFields): Promise<void> {
    if (this.toggling.has(book.id)) return;
    const model = new FavoriteModel({
      book_id: book.id,
      book_name: book.romanName,
      locale: book.languageCode,
      created_date: Common.getCurrentDate(),
    });
    this.toggling.add(book.id);
    try {
      const now = this.isFavourite ? await this.delFavorite(book.id) : await this.addFavorite(model);
      runInAction(() => (this.isFavourite = now));
    } finally {
      this.toggling.delete(book.id);
    }
  }

  /** True when a row was added; false when the favourite was already stored. */
  async addFavorite(model: FavoriteModel): Promise<boolean> {
    return (await this.clientRepo.addFav(model, undefined, undefined)) >= 1;
  }

  async delFavorite(id: number): Promise<boolean> {
    await this.clientRepo.delFav(id, FAVORITE_BOOK, 'book_id');
    return false;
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
}
