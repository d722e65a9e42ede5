import { makeAutoObservable } from 'mobx';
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
import { ImageViewModel, type ImageFavouriteFlags } from '../ImageViewModel/ImageViewModel';
import { MediaViewModel } from '../mediaViewModel/MediaViewModel';
import { hasFilter, resultsKind, type SearchKind } from './searchKinds';
import { SearchFavourites } from './SearchFavourites';
import { SearchFilter, type FilterCategory } from './SearchFilter';
import { SearchResults } from './SearchResults';
import { BOOK_DETAIL_SCREEN, MEDIA_LIST_SCREEN, type SearchArguments } from '@/routes';

export { EMPTY_SEARCH } from './SearchResults';
export type { FilterCategory } from './SearchFilter';

/**
 * The search screen's controller: books in the catalogue by name, media through the media service
 * (paged from the scroll position, optionally narrowed to chosen media categories) and gallery
 * images by title within chosen gallery categories. It is the façade of the results of the three
 * kinds (`SearchResults`), the filter dialog (`SearchFilter`) and the results' favourite marks
 * (`SearchFavourites`): the screen calls its operations and reads its state, which is the pieces'
 * own. One instance for the process; every opening of the screen resets it, and the results stay
 * until the next opening.
 */
export class SearchViewModel implements ImageFavouriteFlags {
  title = 'Search';
  kind = '';
  searchText = '';

  private readonly filter: SearchFilter;
  private readonly results: SearchResults;
  private readonly favourites: SearchFavourites;

  constructor(
    private readonly p: Platform = platform(),
    bookRepo: BookRepository = bookRepository(),
    imageRepo: ImageRepository = imgRepo(),
    readonly media: MediaViewModel = p.registry.findOrRegister(MediaViewModel),
    readonly images: ImageViewModel = p.registry.findOrRegister(ImageViewModel),
    clientRepo: ClientRepo = clientRepository(),
    newRepo: () => MediaRepo = () => new MediaRepo(),
  ) {
    // One media repository, made when the categories or the first page are asked for.
    let repo: MediaRepo | undefined;
    const mediaRepo = () => (repo ??= newRepo());
    const log = (line: string) => this.log(line);
    this.filter = new SearchFilter(mediaRepo, images, log);
    this.favourites = new SearchFavourites(clientRepo);
    const repos = { books: bookRepo, images: imageRepo, media: mediaRepo };
    this.results = new SearchResults(() => this.kind, this.filter, this.favourites, repos, p.toast, log);
    const plain = { p: false, media: false, images: false, filter: false, results: false, favourites: false };
    makeAutoObservable<SearchViewModel, keyof typeof plain>(this, plain, { autoBind: true });
  }

  // The pieces' state, read by the screen (each field is described where it lives).

  get mediaCategories(): CategoryResponse[] {
    return this.filter.mediaCategories;
  }
  get parentId(): number {
    return this.filter.parentId;
  }
  get categoryFlags(): boolean[] {
    return this.filter.categoryFlags;
  }
  get chosenIds(): number[] {
    return this.filter.chosenIds;
  }
  get filterOpen(): boolean {
    return this.filter.filterOpen;
  }
  get shownKind(): string {
    return this.results.shownKind;
  }
  get lastTerm(): string {
    return this.results.lastTerm;
  }
  get mediaResults(): AppListMediaResponse[] {
    return this.results.mediaResults;
  }
  get favList(): boolean[] {
    return this.results.favList;
  }
  get bookResults(): BookItem[] {
    return this.results.bookResults;
  }
  get imageResults(): CategoryImages[] {
    return this.results.imageResults;
  }
  get page(): number {
    return this.results.page;
  }
  get loading(): boolean {
    return this.results.loading;
  }
  /** Set while a page asked for by a scroll to the end is under way (see `MediaPager`). */
  get loadingMore(): boolean {
    return this.results.pager.loadingMore;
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
    return this.filter.rows(this.kind);
  }

  /** Reads the media categories; a failed or refused request leaves the list empty. */
  getCategory(): Promise<void> {
    return this.filter.getCategory();
  }

  /** The screen opened: resets everything for the kind of its arguments. */
  getArgumnet([title, kind, parentId]: SearchArguments): void {
    this.searchText = '';
    this.title = title;
    this.kind = kind;
    this.results.reset();
    this.filter.reset(kind, parentId);
  }

  /** In kind "Detail", the list's own category starts chosen (when the media categories are loaded). */
  checkIfParentIdExist(kind: string): void {
    this.filter.checkIfParentIdExist(kind);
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
    if (this.results.searchable(term)) this.results.startAfresh();
    this.runSearch(term);
  }

  /** Runs one search of the current kind (see `SearchResults`). */
  getSearchResult(term: string): Promise<void> {
    return this.results.getSearchResult(term);
  }

  /** Requests one page of media results and appends it with its favourite flags. */
  getMediaFromurl(address: string, search?: number): Promise<void> {
    return this.results.getMediaFromurl(address, search);
  }

  /**
   * A scroll notification of the media results: at the end, with no page under way, the next page
   * of the last term is asked for.
   */
  scrollListener(offset: number, maxExtent: number): void {
    if (this.results.scrolled(offset, maxExtent)) this.runSearch(this.lastTerm);
  }

  checkMediaIfFav(mediaId: number): Promise<boolean> {
    return this.favourites.checkMediaIfFav(mediaId);
  }

  checkIfFav(imageId: number): Promise<boolean> {
    return this.favourites.checkIfFav(imageId);
  }

  /** The favourite symbol of the media result at `position`: toggles its `favorite_media` row. */
  favoriteMedia(item: AppListMediaResponse, position: number): Promise<void> {
    return this.favourites.favoriteMedia(item, position, this.results);
  }

  /** True when a row was added; false when the favourite was already stored. */
  addFavorite(row: FavoriteMediaModel): Promise<boolean> {
    return this.favourites.addFavorite(row);
  }

  delFavorite(mediaId: number): Promise<boolean> {
    return this.favourites.delFavorite(mediaId);
  }

  /** Set by the image controller's favourite toggle for an image result. */
  setImageFavFlag(position: number, favourite: boolean): void {
    this.results.setImageFavFlag(position, favourite);
  }

  // The filter dialog (`SearchFilter`).

  openFilter(): void {
    this.filter.setOpen(true);
  }

  /** A row ticked or unticked: its flag takes the new value and its id joins or leaves the chosen ids. */
  tickCategory(index: number, ticked: boolean): void {
    this.filter.tickCategory(this.kind, index, ticked);
  }

  /** "OK": closes the dialog and searches again with the choices. */
  filterOk(): void {
    this.filter.setOpen(false);
    this.searchFilter();
  }

  /** "CANCEL": closes the dialog; the choices made stay for the next search. */
  filterCancel(): void {
    this.filter.setOpen(false);
  }

  /** Starts the search over from page 1 with the text in the box. */
  searchFilter(): void {
    this.results.startAfresh();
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

  private runSearch(term: string): void {
    this.getSearchResult(term).catch(this.logFailure('Search'));
  }

  private logFailure(what: string): (e: unknown) => void {
    return (e: unknown) => this.log(`${what} failed: ${String(e)}`);
  }

  /** Lines here may carry what the user typed: each is bounded. */
  private log(line: string): void {
    this.p.debugLog.log(cutForLog(line));
  }
}
