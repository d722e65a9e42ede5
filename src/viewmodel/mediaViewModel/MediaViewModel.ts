import { makeAutoObservable, runInAction } from 'mobx';
import type { DownloadModel } from '@/dao/client_dao/entities/DownloadModel';
import type { FavoriteMediaModel } from '@/dao/client_dao/entities/FavoriteMediaModel';
import type { AppListMediaResponse } from '@/model/AppListMediaResponse';
import type { AlertDialog } from '@/platform/AlertDialog';
import { platform, type Platform } from '@/platform/Platform';
import { clientRepository, type ClientRepo } from '@/repositories/client_repo/ClientRepo';
import { MediaRepo } from '@/repositories/MediaRepo';
import { Common } from '@/utils/Common';
import { DownloadViewModel } from '../DownloadViewModel/DownloadViewModel';
import { HomeViewModel } from '../HomeViewModel/HomeViewModel';
import { MediaFavouriteToggle } from './MediaFavouriteToggle';
import { MediaFileActions } from './MediaFileActions';
import { MediaPager } from './MediaPager';
import { FILE_TYPE_MEDIA, MEDIA_PAGE_SIZE } from './mediaRecords';
import { SEARCH_SCREEN, type MEDIA_LIST_SCREEN, type Routes } from '@/routes';

/**
 * The media list's controller: the items of the open category, paged twenty at a time from the
 * scroll position, their favourite flags, and the item actions; also the downloaded media of the
 * downloads screen. One instance for the process: every opening of a media list reuses it.
 */
export class MediaViewModel {
  parentId: number | undefined = undefined;
  nextPage = 1;
  media: AppListMediaResponse[] = [];
  favList: boolean[] = [];
  loading = true;
  downloadedMedia: DownloadModel[] = [];
  private listening = false;
  private mediaRepos: MediaRepo | undefined = undefined;
  private readonly files: MediaFileActions;
  private readonly favourites: MediaFavouriteToggle;
  /** The pages of the list and the scroll guard; the end of the list and the scroll position seen last. */
  readonly pager: MediaPager;

  constructor(
    private readonly p: Platform = platform(),
    readonly downloadViewModel: DownloadViewModel = p.registry.findOrRegister(DownloadViewModel),
    readonly home: HomeViewModel = p.registry.findOrRegister(HomeViewModel),
    private readonly clientRepo: ClientRepo = clientRepository(),
    private readonly newRepo: () => MediaRepo = () => new MediaRepo(),
    dialog: AlertDialog = p.alertDialog,
  ) {
    this.files = new MediaFileActions(p, downloadViewModel, clientRepo, dialog, () =>
      this.getDownloadMedia(),
    );
    this.favourites = new MediaFavouriteToggle(clientRepo);
    this.pager = new MediaPager(
      () => (this.mediaRepos ??= this.newRepo()),
      (id) => this.checkMediaIfFav(id),
    );
    const plain = {
      p: false,
      downloadViewModel: false,
      home: false,
      clientRepo: false,
      newRepo: false,
    } as const;
    makeAutoObservable<
      MediaViewModel,
      keyof typeof plain | 'files' | 'favourites' | 'mediaRepos' | 'listening' | 'pager'
    >(
      this,
      { ...plain, files: false, favourites: false, mediaRepos: false, listening: false, pager: false },
      { autoBind: true },
    );
  }

  /** Attaches the paging listener to the list's scrolling; the category list is the Media tab's. */
  onInit(): void {
    this.listening = true;
  }

  /** The media list opened: a fresh list of the category of its arguments, from page 1. */
  getParentId([id]: Routes[typeof MEDIA_LIST_SCREEN]): void {
    this.nextPage = 1;
    this.media = [];
    this.favList = [];
    this.parentId = id;
    const page = this.nextPage++;
    this.requestPage(id, page);
  }

  /** Set while a page asked for by a scroll to the end is under way (see `MediaPager`). */
  get loadingMore(): boolean {
    return this.pager.loadingMore;
  }

  /** A scroll notification of the list: at the end, with no page under way, the next page is asked for. */
  scrollListener(offset: number, maxExtent: number): void {
    const parentId = this.parentId;
    const mayPage = this.listening && parentId !== undefined;
    if (!this.pager.scrolled(offset, maxExtent, mayPage) || parentId === undefined) return;
    const page = this.nextPage++;
    this.requestPage(parentId, page);
  }

  /**
   * Requests one page and appends it, with one favourite flag per item. A failed or refused page
   * changes nothing (the progress indicator stays). A page that arrives late lands in whatever list
   * is open then; items already in it are not added twice.
   */
  createMediaUrl(categoryId: number, page: number): Promise<void> {
    this.loading = true;
    return this.pager.request(Common.getMediaUrl(page, MEDIA_PAGE_SIZE, categoryId), {
      items: () => this.media,
      flags: () => this.favList,
      wanted: () => true,
      landed: () => (this.loading = false),
    });
  }

  checkMediaIfFav(mediaId: number): Promise<boolean> {
    return this.favourites.isFavourite(mediaId);
  }

  /** A card tap: opens the finished file, says a download runs, or starts one. */
  startDownload(item: AppListMediaResponse): Promise<void> {
    return this.files.startDownload(item);
  }

  /** Plays a downloaded file: the system's player opens it. */
  openFile(fileName: string): void {
    this.files.openFile(fileName);
  }

  share(title: string, mediaUrl: string): void {
    this.files.share(title, mediaUrl);
  }

  /** A card tap (see `startDownload`). */
  pressItem(item: AppListMediaResponse): void {
    this.startDownload(item).catch((e: unknown) => this.log(`Media download failed: ${String(e)}`));
  }

  /** A card's share symbol: the item's title and address. */
  shareItem(item: AppListMediaResponse): void {
    this.share(item.nameInRoman ?? '', item.mediaUrl ?? '');
  }

  /** A card's favourite symbol (see `favoriteMedia`). */
  pressFavourite(item: AppListMediaResponse, position: number): void {
    this.favoriteMedia(item, position).catch((e: unknown) => this.log(`Favourite failed: ${String(e)}`));
  }

  /**
   * The favourite symbol of the card at `position`: toggles the item's favourite row; a second tap
   * while the first is under way is dropped (see `MediaFavouriteToggle`).
   */
  async favoriteMedia(item: AppListMediaResponse, position: number): Promise<void> {
    const now = await this.favourites.toggle(item);
    if (now === undefined) return;
    runInAction(() => {
      // The list may have been opened again meanwhile; a flag only goes to the item it belongs to.
      if (this.media[position]?.id === item.id) this.favList[position] = now;
    });
  }

  /** True when a row was added; false when the favourite was already stored. */
  addFavorite(row: FavoriteMediaModel): Promise<boolean> {
    return this.favourites.addFavorite(row);
  }

  delFavorite(mediaId: number): Promise<boolean> {
    return this.favourites.delFavorite(mediaId);
  }

  /** Removes the item's media rows of `downloads`. */
  deleteBook(mediaId: number): Promise<void> {
    return this.clientRepo.deleteDownloadBook(mediaId, FILE_TYPE_MEDIA);
  }

  /** The search screen, narrowed to this list's category. */
  openSearchScreen(categoryId: number): void {
    this.p.navigation.push(SEARCH_SCREEN, ['Search', 'Detail', categoryId]);
  }

  /** The search symbol of the open list. */
  searchThisCategory(): void {
    if (this.parentId !== undefined) this.openSearchScreen(this.parentId);
  }

  /** The percentage of a running download of the item started in this run, else undefined. */
  progressOf(item: AppListMediaResponse): number | undefined {
    return this.downloadViewModel.progressOf(item.mediaUrl ?? '');
  }

  /** The downloads screen's media: the media rows of `downloads`, newest first. */
  async getDownloadMedia(): Promise<void> {
    const rows = await this.clientRepo.getBooksDownload(FILE_TYPE_MEDIA);
    runInAction(() => (this.downloadedMedia = rows));
  }

  /** Plays a downloaded row's file. */
  openDownloaded(row: DownloadModel): void {
    this.files.openDownloaded(row);
  }

  shareDownloaded(row: DownloadModel): void {
    this.share(row.file_name ?? '', row.file_url ?? '');
  }

  /** A row's remove symbol (see `delteDownloadedFile`). */
  pressRemove(position: number): void {
    this.delteDownloadedFile(position).catch((e: unknown) => this.log(`Removal failed: ${String(e)}`));
  }

  /** The remove symbol of a row: only a finished download may be removed. */
  delteDownloadedFile(position: number): Promise<void> {
    return this.files.delteDownloadedFile(this.downloadedMedia[position]);
  }

  /** The removal dialog of the row at `position`. */
  showAlertDialog(position: number): Promise<void> {
    return this.files.showAlertDialog(this.downloadedMedia[position]);
  }

  private requestPage(categoryId: number, page: number): void {
    this.createMediaUrl(categoryId, page).catch((e: unknown) =>
      this.log(`Media page ${page} failed: ${String(e)}`),
    );
  }

  private log(line: string): void {
    this.p.debugLog.log(line);
  }
}
