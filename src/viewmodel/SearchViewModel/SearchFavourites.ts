import type { FavoriteMediaModel } from '@/dao/client_dao/entities/FavoriteMediaModel';
import type { AppListMediaResponse } from '@/model/AppListMediaResponse';
import type { ClientRepo } from '@/repositories/client_repo/ClientRepo';
import { FAVORITE_GALLERY } from '../ImageViewModel/ImageViewModel';
import { FAVORITE_MEDIA, FAVORITE_MEDIA_KEY, favoriteMediaRecord } from '../mediaViewModel/mediaRecords';

/** The media results' favourite flags, set by a toggle for the item it was made for. */
export interface MediaFavouriteFlags {
  setMediaFavFlag(item: AppListMediaResponse, position: number, favourite: boolean): void;
}

/**
 * The favourite marks of the search results in the client database: the look-ups behind the
 * results' flags and the toggle of a media result's `favorite_media` row. An image result's toggle
 * is the image controller's.
 */
export class SearchFavourites {
  /** Media items whose favourite toggle is under way: a second tap in between would read a stale state. */
  private readonly toggling = new Set<number>();

  constructor(private readonly clientRepo: ClientRepo) {}

  checkMediaIfFav(mediaId: number): Promise<boolean> {
    return this.clientRepo.isFav(mediaId, FAVORITE_MEDIA);
  }

  checkIfFav(imageId: number): Promise<boolean> {
    return this.clientRepo.isFav(imageId, FAVORITE_GALLERY);
  }

  /** Toggles the `favorite_media` row of the media result at `position` and sets its flag in `list`. */
  async favoriteMedia(
    item: AppListMediaResponse,
    position: number,
    list: MediaFavouriteFlags,
  ): Promise<void> {
    const id = item.id ?? 0;
    if (this.toggling.has(id)) return;
    this.toggling.add(id);
    try {
      const now = (await this.checkMediaIfFav(id))
        ? await this.delFavorite(id)
        : await this.addFavorite(favoriteMediaRecord(item));
      list.setMediaFavFlag(item, position, now);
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
}
