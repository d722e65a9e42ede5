import type { FavoriteMediaModel } from '@/dao/client_dao/entities/FavoriteMediaModel';
import type { AppListMediaResponse } from '@/model/AppListMediaResponse';
import type { ClientRepo } from '@/repositories/client_repo/ClientRepo';
import { FAVORITE_GALLERY } from '../ImageViewModel/ImageViewModel';
import { MediaFavouriteToggle } from '../mediaViewModel/MediaFavouriteToggle';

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
  private readonly media: MediaFavouriteToggle;

  constructor(private readonly clientRepo: ClientRepo) {
    this.media = new MediaFavouriteToggle(clientRepo);
  }

  checkMediaIfFav(mediaId: number): Promise<boolean> {
    return this.media.isFavourite(mediaId);
  }

  checkIfFav(imageId: number): Promise<boolean> {
    return this.clientRepo.isFav(imageId, FAVORITE_GALLERY);
  }

  /**
   * Toggles the `favorite_media` row of the media result at `position` and sets its flag in `list`;
   * a second tap while the first is under way is dropped (see `MediaFavouriteToggle`).
   */
  async favoriteMedia(
    item: AppListMediaResponse,
    position: number,
    list: MediaFavouriteFlags,
  ): Promise<void> {
    const now = await this.media.toggle(item);
    if (now !== undefined) list.setMediaFavFlag(item, position, now);
  }

  addFavorite(row: FavoriteMediaModel): Promise<boolean> {
    return this.media.addFavorite(row);
  }

  delFavorite(mediaId: number): Promise<boolean> {
    return this.media.delFavorite(mediaId);
  }
}
