import { makeAutoObservable, runInAction } from 'mobx';
import type { CategoryImages } from '@/dao/server_dao/entities/CategoryImages';
import type { AppListMediaResponse } from '@/model/AppListMediaResponse';
import type { BookItem } from '@/model/BookItem';
import type { Platform } from '@/platform/Platform';
import type { BookRepository } from '@/repositories/BookRepo';
import type { ImageRepository } from '@/repositories/ImageRepo';
import type { MediaRepo } from '@/repositories/MediaRepo';
import { Common, MEDIA_SEARCH_ADDRESS_MAX_LENGTH } from '@/utils/Common';
import { withFlag, type ImageFavouriteFlags } from '../ImageViewModel/favouriteFlags';
import { MEDIA_PAGE_SIZE } from '../mediaViewModel/mediaRecords';
import { MediaPager } from '../mediaViewModel/MediaPager';
import type { MediaFavouriteFlags, SearchFavourites } from './SearchFavourites';
import type { SearchFilter } from './SearchFilter';
import { isMediaKind, resultsKind } from './searchKinds';

/** What a search with nothing in the box shows. */
export const EMPTY_SEARCH = 'Empty search...';

/** Where the results come from; the media repository is made when it is first asked for. */
export interface SearchRepositories {
  books: BookRepository;
  images: ImageRepository;
  media: () => MediaRepo;
}

/**
 * The results of the search screen's three kinds: books in the catalogue by name, gallery images by
 * title within the filter's categories, and media through the media service, paged from the scroll
 * position (`MediaPager`) within the filter's categories; with their favourite flags, the indicator
 * and the term they were found with. It owns that state; the search controller forwards its named
 * operations here.
 */
export class SearchResults implements ImageFavouriteFlags, MediaFavouriteFlags {
  /** The kind whose results are on screen. */
  shownKind = '';
  lastTerm = '';
  mediaResults: AppListMediaResponse[] = [];
  /** One favourite flag per media result, or per image result in kind "Images". */
  favList: boolean[] = [];
  bookResults: BookItem[] = [];
  imageResults: CategoryImages[] = [];
  /** The page number of the next media search request. */
  page = 0;
  loading = false;
  /** The media results' pages and their scroll guard; the end of the list and the scroll position seen last. */
  readonly pager: MediaPager;

  /**
   * Counts the searches started afresh (an opening, a submitted term, the filter's "OK"): an answer
   * to an earlier one is not appended to the results of a later one.
   */
  private search = 0;

  constructor(
    /** The kind the screen was opened with. */
    private readonly kind: () => string,
    private readonly filter: SearchFilter,
    private readonly favourites: SearchFavourites,
    private readonly repos: SearchRepositories,
    private readonly toast: Platform['toast'],
    private readonly log: (line: string) => void,
  ) {
    this.pager = new MediaPager(repos.media, (id) => this.favourites.checkMediaIfFav(id));
    const plain = {
      kind: false,
      filter: false,
      favourites: false,
      repos: false,
      toast: false,
      log: false,
    } as const;
    makeAutoObservable<SearchResults, keyof typeof plain | 'search' | 'pager'>(
      this,
      { ...plain, search: false, pager: false },
      { autoBind: true },
    );
  }

  /** The screen opened: no results, no term, no indicator, and page 1 next. */
  reset(): void {
    this.startAfresh();
    this.bookResults = [];
    this.lastTerm = '';
    this.shownKind = this.kind();
    this.imageResults = [];
    // A request of an earlier opening that never came back must not hold this one's indicator or
    // paging guard.
    this.loading = false;
    this.pager.reset();
  }

  /** A search started afresh: answers to earlier ones are dropped and the media results start over. */
  startAfresh(): void {
    this.search++;
    this.page = 1;
    this.favList = [];
    this.mediaResults = [];
  }

  /**
   * Whether a term can be searched: not empty, and, in the media kinds, not so long that its
   * search address is longer than the media service takes. Any other term is handled as an empty
   * one, before any request.
   */
  searchable(term: string): boolean {
    if (term === '') return false;
    if (!isMediaKind(resultsKind(this.kind()))) return true;
    const address = Common.getMediaSearchUrl(this.page, MEDIA_PAGE_SIZE, this.filter.mediaIds(), term);
    return address.length <= MEDIA_SEARCH_ADDRESS_MAX_LENGTH;
  }

  /** Runs one search of the current kind. */
  async getSearchResult(term: string): Promise<void> {
    if (!this.searchable(term)) {
      if (term !== '')
        this.log(`A search term of ${term.length} characters is longer than the media service takes`);
      this.imageResults = [];
      this.loading = false;
      this.toast.show(EMPTY_SEARCH);
      return;
    }
    this.loading = true;
    this.lastTerm = term;
    const search = this.search;
    const kind = resultsKind(this.kind());
    if (isMediaKind(kind)) {
      const ids = this.filter.mediaIds();
      if (ids.length === 0) {
        // The service needs at least one category: with none chosen and none loaded there is
        // nothing to search in, so nothing is sent and the (empty) results show.
        this.log('Media search without any media category: nothing asked');
        this.shownKind = this.kind();
        this.loading = false;
        return;
      }
      const page = this.page++;
      this.getMediaFromurl(Common.getMediaSearchUrl(page, MEDIA_PAGE_SIZE, ids, term), search).catch(
        (e: unknown) => this.log(`Media search page failed: ${String(e)}`),
      );
      return;
    }
    try {
      if (kind === 'Images') await this.searchImages(term, search);
      else await this.searchBooks(term, search);
    } catch (e) {
      this.log(`Search for ${JSON.stringify(term)} failed: ${String(e)}`);
      runInAction(() => {
        if (search === this.search) this.loading = false;
      });
    }
  }

  /**
   * Requests one page of media results and appends it with its favourite flags. A failed or refused
   * page appends nothing and leaves the indicator on.
   */
  getMediaFromurl(address: string, search: number = this.search): Promise<void> {
    return this.pager.request(address, {
      items: () => this.mediaResults,
      flags: () => this.favList,
      // An answer to an earlier search is not appended to the results of a later one.
      wanted: () => search === this.search,
      landed: () => {
        this.shownKind = this.kind();
        this.loading = false;
      },
    });
  }

  /**
   * A scroll notification of the media results: true when it is at the end with no page under way,
   * and the next page of the last term is to be asked for.
   */
  scrolled(offset: number, maxExtent: number): boolean {
    const mayPage = isMediaKind(this.kind()) && this.lastTerm !== '';
    return this.pager.scrolled(offset, maxExtent, mayPage);
  }

  /** Set by the image controller's favourite toggle for an image result. */
  setImageFavFlag(position: number, favourite: boolean): void {
    this.favList = withFlag(this.favList, position, favourite);
  }

  /** Set by a media result's favourite toggle; a new search may have replaced the results meanwhile. */
  setMediaFavFlag(item: AppListMediaResponse, position: number, favourite: boolean): void {
    if (this.mediaResults[position]?.id === item.id) this.favList[position] = favourite;
  }

  private async searchImages(term: string, search: number): Promise<void> {
    const found = await this.repos.images.searchImageByMultipeId(this.filter.imageIds(), term);
    if (search !== this.search) return;
    runInAction(() => {
      this.imageResults = found;
      this.favList = [];
    });
    const flags: boolean[] = [];
    for (const image of found) flags.push(await this.favourites.checkIfFav(image.id ?? 0));
    if (search !== this.search) return;
    runInAction(() => {
      this.favList = flags;
      this.shownKind = this.kind();
      this.loading = false;
    });
  }

  private async searchBooks(term: string, search: number): Promise<void> {
    const books = await this.repos.books.getBooks(term);
    if (search !== this.search) return;
    runInAction(() => {
      this.bookResults = books;
      this.shownKind = this.kind();
      this.loading = false;
    });
  }
}
