import type { FavoriteMediaModel } from '@/dao/client_dao/entities/FavoriteMediaModel';
import type { AppListMediaResponse } from '@/model/AppListMediaResponse';
import type { ClientRepo } from '@/repositories/client_repo/ClientRepo';
import { FAVORITE_MEDIA, FAVORITE_MEDIA_KEY, favoriteMediaRecord } from './mediaRecords';

/**
 * A media item's favourite toggle on its `favorite_media` row. While an item's toggle is under way
 * a second tap on it is dropped: it would read the state from before the first one's write, and
 * store the row twice or show a star that does not match the stored row.
 */
export class MediaFavouriteToggle {
  private readonly toggling = new Set<number>();

  constructor(private readonly clientRepo: ClientRepo) {}

  isFavourite(mediaId: number): Promise<boolean> {
    return this.clientRepo.isFav(mediaId, FAVORITE_MEDIA);
  }

  /** The item's state after the toggle; none when a toggle of the item was already under way. */
  async toggle(item: AppListMediaResponse): Promise<boolean | undefined> {
    const id = item.id ?? 0;
    if (this.toggling.has(id)) return undefined;
    this.toggling.add(id);
    try {
      return (await this.isFavourite(id))
        ? await this.delFavorite(id)
        : await this.addFavorite(favoriteMediaRecord(item));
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
