import { recordClass, type ColumnValues } from '@/database/rowValues';

export const FAVORITE_MEDIA_COLUMNS = {
  category_id: 'int?',
  media_id: 'int?',
  media_type: 'int?',
  media_name: 'text?',
  media_thumbnail: 'text?',
  media_url: 'text?',
  media_duration: 'text?',
  media_size: 'text?',
  created_date: 'text?',
} as const;

export type FavoriteMediaModelFields = ColumnValues<typeof FAVORITE_MEDIA_COLUMNS>;

/** A favourite media item: a row of `favorite_media`; every field may be absent. */
export class FavoriteMediaModel extends recordClass('FavoriteMediaModel', FAVORITE_MEDIA_COLUMNS) {}
