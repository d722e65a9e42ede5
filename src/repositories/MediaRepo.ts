import type { MediaCatModel } from '@/model/MediaCatModel';
import type { MediaDetailModel } from '@/model/MediaDetailModel';
import { ApiRequest } from '@/request/ApiRequest';

/**
 * The media service's entry point. It holds no state: each controller that browses media keeps a
 * `MediaRepo` of its own.
 */
export class MediaRepo {
  getCategories(): Promise<MediaCatModel | undefined> {
    return ApiRequest.getMediaCateogry();
  }

  getMediaList(url: string): Promise<MediaDetailModel | undefined> {
    return ApiRequest.getMedia(url);
  }
}
