import { makeAutoObservable, runInAction } from 'mobx';
import type { FavoriteMediaModel } from '@/dao/client_dao/entities/FavoriteMediaModel';
import type { CategoryImages } from '@/dao/server_dao/entities/CategoryImages';
import type { AppListMediaResponse } from '@/model/AppListMediaResponse';
import type { BookItem } from '@/model/BookItem';
import type { CategoryResponse } from '@/model/CategoryResponse';
import { platform, type Platform } from '@/platform/Platform';
import { bookRepository, type BookRepository } from '@/repositories/BookRepo';
import { clientRepository, type ClientRepo } from '@/repositories/client_repo/ClientRepo';
import { imgRepo, type ImageRepository } from '@/repositories/ImageRepo';
import { MediaRepo } from '@/repositories/MediaRepo';
import { cutForLog } from '@/utils/characters';
import { Common, MEDIA_SEARCH_ADDRESS_MAX_LENGTH } from '@/utils/Common';
import { FAVORITE_GALLERY, ImageViewModel, type ImageFavouriteFlags } from '../ImageViewModel/ImageViewModel';
import {
  FAVORITE_MEDIA,
  FAVORITE_MEDIA_KEY,
  favoriteMediaRecord,
  MEDIA_PAGE_SIZE,
} from '../mediaViewModel/mediaRecords';
import { MediaPager } from '../mediaViewModel/MediaPager';
import { MediaViewModel } from '../mediaViewModel/MediaViewModel';
import { hasFilter, isMediaKind, resultsKind, type SearchKind } from './searchKinds';
import { BOOK_DETAIL_SCREEN, MEDIA_LIST_SCREEN, type SearchArguments } from '@/routes';

/** What a search with nothing in the box shows. */
export const EMPTY_SEARCH = 'Empty search...';

/** One row of the filter dialog: a category's id and the text it is listed with. */
export interface FilterCategory {
  id: number | undefined;
  label: string;
}

/**
 * The search screen's controller: books in the catalogue by name, media through the media service
 * (paged from the scroll position, optionally narrowed to chosen media categories) and gallery
 * images by title within chosen gallery categories. One instance for the process; every opening of
 * the screen resets it, and the results stay until the next opening.
 */
export class SearchViewModel implements ImageFavouriteFlags {
  /** Read once per process, when the controller is registered. */
  mediaCategories: CategoryResponse[] = [];
  title = 'Search';
  kind = '';
  /** The kind whose results are on screen. */
  shownKind = '';
  parentId = 0;
  searchText = '';
  lastTerm = '';
  mediaResults: AppListMediaResponse[] = [];
  /** One favourite flag per media result, or per image result in kind "Images". */
  favList: boolean[] = [];
  bookResults: BookItem[] = [];
  imageResults: CategoryImages[] = [];
  /** One flag per category of the filter dialog: true when chosen. */
  categoryFlags: boolean[] = [];
  /** The chosen categories' ids, in the order they were chosen. */
  chosenIds: number[] = [];
  /** The page number of the next media search request. */
  page = 0;
  loading = false;
  filterOpen = false;

  /**
   * Counts the searches started afresh (an opening, a submitted term, the filter's "OK"): an answer
   * to an earlier one is not appended to the results of a later one.
   */
  private search = 0;
  /** The media results' pages and their scroll guard; the end of the list and the scroll position seen last. */
  readonly pager: MediaPager;
  private mediaRepos: MediaRepo | undefined = undefined;
  /** Media items whose favourite toggle is under way: a second tap in between would read a stale state. */
  private readonly toggling = new Set<number>();

  constructor(
    private readonly p: Platform = platform(),
    private readonly bookRepo: BookRepository = bookRepository(),
    private readonly imageRepo: ImageRepository = imgRepo(),
    readonly media: MediaViewModel = p.registry.findOrRegister(MediaViewModel),
    readonly images: ImageViewModel = p.registry.findOrRegister(ImageViewModel),
    private readonly clientRepo: ClientRepo = clientRepository(),
    private readonly newRepo: () => MediaRepo = () => new MediaRepo(),
  ) {
    this.pager = new MediaPager(
      () => (this.mediaRepos ??= this.newRepo()),
      (id) => this.checkMediaIfFav(id),
    );
    const plain = {
      p: false,
      bookRepo: false,
      imageRepo: false,
      media: false,
      images: false,
      clientRepo: false,
      newRepo: false,
    } as const;
    makeAutoObservable<SearchViewModel, keyof typeof plain | 'search' | 'pager' | 'mediaRepos' | 'toggling'>(
      this,
      { ...plain, search: false, pager: false, mediaRepos: false, toggling: false },
      { autoBind: true },
    );
  }

  /** Search is not the first screen: its filter's categories load once that screen has been painted. */
  async onInit(): Promise<void> {
    await this.p.firstPaint.after();
    await this.getCategory();
  }

  /** Which results the screen shows: any kind but the media and image kinds shows books. */
  get shownResults(): SearchKind {
    return resultsKind(this.shownKind);
  }

  /** Whether the search box carries the filter symbol. */
  get offersFilter(): boolean {
    return hasFilter(this.kind);
  }

  /** The filter dialog's rows: the gallery categories for "Images", the media categories otherwise. */
  get filterCategories(): FilterCategory[] {
    if (resultsKind(this.kind) === 'Images') {
      return this.images.categories.map((c) => ({ id: c.id, label: c.name ?? '' }));
    }
    return this.mediaCategories.map((c) => ({ id: c.id, label: c.mediaType ?? '' }));
  }

  /** Reads the media categories; a failed or refused request leaves the list empty. */
  async getCategory(): Promise<void> {
    this.mediaRepos ??= this.newRepo();
    try {
      const answer = await this.mediaRepos.getCategories();
      if (answer) runInAction(() => (this.mediaCategories = answer.categoryResponses));
    } catch (e) {
      this.log(`Media categories for search did not load: ${String(e)}`);
    }
  }

  /** The screen opened: resets everything for the kind of its arguments. */
  getArgumnet([title, kind, parentId]: SearchArguments): void {
    this.search++;
    this.page = 1;
    this.bookResults = [];
    this.mediaResults = [];
    this.favList = [];
    this.searchText = '';
    this.lastTerm = '';
    this.title = title;
    this.kind = kind;
    this.chosenIds = [];
    this.categoryFlags = this.filterCategories.map(() => false);
    if (this.kind === 'Detail') {
      this.parentId = parentId ?? 0;
      this.checkIfParentIdExist(this.kind);
    }
    this.shownKind = this.kind;
    this.imageResults = [];
    // A request of an earlier opening that never came back must not hold this one's indicator or
    // paging guard.
    this.loading = false;
    this.pager.reset();
    this.filterOpen = false;
  }

  /** In kind "Detail", the list's own category starts chosen (when the media categories are loaded). */
  checkIfParentIdExist(kind: string): void {
    if (kind !== 'Detail') return;
    this.mediaCategories.forEach((c, i) => {
      if (c.id !== this.parentId) return;
      this.categoryFlags[i] = true;
      if (!this.chosenIds.includes(this.parentId)) this.chosenIds.push(this.parentId);
    });
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  /**
   * The keyboard's search action. An empty box only says so: the results, the page and the term
   * they were found with stay, so scrolling on goes on with them.
   */
  submitSearch(): void {
    const term = this.searchText;
    if (this.searchable(term)) this.startAfresh();
    this.runSearch(term);
  }

  /**
   * Whether a term can be searched: not empty, and, in the media kinds, not so long that its
   * search address is longer than the media service takes. Any other term is handled as an empty
   * one, before any request.
   */
  private searchable(term: string): boolean {
    if (term === '') return false;
    if (!isMediaKind(resultsKind(this.kind))) return true;
    const address = Common.getMediaSearchUrl(this.page, MEDIA_PAGE_SIZE, this.searchIds(), term);
    return address.length <= MEDIA_SEARCH_ADDRESS_MAX_LENGTH;
  }

  private searchIds(): number[] {
    return this.chosenIds.length > 0 ? [...this.chosenIds] : this.mediaCategoryIds();
  }

  /** Runs one search of the current kind. */
  async getSearchResult(term: string): Promise<void> {
    if (!this.searchable(term)) {
      if (term !== '')
        this.log(`A search term of ${term.length} characters is longer than the media service takes`);
      this.imageResults = [];
      this.loading = false;
      this.p.toast.show(EMPTY_SEARCH);
      return;
    }
    this.loading = true;
    this.lastTerm = term;
    const search = this.search;
    const kind = resultsKind(this.kind);
    if (isMediaKind(kind)) {
      const ids = this.searchIds();
      if (ids.length === 0) {
        // The service needs at least one category: with none chosen and none loaded there is
        // nothing to search in, so nothing is sent and the (empty) results show.
        this.log('Media search without any media category: nothing asked');
        this.shownKind = this.kind;
        this.loading = false;
        return;
      }
      const page = this.page++;
      this.requestMedia(Common.getMediaSearchUrl(page, MEDIA_PAGE_SIZE, ids, term), search);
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
        this.shownKind = this.kind;
        this.loading = false;
      },
    });
  }

  /** Set while a page asked for by a scroll to the end is under way (see `MediaPager`). */
  get loadingMore(): boolean {
    return this.pager.loadingMore;
  }

  /**
   * A scroll notification of the media results: at the end, with no page under way, the next page
   * of the last term is asked for.
   */
  scrollListener(offset: number, maxExtent: number): void {
    const mayPage = isMediaKind(this.kind) && this.lastTerm !== '';
    if (this.pager.scrolled(offset, maxExtent, mayPage)) this.runSearch(this.lastTerm);
  }

  checkMediaIfFav(mediaId: number): Promise<boolean> {
    return this.clientRepo.isFav(mediaId, FAVORITE_MEDIA);
  }

  checkIfFav(imageId: number): Promise<boolean> {
    return this.clientRepo.isFav(imageId, FAVORITE_GALLERY);
  }

  /** The favourite symbol of the media result at `position`: toggles its `favorite_media` row. */
  async favoriteMedia(item: AppListMediaResponse, position: number): Promise<void> {
    const id = item.id ?? 0;
    if (this.toggling.has(id)) return;
    this.toggling.add(id);
    try {
      const now = (await this.checkMediaIfFav(id))
        ? await this.delFavorite(id)
        : await this.addFavorite(favoriteMediaRecord(item));
      runInAction(() => {
        // A new search may have replaced the results meanwhile; the flag goes only to its own item.
        if (this.mediaResults[position]?.id === item.id) this.favList[position] = now;
      });
    } finally {
      this.toggling.delete(id);
    }
  }

  /** True when a row was added; false when the favourite was already stored. */
  async addFavorite(row: FavoriteMediaModel): Promise<boolean> {
    return (await this.clientRepo.addFav(undefined, row, undefined)) >= 1;
  }

  async delFavorite(mediaId: number): Promise<boolean> {
    await this.clientRepo.delFav(mediaId, FAVORITE_MEDIA, FAVORITE_MEDIA_KEY);
    return false;
  }

  /** Set by the image controller's favourite toggle for an image result. */
  setImageFavFlag(position: number, favourite: boolean): void {
    const next = [...this.favList];
    while (next.length <= position) next.push(false);
    next[position] = favourite;
    this.favList = next;
  }

  // The filter dialog.

  openFilter(): void {
    this.filterOpen = true;
  }

  /** A row ticked or unticked: its flag takes the new value and its id joins or leaves the chosen ids. */
  tickCategory(index: number, ticked: boolean): void {
    const categories = this.filterCategories;
    const category = categories[index];
    if (category === undefined) return;
    // The list may have come after the opening (the media categories arrive late): one flag per row.
    const flags = categories.map((_, i) => this.categoryFlags[i] === true);
    flags[index] = ticked;
    this.categoryFlags = flags;
    if (category.id === undefined) return;
    const at = this.chosenIds.indexOf(category.id);
    if (at >= 0) this.chosenIds.splice(at, 1);
    else this.chosenIds.push(category.id);
  }

  /** "OK": closes the dialog and searches again with the choices. */
  filterOk(): void {
    this.filterOpen = false;
    this.searchFilter();
  }

  /** "CANCEL": closes the dialog; the choices made stay for the next search. */
  filterCancel(): void {
    this.filterOpen = false;
  }

  /** Starts the search over from page 1 with the text in the box. */
  searchFilter(): void {
    this.startAfresh();
    this.runSearch(this.searchText);
  }

  // The results' actions.

  /** Opens the result's own row, so a volume other than the first opens as itself. */
  openBookDetail(bookId: number, rowId?: number): void {
    this.p.navigation.push(BOOK_DETAIL_SCREEN, rowId === undefined ? [bookId, ''] : [bookId, '', rowId]);
  }

  /** A tap on the picture (`share` false) or the share symbol (true) of the image result at `position`. */
  openImage(position: number, share: boolean): void {
    const image = this.imageResults[position];
    if (image) this.images.gotoImageViewer(image.imageUrl ?? '', image.title ?? '', share);
  }

  /** The favourite symbol of the image result at `position`. */
  toggleImageFavourite(position: number): void {
    const image = this.imageResults[position];
    if (image) {
      this.images.FavoriteImage(image, position, this, true).catch(this.logFailure('Image favourite'));
    }
  }

  /** The favourite symbol of a media result (see `favoriteMedia`). */
  pressMediaFavourite(item: AppListMediaResponse, position: number): void {
    this.favoriteMedia(item, position).catch(this.logFailure('Media favourite'));
  }

  /**
   * Leaves the screen (its back button, the system back action). The screen below starts again: a
   * media list from its first page, and the gallery from its first category.
   */
  leaveScreen(): void {
    if (!this.p.navigation.back()) return;
    const below = this.p.navigation.top;
    if (below.type === MEDIA_LIST_SCREEN) this.media.getParentId(below.args);
    this.images.showGallery();
  }

  /**
   * Claims the system back action of the screen with `screenKey`: it closes the filter dialog when
   * that is open ("CANCEL"), and otherwise leaves the screen (`leaveScreen`).
   */
  bindBackAction(screenKey: number): () => void {
    return this.p.navigation.interceptBack(screenKey, () => {
      if (this.filterOpen) this.filterCancel();
      else this.leaveScreen();
      return true;
    });
  }

  private startAfresh(): void {
    this.search++;
    this.page = 1;
    this.favList = [];
    this.mediaResults = [];
  }

  private runSearch(term: string): void {
    this.getSearchResult(term).catch(this.logFailure('Search'));
  }

  private requestMedia(address: string, search: number): void {
    this.getMediaFromurl(address, search).catch(this.logFailure('Media search page'));
  }

  private mediaCategoryIds(): number[] {
    return this.mediaCategories.flatMap((c) => (c.id === undefined ? [] : [c.id]));
  }

  private async searchImages(term: string, search: number): Promise<void> {
    const ids = this.chosenIds.length > 0 ? [...this.chosenIds] : this.galleryCategoryIds();
    const found = await this.imageRepo.searchImageByMultipeId(ids, term);
    if (search !== this.search) return;
    runInAction(() => {
      this.imageResults = found;
      this.favList = [];
    });
    const flags: boolean[] = [];
    for (const image of found) flags.push(await this.checkIfFav(image.id ?? 0));
    if (search !== this.search) return;
    runInAction(() => {
      this.favList = flags;
      this.shownKind = this.kind;
      this.loading = false;
    });
  }

  private galleryCategoryIds(): number[] {
    return this.images.categories.flatMap((c) => (c.id === undefined ? [] : [c.id]));
  }

  private async searchBooks(term: string, search: number): Promise<void> {
    const books = await this.bookRepo.getBooks(term);
    if (search !== this.search) return;
    runInAction(() => {
      this.bookResults = books;
      this.shownKind = this.kind;
      this.loading = false;
    });
  }

  private logFailure(what: string): (e: unknown) => void {
    return (e: unknown) => this.log(`${what} failed: ${String(e)}`);
  }

  /** Lines here may carry what the user typed: each is bounded. */
  private log(line: string): void {
    this.p.debugLog.log(cutForLog(line));
  }
}
