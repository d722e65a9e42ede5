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
import { MediaFileActions } from './MediaFileActions';
import {
  FAVORITE_MEDIA,
  FAVORITE_MEDIA_KEY,
  favoriteMediaRecord,
  FILE_TYPE_MEDIA,
  LOADING_MORE_CLEAR_MS,
  MEDIA_PAGE_SIZE,
} from './mediaRecords';
import { SEARCH_SCREEN, type MEDIA_LIST_SCREEN, type Routes } from '@/routes';

/**
 * The media list's controller: the items of the open category, paged twenty at a time from the
 * scroll position, their favourite flags, and the item actions; also the downloaded media of the
 * downloads screen. One instance for the process: every opening of a media list reuses it.
 */
export class MediaViewModel {
  parentId: number | undefined = undefined;
  nextPage = 1;
  maxExtent: number | undefined = undefined;
  scrollOffset = 0;
  loadingMore = false;
  media: AppListMediaResponse[] = [];
  favList: boolean[] = [];
  loading = true;
  downloadedMedia: DownloadModel[] = [];
  private listening = false;
  /** Numbers the page requests; `guardFor` is the one that set loading more. */
  private requestSeq = 0;
  private guardFor = 0;
  private mediaRepos: MediaRepo | undefined = undefined;
  private readonly files: MediaFileActions;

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
    const plain = {
      p: false,
      downloadViewModel: false,
      home: false,
      clientRepo: false,
      newRepo: false,
    } as const;
    makeAutoObservable<MediaViewModel, keyof typeof plain | 'files' | 'mediaRepos' | 'listening'>(
      this,
      { ...plain, files: false, mediaRepos: false, listening: false },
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

  /**
   * A scroll notification of the list: at the end, with no page under way, the next page is
   * asked for. The guard stays set until 5 ms after a page arrives, so a burst of notifications at
   * the end sends one request.
   */
  scrollListener(offset: number, maxExtent: number): void {
    this.maxExtent = maxExtent;
    this.scrollOffset = offset;
    if (!this.listening || this.loadingMore || this.parentId === undefined) return;
    if (this.maxExtent !== undefined && offset >= this.maxExtent) {
      this.loadingMore = true;
      this.maxExtent = 0;
      const page = this.nextPage++;
      this.guardFor = this.requestSeq + 1;
      this.requestPage(this.parentId, page);
    }
  }

  /**
   * Requests one page and appends it, with one favourite flag per item. A failed or refused page
   * changes nothing (the progress indicator stays). A page that arrives late lands in whatever list
   * is open then; items already in it are not added twice.
   */
  async createMediaUrl(categoryId: number, page: number): Promise<void> {
    const seq = ++this.requestSeq;
    this.loading = true;
    this.mediaRepos ??= this.newRepo();
    const answer = await this.mediaRepos.getMediaList(Common.getMediaUrl(page, MEDIA_PAGE_SIZE, categoryId));
    if (!answer) return;
    const items = answer.appListMediaResponses;
    // One look-up per item, all issued at once: the database answers them in order, and the page
    // waits for one round trip to the database instead of twenty.
    const flags = await Promise.all(items.map((item) => this.checkMediaIfFav(item.id ?? 0)));
    runInAction(() => {
      const shown = new Set(this.media.map((m) => m.id));
      items.forEach((item, i) => {
        if (item.id !== undefined && shown.has(item.id)) return;
        shown.add(item.id);
        this.media.push(item);
        this.favList.push(flags[i]);
      });
      this.loading = false;
    });
    // A page clears the guard of its own request or an earlier one, never that of a request sent
    // after it: otherwise a scroll within those 5 ms would lose its guard to the earlier page.
    setTimeout(() => this.clearLoadingMore(seq), LOADING_MORE_CLEAR_MS);
  }

  checkMediaIfFav(mediaId: number): Promise<boolean> {
    return this.clientRepo.isFav(mediaId, FAVORITE_MEDIA);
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

  /** The favourite symbol of the card at `position`: toggles the item's favourite row. */
  async favoriteMedia(item: AppListMediaResponse, position: number): Promise<void> {
    const id = item.id ?? 0;
    const row = favoriteMediaRecord(item);
    const now = (await this.checkMediaIfFav(id)) ? await this.delFavorite(id) : await this.addFavorite(row);
    runInAction(() => {
      // The list may have been opened again meanwhile; a flag only goes to the item it belongs to.
      if (this.media[position]?.id === item.id) this.favList[position] = now;
    });
  }

  /** True when a row was added; false when the favourite was already stored. */
  async addFavorite(row: FavoriteMediaModel): Promise<boolean> {
    return (await this.clientRepo.addFav(undefined, row, undefined)) >= 1;
  }

  async delFavorite(mediaId: number): Promise<boolean> {
    await this.clientRepo.delFav(mediaId, FAVORITE_MEDIA, FAVORITE_MEDIA_KEY);
    return false;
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

  private clearLoadingMore(pageSeq: number): void {
    if (this.guardFor <= pageSeq) this.loadingMore = false;
  }

  private log(line: string): void {
    this.p.debugLog.log(line);
  }
}
