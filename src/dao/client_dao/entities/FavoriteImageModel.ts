import { recordClass, type ColumnValues } from '@/database/rowValues';

export const FAVORITE_IMAGE_COLUMNS = {
  id: 'int?',
  categoryId: 'int?',
  imageId: 'int?',
  image_name: 'text?',
  image_Url: 'text?',
  created_date: 'text?',
} as const;

export type FavoriteImageModelFields = ColumnValues<typeof FAVORITE_IMAGE_COLUMNS>;

/**
 * A favourite gallery image: a row of `favorite_gallery`; every field may be absent. Its map is keyed
 * by the record's own field names, not by the columns.
 */
export class FavoriteImageModel extends recordClass('FavoriteImageModel', FAVORITE_IMAGE_COLUMNS, {
  categoryId: 'category_id',
  imageId: 'image_id',
  image_Url: 'image_url',
}) {}
