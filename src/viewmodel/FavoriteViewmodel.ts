import { makeAutoObservable, runInAction } from 'mobx';
import type { FavoriteMediaModel } from '@/dao/client_dao/entities/FavoriteMediaModel';
import { AppListMediaResponse } from '@/model/AppListMediaResponse';
import { platform, type Platform } from '@/platform/Platform';
import { clientRepository, type ClientRepo } from '@/repositories/client_repo/ClientRepo';
import { MediaViewModel } from './mediaViewModel/MediaViewModel';

/**
 * A favourite media row as the media screens' record. Only what the row holds is carried over; the
 * texts it has no column for are "", the flags false and the creation time 0. The row's category,
 * type and date are not carried over.
 */
export function favoriteMediaItem(row: FavoriteMediaModel): AppListMediaResponse {
  return new AppListMediaResponse({
    id: row.media_id,
    nameInNative: '',
    nameInRoman: row.media_name,
    shortUrl: '',
    featured: false,
    thumbnailUrl: row.media_thumbnail,
    mediaType: '',
    duration: row.media_duration,
    fileType: '',
    mediaUrl: row.media_url,
    audioUrl: '',
    fileSize: row.media_size,
    mediaDetail: '',
    youtubeUrl: '',
    enabled: false,
    createdOn: 0,
    recommendedMedia: false,
    language: '',
  });
}

/**
 * The favourites screen's Media tab: the starred media items, newest first. A tap hands the item to
 * the media controller, which plays a finished file, reports a running download or starts one.
 */
export class FavoriteViewmodel {
  favouriteMedia: AppListMediaResponse[] = [];

  constructor(
    private readonly p: Platform = platform(),
    private readonly clientRepo: ClientRepo = clientRepository(),
    readonly media: MediaViewModel = p.registry.findOrRegister(MediaViewModel),
  ) {
    makeAutoObservable<FavoriteViewmodel, 'p' | 'clientRepo'>(
      this,
      { p: false, clientRepo: false, media: false },
      { autoBind: true },
    );
  }

  /** Replaces the list with every `favorite_media` row, newest first; a failed read keeps it. */
  async getFavoriteMedia(): Promise<void> {
    const rows = await this.clientRepo.getAllFavMedia();
    runInAction(() => (this.favouriteMedia = rows.map(favoriteMediaItem)));
  }

  /** The Media tab being built. */
  showFavouriteMedia(): void {
    this.getFavoriteMedia().catch((e: unknown) => this.p.debugLog.log(`Favourite media: ${String(e)}`));
  }

  /** A card tap (see `MediaViewModel.startDownload`). */
  openItem(item: AppListMediaResponse): void {
    this.media.pressItem(item);
  }

  /** The percentage of a running download of the item, if one runs. */
  progressOf(item: AppListMediaResponse): number | undefined {
    return this.media.progressOf(item);
  }
}
