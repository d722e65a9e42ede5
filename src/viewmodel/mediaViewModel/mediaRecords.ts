import { DownloadModel } from '@/dao/client_dao/entities/DownloadModel';
import { FavoriteMediaModel } from '@/dao/client_dao/entities/FavoriteMediaModel';
import type { AppListMediaResponse } from '@/model/AppListMediaResponse';
import { Common } from '@/utils/Common';

/** Items per page of a media list. */
export const MEDIA_PAGE_SIZE = 20;

/** The paging guard is cleared this long after a page arrives. */
export const LOADING_MORE_CLEAR_MS = 5;

/** `downloads.file_type` of a media item (books are 1). */
export const FILE_TYPE_MEDIA = 2;

/** The favourites table of media, as `isFav` and `delFav` name it, and its key column. */
export const FAVORITE_MEDIA = 'favorite_media';
export const FAVORITE_MEDIA_KEY = 'media_id';

/** The favourite row of a media item: category and type 0, no date. */
export function favoriteMediaRecord(item: AppListMediaResponse): FavoriteMediaModel {
  return new FavoriteMediaModel({
    category_id: 0,
    media_id: item.id,
    media_name: item.nameInRoman,
    media_thumbnail: item.thumbnailUrl,
    media_url: item.mediaUrl,
    media_type: 0,
    media_duration: item.duration,
    media_size: item.fileSize,
    created_date: '',
  });
}

/** The `downloads` row of a media item whose download has started; the database assigns its id. */
export function mediaDownloadRecord(item: AppListMediaResponse, filePath: string): DownloadModel {
  return new DownloadModel({
    book_id: item.id,
    file_type: FILE_TYPE_MEDIA,
    file_name: item.nameInRoman,
    file_image: item.thumbnailUrl,
    lang_code: '',
    file_path: filePath,
    file_url: item.mediaUrl,
    file_size: item.fileSize,
    file_duation: item.duration,
    created_date: Common.getCurrentDate(),
  });
}

/** What the share sheet gets for a media item: its title, the fixed line, then its address. */
export function mediaShareText(title: string, mediaUrl: string): string {
  return title + '\n' + 'An Inspiring Video of Velmora\n' + mediaUrl;
}
